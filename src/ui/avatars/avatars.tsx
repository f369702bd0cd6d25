/*
 * Plain functions that return React markup, called directly rather than mounted as components, and
 * holding no state or hooks of their own. A seat is built from the outside in: the cell calls the
 * seat portrait, which settles who is sitting there and calls the round portrait with a slightly
 * smaller size. Sizes, decode sizes and level pictures come from the avatar rules, and image names
 * go through the asset path helper. Taps on a seated user go to the dialog manager, or bubble to
 * the cell when there is nothing to open. The one shared mutable value is the emoji slot, which is
 * read at render time.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { QvBaseRoomController } from '../../core/contracts';
import { RoomUserHandle, type RoomUserHandleLook } from '../controls/room-user-handle';
import { DialogManager } from '../dialogs/dialog-manager';
import { BackgroundContainer } from '../kit/background-container';
import { cx } from '../kit/class-names';
import { CreatePath, FitScreen } from '../kit/screen';
import { ImageWidget } from '../media/image-widget';
import { LazySvgaImage } from '../media/lazy-svga-image';
import {
  avatarSize,
  headFrameReach,
  headPortraitDecodePixels,
  irregularDecodePixels,
  LEVEL_TAGS,
  type LevelKind,
  levelTagImage,
} from './avatar-rules';
import styles from './avatars.module.css';

// The avatar and badge builders: the round avatar with its frame, gift overlay and gender mark, the seat
// cell of a voice room, the home card's avatar, and the small tags beside names.

const fw = (n: number) => FitScreen.fitWidth(n);
const fh = (n: number) => FitScreen.fitHeight(n);
const asset = (name: string) => CreatePath.wrapAssets(name);

/**
 * A name relative to the asset root, so it has to pass through the asset helper before it is used
 * as an image address.
 */
export const DEFAULT_AVATAR = 'new_other/defaultAvatar.png';

export interface HeadPortraitOptions {
  /**
   * Placeholder picture, shown when there is no URL and also when the URL fails to load; for an
   * empty seat it is the seat's whole image.
   */
  assetImgName?: string;
  /**
   * Read only when isCir is false, and then it rounds the clipping box, 1 if left out; the picture
   * inside keeps its own radius of 3.
   */
  borderRadius?: number;
  /**
   * 1 draws the man icon and 2 the woman icon; any other value draws no mark.
   */
  gender?: number;
  headFrame?: ReactNode;
  /**
   * Counts as true when left out, which makes both the picture and its clip round.
   */
  isCir?: boolean;
  onAvatarGift?: ReactNode;
}

/**
 * Stacks the layers in paint order: the clipped picture, the head frame, the gift overlay, then
 * the gender mark. The last three sit outside the clip, so they may reach past the circle.
 */
export function headPortrait(url: string | null | undefined, size: number, o: HeadPortraitOptions = {}) {
  // Everything below uses the checked size, never the raw one, so a size of 0 or NaN still draws a
  // 78.09 square.
  const s = avatarSize(size);
  const isCir = o.isCir ?? true;
  const placeholder = o.assetImgName ?? DEFAULT_AVATAR;
  // Decoding follows the logical size: 40 decodes at 120 pixels, and the default 78.09 at 234.
  const decode = headPortraitDecodePixels(s);
  // An empty URL counts as no URL and goes straight to the placeholder, without an image request.
  const picture = url ? (
    <ImageWidget
      source={url}
      width={s}
      height={s}
      fit="fill"
      radius={isCir ? s / 2 : 3}
      memCacheSize={{ cacheWidth: decode, cacheHeight: decode }}
      errorWidget={<BackgroundContainer image={asset(placeholder)} fit="fill" width={s - 3} height={s - 3} />}
    />
  ) : (
    <BackgroundContainer
      image={asset(placeholder)}
      fit="fill"
      width={s - 3}
      height={s - 3}
      borderRadius={isCir ? (s - 3) / 2 : 3}
      testId="avatar-placeholder"
    />
  );
  // Used as a negative inset, so the frame grows on all four sides: a 45 avatar gives a reach of
  // 10 and a frame 65 wide.
  const reach = headFrameReach(s);
  return (
    <div className={styles.square} style={{ width: s, height: s }} data-testid="head-portrait" data-size={s}>
      <div className={styles.clip} style={{ borderRadius: isCir ? s / 2 : (o.borderRadius ?? 1) }}>
        {picture}
      </div>
      {o.headFrame ? (
        <div className={styles.frame} style={{ inset: -reach }}>
          {o.headFrame}
        </div>
      ) : null}
      {o.onAvatarGift ? <div className={styles.layer}>{o.onAvatarGift}</div> : null}
      {o.gender === 1 || o.gender === 2 ? (
        <div
          className={styles.gender}
          data-testid="gender-mark"
          style={{
            width: fw(20),
            height: fh(20),
            right: s / 3,
            bottom: s / 3,
            backgroundImage: `url("${asset('newroom/zyroom_sexbg.png')}")`,
          }}
        >
          <img
            className={styles.genderIcon}
            alt=""
            src={asset(o.gender === 1 ? 'newroom/roomuserinfo_man.png' : 'newroom/roomuserinfo_woman.png')}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The animated head frame of `url` (its player loads with the first one), or nothing without one. */
export function createHeadFrame(url: string | null | undefined): ReactNode {
  // An empty string gives null as well, so the caller adds no frame layer.
  return url ? <LazySvgaImage url={url} testId="head-frame" /> : null;
}

export type HandlePosition = 'topLeft' | 'topRight';

/**
 * The user record of a seat. A null or absent field gives way to the value passed beside it; an
 * empty string does not.
 */
export interface SeatUserInfo {
  id?: number | null;
  avatar?: string | null;
  nickname?: string | null;
}

/** What lets the room's mic-emoji player draw in a seat; empty until the room page registers it. */
export const micEmojiSlot: { render: ((userId: number, size: number) => ReactNode) | null } = { render: null };

/**
 * Gender, shape and corner radius are left out because a seat's portrait is always round and
 * carries no gender mark.
 */
export interface SeatOptions extends Omit<HeadPortraitOptions, 'gender' | 'isCir' | 'borderRadius'> {
  imageUrl?: string;
  name?: string;
  userid?: number | null;
  userInfo?: SeatUserInfo | null;
  roomID?: string;
  roomController?: QvBaseRoomController | null;
  scene?: string;
  /**
   * Width of the whole cell, not of the avatar, whose size is a separate argument.
   */
  size?: number;
  /**
   * Taken off the seat size to get the avatar size; 0 is respected and makes the avatar fill the
   * cell.
   */
  headPortraitInset?: number;
  crownWidget?: ReactNode;
  rightHangings?: ReactNode;
  speaking?: ReactNode;
  accessory?: ReactNode;
  isLeave?: boolean;
  /**
   * Draws the mute mark over the avatar, adds the cell's badge, and is passed to the handle as
   * well.
   */
  isBaned?: boolean;
  showRoomAdminBadge?: boolean;
  /**
   * Counts as true when left out; only an explicit false removes the emoji layer from a known
   * user's seat.
   */
  hasEmoji?: boolean;
  /**
   * Not enough by itself: the handle also needs at least one of the action callbacks below.
   */
  canHandle?: boolean;
  handlePosition?: HandlePosition;
  onBanned?: () => void;
  onLeaveSit?: () => void;
  doLeaveSit?: () => void;
  onCleanCharm?: () => void;
  onExtraAction?: () => void;
  extraActionText?: string;
  onTap?: () => void;
  /**
   * What a tap on the seated user's avatar opens: the user's card (every hall), or the room's gift sheet
   * for that user (the marriage hall's seats, as a tap on the away mark does everywhere).
   */
  avatarOpens?: 'userCard' | 'gift';
  /** A hall's own handle picture and icon menu (the marriage hall's); the shared handle otherwise. */
  handleLook?: RoomUserHandleLook;
}

/** The seated user's id, avatar and nickname: the record's where present, else the given ones. */
export function seatIdentity(
  url: string | undefined,
  name: string | undefined,
  userid: number | null | undefined,
  info?: SeatUserInfo | null,
) {
  // Each field falls back on its own, so a record with just an id still takes the given avatar and
  // nickname. Only null and undefined fall back: an id of 0 or an empty nickname in the record is
  // kept. A null id on both sides ends up undefined.
  return {
    userId: info?.id ?? userid ?? undefined,
    avatar: info?.avatar ?? url,
    nickname: info?.nickname ?? name,
  };
}

/** Whether the seat handle shows: the viewer may use it and at least one action is given. */
export function seatHandleVisible(o: SeatOptions): boolean {
  // A missing canHandle counts as false. The list must name every action the handle can offer, or
  // a seat with just that action would show no handle.
  return (
    (o.canHandle ?? false) && [o.onLeaveSit, o.doLeaveSit, o.onBanned, o.onCleanCharm, o.onExtraAction].some(Boolean)
  );
}

/** How much smaller than its seat cell a seat's avatar is drawn, unless the seat says otherwise. */
export const seatPortraitInset = () => fw(4);

/**
 * Draws one seated user in a square of the given size, with the overlays stacked on the portrait
 * in the order written. It reads the user through seatIdentity, so a record in the options
 * overrides the url, name and userid arguments.
 */
export function roomHeadPortrait(
  url: string | undefined,
  name: string | undefined,
  roomID: string,
  userid: number | null | undefined,
  size: number,
  o: SeatOptions = {},
) {
  const { userId, avatar, nickname } = seatIdentity(url, name, userid, o.userInfo);
  // Tested against undefined and null rather than by truthiness, so an id of 0 still counts as a
  // user.
  const known = userId !== undefined && userId !== null;
  const scene = o.scene ?? 'room';
  // An empty or non-numeric room id gives NaN, which keeps the gift sheet closed.
  const roomId = Number.parseInt(roomID, 10);
  const inset = o.headPortraitInset ?? seatPortraitInset();
  // The emoji layer is a little larger than the seat, and the same number goes to the player so
  // that both agree.
  const emoji = size + fw(6);
  // the gift sheet needs the user whole and the room by its number; without them a tap opens nothing
  const giftReady = known && !!avatar && !!nickname && !Number.isNaN(roomId);
  // Shared by the avatar and the away mark. Callers check giftReady first; the fallbacks here
  // satisfy the types and do not replace that check.
  const openGift = () =>
    void DialogManager.showBottomGift({
      avatar: avatar ?? '',
      roomController: o.roomController ?? null,
      userId: String(userId),
      nickname: nickname ?? '',
      roomId,
      roomIdText: roomID,
      scene,
    });
  return (
    <div className={styles.seatStack} style={{ width: size, height: size }} data-testid="room-head-portrait">
      <div
        className={styles.center}
        data-testid="seat-avatar"
        onClick={(e) => {
          // In gift mode the tap is stopped before the readiness check, so an incomplete user
          // opens nothing and the cell's onTap does not run either.
          if (o.avatarOpens === 'gift') {
            // the avatar takes its taps whatever it opens: the cell's own tap is for around it
            e.stopPropagation();
            if (giftReady) openGift();
            return;
          }
          // For an unknown user the event is left to bubble, so the tap still reaches the cell's
          // onTap.
          if (!known) return;
          e.stopPropagation();
          void DialogManager.showNewBottomUser(o.roomController ?? null, String(userId), roomId, scene);
        }}
      >
        {headPortrait(avatar, size - inset, {
          assetImgName: o.assetImgName,
          headFrame: o.headFrame,
          onAvatarGift: o.onAvatarGift,
        })}
      </div>
      {o.crownWidget ? <div className={styles.layer}>{o.crownWidget}</div> : null}
      {o.rightHangings ? <div className={styles.layer}>{o.rightHangings}</div> : null}
      {o.isLeave ? (
        <img
          alt="离开"
          data-testid="seat-leave"
          src={asset('room/user_leave.png')}
          className={styles.mark}
          onClick={(e) => {
            // Unlike the avatar in gift mode, an away mark that cannot open the sheet lets the tap
            // through to the cell.
            if (!giftReady) return;
            e.stopPropagation();
            openGift();
          }}
        />
      ) : null}
      {o.speaking ? <div className={styles.layer}>{o.speaking}</div> : null}
      {o.isBaned ? (
        <img alt="闭麦" data-testid="seat-muted" src={asset('room/room_banned.png')} className={styles.mark} />
      ) : null}
      {(o.hasEmoji ?? true) && known ? (
        <div className={styles.emoji} style={{ width: emoji, height: emoji }} data-testid="mic-emoji-slot">
          {micEmojiSlot.render?.(Number(userId), emoji) ?? null}
        </div>
      ) : null}
      {seatHandleVisible(o) ? (
        <div
          className={cx(styles.handle, o.handlePosition === 'topRight' ? styles.handleRight : styles.handleLeft)}
          data-testid="seat-handle"
        >
          <RoomUserHandle
            isBaned={o.isBaned}
            onBanned={o.onBanned}
            onLeaveSit={o.onLeaveSit}
            doLeaveSit={o.doLeaveSit}
            onCleanCharm={o.onCleanCharm}
            onExtraAction={o.onExtraAction}
            extraActionText={o.extraActionText}
            look={o.handleLook}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Draws a whole seat cell, empty or taken. Both forms put onTap on the outer box; in a taken seat
 * it receives the taps that the portrait has not stopped.
 */
export function roomOnStagePerson(taken: boolean, size: number, o: SeatOptions = {}) {
  if (!taken) {
    // The cell width and the picture size are independent: the picture stays centred in its own
    // square of the given size.
    const width = o.size ?? fw(70);
    return (
      <div
        role="button"
        tabIndex={0}
        className={styles.cell}
        style={{ width }}
        onClick={o.onTap}
        data-testid="seat-empty"
      >
        <div className={styles.center} style={{ width: size, height: size }}>
          <img
            alt=""
            src={o.assetImgName ? asset(o.assetImgName) : undefined}
            style={{ width: size - fw(1), height: size - fw(1) }}
            className={styles.stretch}
          />
        </div>
      </div>
    );
  }
  // The same precedence as in seatIdentity, which repeats it with the same result.
  const nickname = o.userInfo?.nickname ?? o.name;
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.cellStack}
      style={{ width: o.size ?? 70 }}
      onClick={o.onTap}
      data-testid="seat-taken"
    >
      <div className={styles.cell}>
        {roomHeadPortrait(o.imageUrl, nickname, o.roomID ?? '', o.userid, size, o)}
        {o.accessory ?? null}
      </div>
      {o.isBaned ? (
        <span className={`${styles.hostBadge} ${styles.hostBadgeBox}`} data-testid="seat-host-badge">
          房
        </span>
      ) : null}
      {o.showRoomAdminBadge ? (
        <span className={`${styles.adminBadge} ${styles.adminBadgeBox}`} data-testid="seat-admin-badge">
          管
        </span>
      ) : null}
    </div>
  );
}

/** The home card's avatar: rounded on the left only, 97.61 : 78.09 high. */
export function irregularAvatar(url: string | null | undefined, width: number) {
  // Height and radius are derived from the checked width, so an unusable width still gives a card
  // of the right proportions.
  const w = avatarSize(width);
  // The card scales from its design size: a width of 156.18, twice the design width, gives a
  // height of 195.22 and a radius of 35.14.
  const h = (w * 97.61) / 78.09;
  const r = (w * 17.57) / 78.09;
  // Falls back to 1 without a window, and also when the ratio is 0 or missing, so the decode width
  // is not multiplied down to nothing.
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  // The four radii run clockwise from the top left, so the first and last are the two left
  // corners.
  const style: CSSProperties = { width: w, height: h, borderRadius: `${r}px 0 0 ${r}px` };
  return (
    <div className={styles.irregular} style={style} data-testid="irregular-avatar">
      {url ? (
        <ImageWidget
          source={url}
          width={w}
          height={h}
          fit="cover"
          memCacheSize={{ cacheWidth: irregularDecodePixels(w, dpr) }}
        />
      ) : (
        <BackgroundContainer image={asset(DEFAULT_AVATAR)} fit="cover" width={w} height={h} />
      )}
    </div>
  );
}

/**
 * Shared by both tags. The picture is chosen from the parsed level, while text that does not start
 * with a number is shown as it came. Such text parses to NaN, which fails the top-level comparison
 * and so takes the last picture of the table.
 */
function levelTag(kind: LevelKind, levelText: string) {
  const { level, image } = levelTagImage(kind, levelText);
  return (
    <span
      className={styles.levelTag}
      data-testid={`${kind}-level-tag`}
      data-image={image}
      style={{ width: fw(40), height: fh(16), backgroundImage: `url("${asset(image)}")` }}
    >
      <span className={`${styles.gap} ${styles.gapBox}`} />
      <span className={styles.levelNumber}>{Number.isNaN(level) ? levelText : level}</span>
      <span style={{ width: LEVEL_TAGS[kind].trailingGap }} className={styles.gap} />
    </span>
  );
}

/**
 * Takes the level as text: "12" shows 12 on the wealth picture with index 2.
 */
export const buildNewMedalTag = (level: string) => levelTag('wealth', level);
export const buildNewCharmTag = (level: string) => levelTag('charm', level);

/**
 * Null and undefined show as empty text on the badge, while an id of 0 is still shown.
 */
export function goodIdWidget(id: unknown) {
  return (
    <span
      className={styles.goodId}
      data-testid="good-id"
      style={{ backgroundImage: `url("${asset('new_room/good_id_bg.png')}")` }}
    >
      <span className={styles.goodIdNumber}>{String(id ?? '')}</span>
    </span>
  );
}

export function roomGoodIdWidget(id: number) {
  return (
    <span
      className={styles.roomGoodId}
      data-testid="room-good-id"
      style={{ backgroundImage: `url("${asset('new_room/good_room_bg.png')}")` }}
    >
      <span className={styles.roomGoodIdNumber}>{id}</span>
    </span>
  );
}

export function commonId() {
  return (
    <span className={styles.commonId} data-testid="common-id">
      ID
    </span>
  );
}
