import { openRoomManager } from '../room';
import { getRoomDetailRequest } from '../room-entry';
import { DemoButton, Section, useRoomIdField } from './demo-parts';
import styles from './gallery-page.module.css';

// A room's host management, opened with that room's detail as the room settings sheet's "管理员" opens
// it: the owner's view for the room's owner, the own record for anyone else.

export function HostManagerSection() {
  const { id, field } = useRoomIdField('200011', 'gallery-host-room-id');
  return (
    <Section title="主持人管理" testId="gallery-host-manager">
      <div className={styles.row}>
        {field}
        <DemoButton
          testId="gallery-room-manager"
          label="设置主持人"
          onClick={async () => {
            if (!Number.isSafeInteger(id)) return;
            const detail = await getRoomDetailRequest(id, '').catch(() => undefined);
            if (detail?.code === 200) void openRoomManager(detail);
          }}
        />
      </div>
    </Section>
  );
}
