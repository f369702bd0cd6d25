import { CheckCircleFill } from 'antd-mobile-icons';
import { observer, useLocalObservable } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FriendRoomShowDialog } from '../../../../core/contracts';
import type { EntryHandle } from '../../../../core/navigator/navigator';
import type { GetFriendRoomRelationshipEntity } from '../../../../entities/room/dating';
import { DialogManager } from '../../../../ui/dialogs';
import { CreatePath, newCancelText, newConfirmBtn } from '../../../../ui/kit';
import styles from './friend-room-dialogs.module.css';

// The dating hall's prompts: "约会设置" (the host picks the date's relationship), the failure picture that
// closes itself, and "选择队伍" (the host picks the team of a user joining a seat). Each opens on the
// dialog manager and closes by its own handle; a dismissal answers "".

/** How long the failure picture stays. */
export const FAILURE_PICTURE_MS = 2000;

const asset = (name: string) => CreatePath.wrapAssets(name);

const RelationshipSheet = observer(function RelationshipSheet(p: {
  names: readonly string[];
  handle: EntryHandle<string>;
}) {
  const state = useLocalObservable(() => ({ chosen: '' }));
  return (
    <div className={styles.configCard} data-testid="friend-config">
      <div className={styles.configTitle}>约会设置</div>
      <div className={styles.tags}>
        {p.names.map((name) => (
          <button
            key={name}
            type="button"
            className={state.chosen === name ? `${styles.tag} ${styles.tagChosen}` : styles.tag}
            onClick={() => {
              state.chosen = name;
            }}
            data-testid="friend-config-tag"
            data-chosen={state.chosen === name}
          >
            {name}
          </button>
        ))}
      </div>
      <div className={styles.configActions}>
        <button
          type="button"
          className={styles.plain}
          onClick={() => p.handle.close('')}
          data-testid="friend-config-cancel"
        >
          {newCancelText(12)}
        </button>
        <button
          type="button"
          className={styles.plain}
          onClick={() => p.handle.close(state.chosen)}
          data-testid="friend-config-confirm"
        >
          {newConfirmBtn('确认')}
        </button>
      </div>
    </div>
  );
});

/** "约会设置": the chosen name, or "" when cancelled, dismissed or confirmed with nothing chosen. */
export async function showFriendRoomConfig(choices: GetFriendRoomRelationshipEntity): Promise<string> {
  const names = choices.data ?? [];
  const answer = await DialogManager.show<string>((handle) => <RelationshipSheet names={names} handle={handle} />);
  return answer ?? '';
}

function FailurePicture({
  handle,
  clock,
}: {
  handle: EntryHandle<void>;
  clock: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'>;
}) {
  useEffect(() => {
    const timer = clock.setTimeout(() => handle.close(), FAILURE_PICTURE_MS);
    return () => clock.clearTimeout(timer);
  }, [handle, clock]);
  return (
    <div className={styles.failure} data-testid="friend-failure">
      <img alt="牵手失败" src={asset('new_room/friend_fail.png')} />
    </div>
  );
}

/**
 * The failure picture, closed 2 s after it is first drawn by its own handle: when the user dismissed it
 * first, the timed close finds it closed and touches nothing else.
 */
export function showFriendRoomFailure(
  clock: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis,
): Promise<void> {
  return DialogManager.show<void>((handle) => <FailurePicture handle={handle} clock={clock} />);
}

const TeamChooser = observer(function TeamChooser({ handle }: { handle: EntryHandle<string> }) {
  const state = useLocalObservable(() => ({ prince: true }));
  const choice = (prince: boolean, label: string, kind: string) => {
    const chosen = state.prince === prince;
    return (
      <button
        type="button"
        className={`${styles.teamButton} ${styles[kind]} ${chosen ? styles.teamChosen : ''}`}
        onClick={() => {
          state.prince = prince;
        }}
        data-testid={`friend-team-${kind}`}
        data-chosen={chosen}
      >
        <span className={styles.teamIcon}>{chosen ? <CheckCircleFill /> : <span className={styles.circle} />}</span>
        {label}
      </button>
    );
  };
  return (
    <div className={styles.teamCard} data-testid="friend-team-chooser">
      <div className={styles.teamTitle}>选择队伍</div>
      <div className={styles.teamHint}>请选择要加入的队伍</div>
      {choice(true, '加入王子队', 'prince')}
      {choice(false, '加入公主队', 'princess')}
      <button type="button" className={styles.teamConfirm} onClick={() => handle.close(state.prince ? 'q' : 'k')}>
        确定
      </button>
    </div>
  );
});

/** "选择队伍": "q" for the prince team, "k" for the princess team, "" when dismissed. */
export async function showFriendRoomChooseTeamV2(): Promise<string> {
  return (await DialogManager.show<string>((handle) => <TeamChooser handle={handle} />)) ?? '';
}

/** The team chooser the user card and the member sheet ask before inviting onto a dating hall's seat. */
export class FriendRoomDialogs extends FriendRoomShowDialog {
  override showFriendRoomChooseTeamV2(): Promise<string> {
    return showFriendRoomChooseTeamV2();
  }
}
