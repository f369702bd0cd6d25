import { useState } from 'react';
import { nav } from '../../core/navigator';
import { cx } from '../../ui/kit';
import { ROOM_SETTINGS_PAGE_ROUTE, showsubsidyList } from '../room';
import { getRoomDetailRequest } from '../room-entry';
import { DemoButton, Section } from './demo-parts';
import demo from './entry-demos.module.css';
import styles from './gallery-page.module.css';

// The room settings page and the room subsidy sheet: no room control opens them, so they open from here
// for a room's id (the page with that room's detail, as its route asks).

export function RoomSettingsSection() {
  const [roomId, setRoomId] = useState('200009');
  const id = Number.parseInt(roomId, 10);
  return (
    <Section title="房间设置页与补贴" testId="gallery-room-settings">
      <div className={styles.row}>
        <input
          data-testid="gallery-settings-room-id"
          inputMode="numeric"
          value={roomId}
          onChange={(e) => setRoomId(e.target.value.replace(/\D/g, ''))}
          className={cx(styles.demoButton, demo.roomId)}
          aria-label="房间号"
        />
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
