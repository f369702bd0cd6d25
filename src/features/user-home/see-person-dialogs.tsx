import { Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { headPortrait } from '../../ui/avatars';
import { confirm, openDialogEntry, show, showNormalOlnyOneTipslog } from '../../ui/dialogs';
import { Screen } from '../../ui/kit';
import { REMARK_MAX } from './see-person-rules';
import styles from './see-person-page.module.css';

// The home page's dialogs, each a preset on the app's one dialog road: the unblock question and the
// blocked tip of the blank views, the remark input, the photo menu and the large avatar.

export const UNBLOCK_QUESTION = '你已将对方拉黑，是否解除';
export const BLOCKED_BY_MEMBER = '对方已将你拉黑';
export const REMARK_TITLE = '请输入备注';
export const PHOTO_MENU_TITLE = '选择你想执行的操作';

/** "取消" leaves the page, "解除" unblocks. */
export function showUnblockDialog(onCancel: () => unknown, onUnblock: () => unknown): void {
  void confirm({
    look: 'tip',
    name: 'unblock_dialog',
    testId: 'unblock-dialog',
    title: '',
    content: UNBLOCK_QUESTION,
    cancelText: '取消',
    confirmText: '解除',
    onCancel,
    onConfirm: onUnblock,
  });
}

export function showBlockedByMemberTip(onConfirm: () => unknown): void {
  showNormalOlnyOneTipslog(BLOCKED_BY_MEMBER, { confirmCallback: onConfirm });
}

/** What the remark input reads and writes: the page controller's input, kept during the visit. */
export interface RemarkInput {
  readonly remarkInput: string;
  setRemarkInput(text: string): void;
}

const RemarkField = observer(function RemarkField({ input }: { input: RemarkInput }) {
  return (
    <div className={styles.remarkField}>
      <Input
        data-testid="remark-input"
        className={styles.remarkInput}
        placeholder={REMARK_TITLE}
        maxLength={REMARK_MAX}
        value={input.remarkInput}
        onChange={(text) => input.setRemarkInput(text)}
      />
      <span className={styles.remarkCount} data-testid="remark-count">
        {`${[...input.remarkInput].length}/${REMARK_MAX}`}
      </span>
    </div>
  );
});

/** "确认" closes the dialog and saves the input as it stands, an empty one too. */
export function showRemarkDialog(input: RemarkInput, onConfirm: () => unknown): void {
  show({
    name: 'remark_dialog',
    testId: 'remark-dialog',
    title: REMARK_TITLE,
    content: <RemarkField input={input} />,
    actions: [
      { key: 'cancel', text: '取消', tone: 'secondary' },
      { key: 'confirm', text: '确认', onClick: onConfirm },
    ],
  });
}

/** "查看" on every home page; "删除" in red on the own page. */
export function showPhotoMenu(o: { canDelete: boolean; onView: () => unknown; onDelete: () => unknown }): void {
  openDialogEntry<void>(
    (h) => (
      <div className={styles.photoMenu} data-testid="photo-menu">
        <div className={styles.photoMenuTitle}>{PHOTO_MENU_TITLE}</div>
        <button
          type="button"
          className={styles.photoMenuItem}
          data-testid="photo-menu-view"
          onClick={() => {
            h.close();
            o.onView();
          }}
        >
          查看
        </button>
        {o.canDelete ? (
          <button
            type="button"
            className={styles.photoMenuDelete}
            data-testid="photo-menu-delete"
            onClick={() => {
              void o.onDelete();
              h.close();
            }}
          >
            删除
          </button>
        ) : null}
      </div>
    ),
    { name: 'photo_menu_dialog' },
  );
}

/** The avatar as large as the screen is wide; a tap closes it. */
export function showLargeAvatar(avatar: string): void {
  openDialogEntry<void>(
    (h) => (
      <div
        role="button"
        tabIndex={0}
        className={styles.largeAvatar}
        data-testid="large-avatar"
        onClick={() => h.close()}
      >
        {headPortrait(avatar, Screen.width, { isCir: false })}
      </div>
    ),
    { name: 'large_avatar_dialog' },
  );
}
