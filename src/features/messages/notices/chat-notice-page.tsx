/*
 * Shows the notice cards of a single channel, chosen by the sign in the route's argument. The view
 * builds one `ChatNoticeModel`, sets its sign, and hands it to the pull widget, which drives
 * loading. Answering an invitation goes back through the model; a 200 answer reloads the list, and
 * the card's buttons then follow the new `room_status`.
 */
import { observer } from 'mobx-react-lite';
import { usePageController, useRouteArgs } from '../../../core/navigator';
import { BackgroundContainer, cx, NormalAppBar } from '../../../ui/kit';
import { PullToRefreshWidget } from '../../../ui/list';
import { RichHtml } from '../../../ui/rich-html';
import {
  ChatNoticeModel,
  type InvitationButton,
  invitationButtons,
  isInvitation,
  type Notice,
  noticeTitle,
  rowKeys,
  signOfArgument,
} from './chat-notice';
import styles from './chat-notice-page.module.css';

// "/chat_notice_page": one notice channel's cards, newest first, each with the channel's title, its time
// and its HTML body (sanitised: no script, handler or "javascript:" link reaches the page); a guild
// invitation's card answers it.

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/**
 * Draws nothing when the state offers no such button. An inactive button stays visible but
 * disabled, so "已同意" or "已拒绝" reads as a result and cannot be tapped.
 */
function AnswerButton(props: { button: InvitationButton | undefined; onTap: () => void; testId: string }) {
  const b = props.button;
  if (!b) return null;
  return (
    <button
      type="button"
      className={cx(styles.answer, b.active ? styles.active : styles.done)}
      disabled={!b.active}
      onClick={props.onTap}
      data-testid={props.testId}
    >
      {b.text}
    </button>
  );
}

/**
 * One notice. Its fields are untyped server values, so they pass through `text`, which turns
 * anything but a string or number into empty text.
 */
const NoticeCard = observer(function NoticeCard(props: { model: ChatNoticeModel; notice: Notice; title: string }) {
  const { model, notice } = props;
  // Only invitations get buttons. Status 0 gives both, active; 1 gives just "已同意" and 2 just
  // "已拒绝", both disabled.
  const buttons = isInvitation(notice) ? invitationButtons(notice.room_status) : null;
  return (
    <div className={styles.card} data-testid="notice-card" data-kind={text(notice.type_id)}>
      <div className={styles.head}>
        <span className={styles.title}>{props.title}</span>
        <span className={styles.time}>{text(notice.release_at)}</span>
      </div>
      <div className={styles.divider} />
      <RichHtml html={text(notice.content)} className={styles.body} testId="notice-body" />
      {buttons ? (
        <div className={styles.answers}>
          <AnswerButton
            button={buttons.agree}
            onTap={() => void model.answerInvitation(notice, true)}
            testId="notice-agree"
          />
          <AnswerButton
            button={buttons.refuse}
            onTap={() => void model.answerInvitation(notice, false)}
            testId="notice-refuse"
          />
        </div>
      ) : null}
    </div>
  );
});

const ChatNoticePageView = observer(function ChatNoticePageView() {
  const argument = useRouteArgs<unknown>();
  // the sign is known before the list's first refresh asks for it
  const model = usePageController(() => {
    const m = new ChatNoticeModel();
    // A missing or non-text sign still yields a working model, and the page is then titled "系统通知".
    m.setSign(signOfArgument(argument));
    return m;
  });
  const title = noticeTitle(model.sign);
  // Notices have no id of their own here, so the key joins kind, room and time, plus a repeat
  // number: two rows with kind 3, room 7 and the same time end in "#0" and "#1". The status is
  // left out, so an answered card keeps its key across the reload.
  const keys = rowKeys(model.list, (n) => `${text(n.type_id)}-${text(n.room_id)}-${text(n.release_at)}`);
  return (
    <BackgroundContainer testId="chat-notice-page" width="100%" height="100%" className={styles.page}>
      {new NormalAppBar({ title, backgroundColor: 'transparent' }).getAppBar()}
      <div className={styles.list}>
        <PullToRefreshWidget controller={model} enablePullUp={false} testId="notice-list">
          {model.list.map((notice, i) => (
            <NoticeCard key={keys[i]} model={model} notice={notice} title={title} />
          ))}
        </PullToRefreshWidget>
      </div>
    </BackgroundContainer>
  );
});

/**
 * A plain wrapper as the default export; the hooks and the observing live in the view.
 */
export default function ChatNoticePage() {
  return <ChatNoticePageView />;
}
