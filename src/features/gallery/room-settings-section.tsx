import { nav } from '../../core/navigator';
import { ROOM_SETTINGS_PAGE_ROUTE, showsubsidyList } from '../room';
import { getRoomDetailRequest } from '../room-entry';
import { DemoButton, Section, useRoomIdField } from './demo-parts';
import styles from './gallery-page.module.css';

// The room settings page and the room subsidy sheet: no room control opens them, so they open from here
// for a room's id (the page with that room's detail, as its route asks).

export function RoomSettingsSection() {
  const { id, field } = useRoomIdField('200009', 'gallery-settings-room-id');
  return (
    <Section title="房间设置页与补贴" testId="gallery-room-settings">
      <div className={styles.row}>
        {field}
        <DemoButton
          testId="gallery-room-settings-page"
          label="房间设置页"
          onClick={async () => {
            if (!Number.isSafeInteger(id)) return;
            const detail = await getRoomDetailRequest(id, '').catch(() => undefined);
            if (detail?.code === 200) void nav.toNamed(ROOM_SETTINGS_PAGE_ROUTE, { detail });
          }}
        />
        <DemoButton
          testId="gallery-room-subsidy"
          label="房间补贴"
          onClick={() => Number.isSafeInteger(id) && showsubsidyList(id)}
        />
      </div>
    </Section>
  );
}
