import { nav } from '../../core/navigator';
import { showBottomRoomShare } from '../room';
import { getRoomDetailRequest } from '../room-entry';
import { DemoButton, Section, useRoomIdField } from './demo-parts';
import styles from './gallery-page.module.css';

// Reporting a room and sharing it into one's posts: no room control opens them, so they open from here
// with a room's id (the share sheet with that room's detail, as the room would hand it).

export const ROOM_REPORT_ROUTE = '/room/room_widget/room_report';

export function RoomReportShareSection() {
  const { id, field } = useRoomIdField('200001', 'gallery-report-room-id');
  return (
    <Section title="房间举报与分享" testId="gallery-room-report-share">
      <div className={styles.row}>
        {field}
        <DemoButton
          testId="gallery-room-report"
          label="举报房间"
          onClick={() => Number.isSafeInteger(id) && void nav.toNamed(ROOM_REPORT_ROUTE, id)}
        />
        <DemoButton
          testId="gallery-room-share"
          label="分享房间"
          onClick={async () => {
            if (!Number.isSafeInteger(id)) return;
            const detail = await getRoomDetailRequest(id, '').catch(() => undefined);
            if (detail?.code === 200) showBottomRoomShare(detail);
          }}
        />
      </div>
    </Section>
  );
}
