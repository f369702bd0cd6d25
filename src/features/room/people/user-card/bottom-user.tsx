/*
 * Draws the in-room user card from a _BottomUserState and opens it as a bottom sheet. Callers
 * enter through openUserCard or showNewBottomUser, which builds the state, opens the sheet, hands
 * its handle to the state and then starts the loads. BottomUser shows a spinner until the profile
 * is in, then CardBody with its parts. The parts are observers that read the state and pass taps
 * back to its methods, so a finished load redraws them without props changing. The order in
 * showNewBottomUser matters: the state needs the real handle before it can close the sheet.
 */
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import {
  buildNewCharmTag,
  buildNewMedalTag,
  createHeadFrame,
  goodIdWidget,
  headPortrait,
} from '../../../../ui/avatars';
import type { QvBaseRoomController as RoomContract } from '../../../../core/contracts';
import { openDialogEntry } from '../../../../ui/dialogs';
import { CreatePath, FitScreen, GenderAgeLabel } from '../../../../ui/kit';
import type { GetMemberInfoMemberInfo } from '../../../../entities/user/member';
import { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { _BottomUserState, type BottomUserArgs } from './bottom-user-state';
import { ProfileTabs, SelectedTabContent } from './user-card-tabs';
import { displayName } from './user-card-rules';
import styles from './bottom-user.module.css';

// The in-room user card: the member's avatar with the head frame and background wall they wear, the
// header (name, badges, id, fans), the corner ("邀请上麦", "@TA"), the host's " 拉黑", the four profile
// tabs and the bottom bar (follow, chat, gift, contribution). A tap above the card closes it.

export const USER_CARD_SHEET = 'new_check_user';

const asset = (name: string) => CreatePath.wrapAssets(name);
const W = (n: number) => FitScreen.fitWidth(n);

/**
 * Takes taps for every member; openHomePage itself decides and does nothing unless the member's
 * mysterious flag is exactly 0.
 */
const Avatar = observer(function Avatar({ state }: { state: _BottomUserState }) {
  const info = state.info;
  return (
    <button
      type="button"
      className={styles.avatarBox}
      onClick={() => void state.openHomePage()}
      data-testid="card-avatar"
    >
      <span className={styles.avatarRing}>
        {headPortrait(info?.avatar, W(88.68), {
          headFrame: createHeadFrame(state.controller.wearing.headFrameResourcePath),
        })}
      </span>
    </button>
  );
});

/** What the header draws from: the member, and the id chip's copy. */
export interface CardHeaderView {
  /**
   * May be undefined: the header then falls back to grade 0, 0 fans and an empty id.
   */
  readonly info: GetMemberInfoMemberInfo | undefined;
  copyId(): Promise<void>;
}

/**
 * Asks for the small CardHeaderView rather than the full card state, so another owner of a member
 * profile can draw the same header.
 */
export const CardHeader = observer(function CardHeader({ state }: { state: CardHeaderView }) {
  const info = state.info;
  // Undefined alone selects the plain id with its copy icon. The chip copies in both forms, and
  // copyId takes the plain id: a member 100003 with the pretty number 888888 shows 888888 and
  // copies 100003.
  const pretty = info?.goodUserId;
  return (
    <div className={styles.header}>
      <span className={styles.name} data-testid="card-name">
        {displayName(info?.nickname, info?.remark)}
      </span>
      <div className={styles.badges}>
        <GenderAgeLabel gender={info?.gender ?? 0} age={info?.age} />
        {buildNewMedalTag(String(info?.grade ?? 0))}
        {buildNewCharmTag(String(info?.toUserGrade ?? 0))}
      </div>
      <div className={styles.badges}>
        <button type="button" className={styles.idBadge} onClick={() => void state.copyId()} data-testid="card-id">
          {pretty === undefined ? (
            <>
              <span className={styles.idText}>{`ID:${info?.id ?? ''}`}</span>
              <img alt="复制" className={styles.copyIcon} src={asset('new_other/copy.png')} />
            </>
          ) : (
            goodIdWidget(pretty)
          )}
        </button>
        <span className={styles.fans} data-testid="card-fans">{`${info?.fansNumber ?? 0}粉丝`}</span>
      </div>
    </div>
  );
});

const Corner = observer(function Corner({ state }: { state: _BottomUserState }) {
  if (!state.showsCorner) return null;
  return (
    <div className={styles.corner} data-testid="card-corner">
      {state.showsInvite ? (
        <button
          type="button"
          className={styles.invite}
          onClick={() => void state.inviteMicroRequest(state.info?.id)}
          data-testid="card-invite"
        >
          邀请上麦
        </button>
      ) : null}
      <button type="button" className={styles.mention} onClick={() => state.mention()} data-testid="card-mention">
        @TA
      </button>
    </div>
  );
});

/**
 * Not an observer: it draws from plain props, and BottomBar, which reads the state, redraws it
 * with new ones.
 */
function ActionButton(props: { icon: string; label: string; onClick: () => void; testId: string }) {
  return (
    <button type="button" className={styles.action} onClick={props.onClick} data-testid={props.testId}>
      <img alt="" className={styles.actionIcon} src={asset(props.icon)} />
      <span className={styles.actionLabel}>{props.label}</span>
    </button>
  );
}

const BottomBar = observer(function BottomBar({ state }: { state: _BottomUserState }) {
  // Any value other than 1, a missing one included, reads "关注". This picks the label and icon;
  // doFollowRequest reads isFollow itself when tapped, and the profile reload after it brings the
  // new label.
  const following = state.isFollow === 1;
  return (
    <div className={styles.bar} data-testid="card-bar">
      <ActionButton
        icon={following ? 'new_room/atten_sel.png' : 'new_room/atten.png'}
        label={following ? '取关' : '关注'}
        onClick={() => void state.doFollowRequest()}
        testId="card-follow"
      />
      <ActionButton icon="new_room/chat.png" label="对话" onClick={() => state.chatToPerson()} testId="card-chat" />
      <ActionButton
        icon="new_room/send_gift.png"
        label="送礼物"
        onClick={() => state.openGiftPanel()}
        testId="card-gift"
      />
      {state.showsContribute ? (
        <ActionButton
          icon="new_room/contribute.png"
          label="贡献"
          onClick={() => state.contribute()}
          testId="card-contribute"
        />
      ) : null}
    </div>
  );
});

/**
 * The avatar comes after the body and outside it, so the wall's inline style does not apply to it.
 * The body has to stay the first child, since the drawing test finds the wall there.
 */
const CardBody = observer(function CardBody({ state }: { state: _BottomUserState }) {
  // A missing or empty path sets no inline style, which leaves the background to the style sheet;
  // data-wall is then an empty string.
  const wall = state.controller.wearing.backgroundWallCoverPath;
  return (
    <div className={styles.card} data-testid="bottom-user" data-member={state.memberId}>
      <div
        className={styles.body}
        style={wall ? { backgroundImage: `url("${wall}")` } : undefined}
        data-wall={wall ?? ''}
      >
        <Corner state={state} />
        {state.showsBlock ? (
          <button type="button" className={styles.block} onClick={() => state.confirmBlock()} data-testid="card-block">
            <img alt="" className={styles.blockIcon} src={asset('new_room/userinfo_black.png')} />
            <span> 拉黑</span>
          </button>
        ) : null}
        <div className={styles.column}>
          <CardHeader state={state} />
          <ProfileTabs state={state} />
          <div className={styles.tabContent}>
            <SelectedTabContent state={state} />
          </div>
          <BottomBar state={state} />
        </div>
      </div>
      <Avatar state={state} />
    </div>
  );
});

/** Until the profile is in (a failed load included): the white placeholder with a spinner. */
export const BottomUser = observer(function BottomUser({ state }: { state: _BottomUserState }) {
  // every update of the card's controller redraws the card
  state.controller.updateVersion();
  // Both conditions are needed: once ready, profileLoad is not set back to loading, so it does not
  // by itself promise that the latest reply holds a member.
  const load = state.profileLoad;
  if (load.state === 'ready' && state.info) return <CardBody state={state} />;
  return (
    <div className={styles.placeholder} data-testid="bottom-user-placeholder" data-state={load.state}>
      <SpinLoading className={styles.spinner} />
    </div>
  );
});

/**
 * Opens the card over the current screen and returns at once with its state; the card's controller goes
 * when the card closes, however it closes.
 */
export function showNewBottomUser(
  roomController: QvBaseRoomController | null,
  memberId: string,
  roomId: number,
  scene?: string,
): _BottomUserState | undefined {
  // Building the state already registers the card's controller in the container, so from here on
  // each way out has to reach onClose.
  const state = new _BottomUserState({ roomController, memberId, roomId, scene } satisfies BottomUserArgs);
  const handle = openDialogEntry<void>(() => <BottomUser state={state} />, {
    name: USER_CARD_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
  // The sheet did not open, so its controller is released at once and no load is started. Callers
  // get undefined instead of a state.
  if (!handle.isOpen) {
    state.onClose();
    return undefined;
  }
  // Replaces the default handle, whose close() does nothing. It is set before the loads and before
  // the state is returned, so close, mention or the gift button can really shut the sheet.
  state.handle = handle;
  state.initState();
  // finally covers a result that rejects as well as one that resolves. Running after another
  // onClose is harmless, because the state remembers that it has closed.
  void handle.result.finally(() => state.onClose());
  return state;
}

/** The card as seat avatars, the room chat's avatars and the chat list open it through `DialogManager`. */
export async function openUserCard(
  roomController: RoomContract | null,
  userId: string,
  roomId: number,
  scene: string,
): Promise<void> {
  // The caller knows the room by its contract type, while the card needs the concrete controller.
  // Anything else becomes null, and the card then opens as one without a room: no invitation,
  // block button or "贡献".
  const room = roomController instanceof QvBaseRoomController ? roomController : null;
  // The returned state is dropped, so the promise settles once the card has been opened, not when
  // it closes.
  showNewBottomUser(room, userId, roomId, scene);
}
