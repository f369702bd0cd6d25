import { useState } from 'react';
import { headPortrait } from '../../../ui/avatars';
import { openDialogEntry } from '../../../ui/dialogs';
import { BackgroundContainer, CreatePath } from '../../../ui/kit';
import { ImageWidget } from '../../../ui/media';
import { AppLoading, AppToast } from '../../../ui/overlay';
import { GameTableRepository } from '../table/game-table-repository';
import styles from './share-dialog.module.css';

// Sharing the table: the player's name, an invitation to play the table's game and "分享", which posts
// the table's card into the chat of the room the table belongs to and closes on success.

export const GAME_TABLE_SHARE_DIALOG = 'game_table_share_dialog';

export const GameTableShareDialogStrings = {
  atNickname: (nickname: string) => `@${nickname}`,
  inviteSuffix: (gameName: string) => `陪我一起玩【${gameName}】吧`,
};

export interface GameTableShareProps {
  tableId: number;
  nickname: string;
  avatar: string;
  gameName: string;
  gameIcon: string;
}

function GameTableShareDialog(props: GameTableShareProps & { isShown: () => boolean; close: () => void }) {
  const [sharing, setSharing] = useState(false);
  const share = async () => {
    // while "分享中..." shows the button takes no tap, as the dialog asks
    if (sharing) return;
    setSharing(true);
    AppLoading.show('分享中...');
    const reply = await GameTableRepository.share(props.tableId).finally(() => AppLoading.dismiss());
    if (!props.isShown()) return;
    if (reply.code === 200) {
      props.close();
      AppToast.show('分享成功');
      return;
    }
    setSharing(false);
    AppToast.show(reply.msg?.trim() || '分享失败');
  };
  return (
    <BackgroundContainer
      image={CreatePath.wrapAssets('game_table/share_dialog_bg.png')}
      fit="fill"
      className={styles.box}
      testId="game-table-share-dialog"
    >
      <div className={styles.user}>
        {headPortrait(props.avatar, 40)}
        <span className={styles.name}>{GameTableShareDialogStrings.atNickname(props.nickname)}</span>
      </div>
      <div className={styles.invite}>
        <span className={styles.icon}>
          {props.gameIcon ? <ImageWidget source={props.gameIcon} className={styles.iconPicture} fit="cover" /> : null}
        </span>
        <span className={styles.text}>
          来来来，
          <br />
          {GameTableShareDialogStrings.inviteSuffix(props.gameName)}
        </span>
      </div>
      <button
        type="button"
        className={styles.share}
        disabled={sharing}
        onClick={() => void share()}
        data-testid="share-dialog-share"
      >
        {sharing ? '分享中...' : '分享'}
        <img alt="" className={styles.shareIcon} src={CreatePath.wrapAssets('game_table/share_icon.svg')} />
      </button>
    </BackgroundContainer>
  );
}

/**
 * Opens the dialog over the table, on a half-black barrier (a tap outside closes it); with nothing to show
 * on, nothing opens.
 */
export function showGameTableShareDialog(args: GameTableShareProps): boolean {
  const handle = openDialogEntry<void>(
    (h) => <GameTableShareDialog {...args} isShown={() => h.isOpen} close={() => h.close()} />,
    { name: GAME_TABLE_SHARE_DIALOG, maskColor: 'var(--kv-color-scrim)' },
  );
  return handle.isOpen;
}
