import { useEffect, useRef, useState } from 'react';
import { AppToast } from '../../../ui/overlay';
import { type AppNavigator, nav } from '../../../core/navigator';
import { Dialog, openDialogEntry } from '../../../ui/dialogs';
import { GameTableRepository } from '../table/game-table-repository';
import styles from './mic-invite-dialog.module.css';

// The owner's invitation onto a mic: it counts down ten seconds and refuses by itself when they run out.
// A refusal closes at once and its answer is not looked at; an acceptance closes when the server agreed,
// and a refused acceptance leaves the dialog open with the countdown stopped.

export const GAME_TABLE_MIC_INVITE_DIALOG = 'game_table_mic_invite_dialog';
const COUNTDOWN = 10;

export const GameTableMicInviteDialogStrings = {
  autoReject: (seconds: number) => `（${seconds}秒后自动拒绝）`,
};

function GameTableMicInviteDialog({
  tableId,
  content,
  isShown,
  close,
}: {
  tableId: number;
  content: string;
  isShown: () => boolean;
  close: () => void;
}) {
  const [remaining, setRemaining] = useState(COUNTDOWN);
  const dealing = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const answer = async (action: 0 | 1, closeFirst: boolean) => {
    if (dealing.current) return;
    dealing.current = true;
    clearInterval(timer.current);
    timer.current = undefined;
    if (closeFirst) close();
    const reply = await GameTableRepository.micInviteDeal(tableId, action);
    if (closeFirst || !isShown()) return;
    if (reply.code === 200) {
      close();
      return;
    }
    dealing.current = false;
    AppToast.show(reply.msg?.trim() || '处理失败');
  };
  const answerRef = useRef(answer);
  answerRef.current = answer;

  useEffect(() => {
    let ticks = 0;
    timer.current = setInterval(() => {
      ticks += 1;
      const left = COUNTDOWN - ticks;
      if (left > 0) setRemaining(left);
      else void answerRef.current(0, true);
    }, 1000);
    return () => clearInterval(timer.current);
  }, []);

  return (
    <Dialog
      title="提示"
      testId="game-table-mic-invite-dialog"
      content={
        <div className={styles.body}>
          <div className={styles.content}>{content}</div>
          <div className={styles.countdown} data-testid="mic-invite-countdown">
            {GameTableMicInviteDialogStrings.autoReject(remaining)}
          </div>
        </div>
      }
      actions={[
        { key: 'refuse', text: '拒绝', tone: 'secondary' },
        { key: 'accept', text: '确定' },
      ]}
      onAction={(a) => void (a.key === 'accept' ? answer(1, false) : answer(0, true))}
    />
  );
}

/** Opens the invitation over the table; with nothing to show on it opens nothing. Back and outside taps do not close it. */
export function showGameTableMicInviteDialog(
  content: string,
  tableId: number,
  context: AppNavigator | null = nav,
): boolean {
  const handle = openDialogEntry<void>(
    (h) => (
      <GameTableMicInviteDialog tableId={tableId} content={content} isShown={() => h.isOpen} close={() => h.close()} />
    ),
    { context, closeOnMaskClick: false, name: GAME_TABLE_MIC_INVITE_DIALOG },
  );
  return handle.isOpen;
}
