import type { WsPushNoticeEntity } from '../../realtime';
import { DialogManager } from '../../ui/dialogs';
import { GuildInvitePage } from './guild-invite-page';
import styles from './guild-invite-page.module.css';

// The socket's pop-up notice over whatever page is open. Each notice opens a prompt of its own, so two in
// a row stack; every way out closes this prompt by its own handle, never the entry that is on top.

/** The stack entry's name (tests, logs). */
export const GUILD_INVITE_DIALOG = 'guild_invite_dialog';

export function _showGuildInvite(notice: WsPushNoticeEntity): void {
  void DialogManager.show<void>(
    (h) => (
      <div className={styles.frame}>
        <GuildInvitePage notice={notice} onClose={() => h.close()} />
      </div>
    ),
    { name: GUILD_INVITE_DIALOG, barrierDismissible: true },
  );
}
