/*
 * Draws the parts of a member's home page as MobX observers that read the controller, the post
 * feed and the page's own state while rendering, so a change to observable data they read redraws
 * them. They request nothing themselves: a tap calls a controller method, opens a dialog or the
 * photo viewer, or goes back to the page through a callback. The shown photo and the chosen tab
 * live in the page's state object, which passes them in and takes the new index back. The chosen
 * tab's number travels down to one switch that picks the section to draw. Missing member data is
 * tolerated throughout by falling back to empty text, zero or a placeholder.
 */
import { Swiper } from 'antd-mobile';
import { EnvironmentOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav } from '../../core/navigator';
import type { GetAttendantListDataList } from '../../entities/room/member-list';
import type { UserLovecpEntityLeft, UserLovecpEntityRight } from '../../entities/user/couple';
import { createHeadFrame, goodIdWidget, headPortrait } from '../../ui/avatars';
import { CreatePath, cx, FitScreen, formatNumber, GenderAgeLabel, setClipboardDataToast } from '../../ui/kit';
import { ImageWidget, open } from '../../ui/media';
import { buildDynaicItem, type Post } from '../circle';
import { CustomDotPagination } from './custom-dot-pagination';
import type { DynamicRefreshController } from './dynamic-refresh-controller';
import { showLargeAvatar, showPhotoMenu, showRemarkDialog } from './see-person-dialogs';
import type { SeePersonController } from './see-person-controller';
import { nameLine, thumbnailWidth } from './see-person-rules';
import styles from './see-person-page.module.css';

// What the home page shows once the member has been read: the photo pager with its dots and the ringed
// avatar, the profile lines, the five resource tabs with their sections, and the bottom bar on another
// member's page. Names, remarks and texts are drawn as text, never as markup.

const asset = (name: string) => CreatePath.wrapAssets(name);
/**
 * Only null and undefined become empty text, so a fan count of 0 is still drawn as "0" where a
 * plain truthiness test would drop it.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The position is the tab's number: the page state stores it, EMPTY_TEXTS is indexed by it and the
 * switch in SelectedResource branches on it. Reordering or inserting a title means changing all
 * three together.
 */
export const RESOURCE_TABS = ['动态', '公会', '礼物墙', 'CP', '亲密关系'] as const;
/**
 * Runs parallel to RESOURCE_TABS, so index 2 gives '暂无礼物墙' for the tab '礼物墙'.
 */
const EMPTY_TEXTS = ['暂无动态', '暂无公会', '暂无礼物墙', '暂无CP', '暂无亲密关系'] as const;

/**
 * The small part of the page state that the header needs. The page passes an object whose index is
 * observable and set in an action, so a swipe that stores a new index also redraws the dots.
 */
export interface HeaderState {
  currentPhotoIndex: number;
  setCurrentPhotoIndex(index: number): void;
}

export const SeePersonHeader = observer(function SeePersonHeader(props: {
  owner: SeePersonController;
  photo: HeaderState;
}) {
  const { owner, photo } = props;
  const images = owner.albumImages;
  // The menu offers deletion only when the controller's own list of menu entries contains '删除', so
  // the text here must match that list exactly. The photo is identified by its position, not its
  // URL, because the same picture may occur twice in an album.
  const onPhoto = (index: number) =>
    showPhotoMenu({
      canDelete: owner.elements.photoMenu.includes('删除'),
      // The album is read again when "查看" is tapped, not taken from the list captured when the
      // header was drawn.
      onView: () => open(nav, index, owner.albumImages),
      onDelete: () => owner.removeImageRequest(index),
    });
  // The same string feeds both the small ringed portrait and the large one opened by a tap.
  const avatar = owner.memberInfo?.avatar ?? '';
  // Swiper reads defaultIndex only when it mounts, so keying it by the photo count remounts it
  // whenever a photo is added or removed. The Math.min keeps the starting position inside the
  // album: with stored index 3 and three photos left, it starts at 2. Looping is off for a single
  // photo, and Swiper's own indicator is suppressed because CustomDotPagination draws the dots
  // from the stored index.
  return (
    <div className={styles.header} data-testid="see-person-header">
      {images.length > 0 ? (
        <Swiper
          key={images.length}
          loop={images.length > 1}
          autoplay={false}
          defaultIndex={Math.min(photo.currentPhotoIndex, images.length - 1)}
          indicator={() => null}
          onIndexChange={(i) => photo.setCurrentPhotoIndex(i)}
          className={styles.pager}
        >
          {images.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the album's order is the answer's; one photo may repeat
            <Swiper.Item key={i}>
              <div
                role="button"
                tabIndex={0}
                className={styles.photo}
                data-testid="album-photo"
                onClick={() => onPhoto(i)}
              >
                <ImageWidget source={url} fit="cover" className={styles.photoImage} />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      ) : (
        <div
          className={styles.defaultBg}
          data-testid="album-default"
          style={{ backgroundImage: `url("${asset('new_user/defaultbg.png')}")` }}
        />
      )}
      <div className={styles.dotsAt}>
        <CustomDotPagination
          itemCount={images.length}
          currentIndex={photo.currentPhotoIndex}
          dotHeight={5}
          activeColor="var(--kv-color-white)"
          inactiveColor="var(--see-person-dot-off)"
          activeWidth={20}
          inactiveWidth={10}
        />
      </div>
      <div
        role="button"
        tabIndex={0}
        className={styles.avatar}
        data-testid="see-person-avatar"
        onClick={() => showLargeAvatar(avatar)}
      >
        <span className={styles.avatarRing}>{headPortrait(avatar, FitScreen.fitWidth(76))}</span>
        {owner.headFrame ? <span className={styles.avatarFrame}>{createHeadFrame(owner.headFrame)}</span> : null}
      </div>
    </div>
  );
});

export const ProfileLines = observer(function ProfileLines({ owner }: { owner: SeePersonController }) {
  const info = owner.memberInfo;
  // Both forms of the id line share this handler, so a tap copies the member's id whichever form
  // is drawn. Before the member info is there, the id the controller was opened with is used
  // instead.
  const copy = () => void setClipboardDataToast(text(info?.id ?? owner.memberId));
  // The controller itself serves as the remark dialog's input, so typed text lands in it directly
  // and editRemark needs no argument. The name line joins both names, for example nickname "Ann"
  // with remark "Bo" gives "Ann(Bo)". The special id is chosen by testing for null and undefined
  // only; any other value replaces the plain "ID:" line and its copy icon.
  return (
    <div className={styles.profile} data-testid="see-person-profile">
      <div className={styles.nameRow}>
        <span className={styles.name} data-testid="see-person-name">
          {nameLine(info?.nickname, info?.remark)}
        </span>
        <button
          type="button"
          className={styles.remarkButton}
          data-testid="see-person-remark"
          onClick={() => showRemarkDialog(owner, () => owner.editRemark())}
        >
          <img alt="" className={styles.remarkIcon} src={asset('new_user/editramark.png')} />
          备注
        </button>
      </div>
      <div className={styles.infoRow}>
        <GenderAgeLabel gender={info?.gender ?? 0} age={info?.age} />
        <span className={styles.city}>
          <EnvironmentOutline className={styles.cityIcon} />
          {text(info?.city)}
        </span>
        <span className={styles.fans} data-testid="see-person-fans">
          <b>{text(info?.fansNumber)}</b> 粉丝
        </span>
      </div>
      <div className={styles.idRow}>
        {info?.goodUserId !== undefined && info.goodUserId !== null ? (
          <span role="button" tabIndex={0} data-testid="see-person-good-id" onClick={copy}>
            {goodIdWidget(info.goodUserId)}
          </span>
        ) : (
          <span role="button" tabIndex={0} className={styles.plainId} data-testid="see-person-id" onClick={copy}>
            {`ID: ${text(info?.id)}`}
            <img alt="复制" className={styles.copyIcon} src={asset('new_other/copy.png')} />
          </span>
        )}
        <span className={styles.registered}>{`注册时间:${text(info?.createdAt)}`}</span>
      </div>
    </div>
  );
});

/**
 * Turns a post's picture count into the side of its thumbnails: one picture gives 160 design
 * units, two or four give 110, any other count 90, and fitWidth then converts the result for the
 * screen.
 */
const thumbSide = (count: number) => FitScreen.fitWidth(thumbnailWidth(count));

/** One post: no follow button, avatar or comment action; the viewer's own gets the delete icon. */
const PostItem = observer(function PostItem(props: {
  post: Post;
  owner: SeePersonController;
  feed: DynamicRefreshController;
}) {
  // Called as a plain function, not rendered as a component, so the observables it reads during
  // the call are tracked by this observer. A change to one post can then redraw its item without
  // redrawing the whole list.
  return buildDynaicItem(props.post, props.owner, props.feed, { plain: true, thumbSide, wrap: true });
});

function More() {
  return (
    <span className={styles.more}>
      更多
      <img alt="" className={styles.chevron} src={asset('other/grey_right.png')} />
    </span>
  );
}

/** A gift's picture; one that fails to load shows nothing. */
function GiftPicture({ src }: { src: string | undefined }) {
  const [failed, setFailed] = useState(false);
  // An empty address is treated like a missing one, which avoids rendering an image with an empty
  // src.
  if (!src || failed) return null;
  return <img alt="" className={styles.giftImage} src={src} onError={() => setFailed(true)} />;
}

/**
 * Either side of a couple may be absent. It is then drawn with an empty avatar string and the text
 * '暂无CP', so the card keeps its two sides.
 */
function Partner({ who }: { who: UserLovecpEntityLeft | UserLovecpEntityRight | undefined }) {
  return (
    <span className={styles.partner}>
      <span className={styles.partnerCircle}>{headPortrait(who?.avatarCircle ?? '', FitScreen.fitWidth(46))}</span>
      <span className={styles.partnerName}>{who?.nickname ?? '暂无CP'}</span>
    </span>
  );
}

/**
 * Shows the man icon for gender 1 alone; every other value, a missing one included, gets the woman
 * icon. Missing user info leaves the name blank but keeps the tile in the row.
 */
function RelationTile({ item }: { item: GetAttendantListDataList }) {
  const who = item.userInfo;
  return (
    <span className={styles.relation} data-testid="home-relation">
      <span className={styles.relationAvatar}>
        {headPortrait(who?.avatar ?? '', FitScreen.fitWidth(50))}
        <img
          alt=""
          className={styles.relationGender}
          src={asset(who?.gender === 1 ? 'new_user/man.png' : 'new_user/woman.png')}
        />
      </span>
      <span className={styles.relationName}>{who?.nickname ?? ''}</span>
      <span className={styles.relationPill}>{item.relationship ?? ''}</span>
    </span>
  );
}

/**
 * Mounts just the section of the chosen tab, so switching tabs discards the previous section's
 * local state, such as a gift picture's failed flag. Each filled card other than the posts is a
 * single button, so a tap anywhere on it, even on one gift or one relation, opens the same target.
 */
const SelectedResource = observer(function SelectedResource(props: {
  tab: number;
  owner: SeePersonController;
  feed: DynamicRefreshController;
}) {
  const { tab, owner, feed } = props;
  // Shared by all branches. The tab must be 0 to 4, since any other number has no text here.
  const empty = (
    <div className={styles.empty} data-testid="resource-empty">
      {EMPTY_TEXTS[tab]}
    </div>
  );
  switch (tab) {
    case 0:
      if (feed.list.length === 0) return empty;
      // Posts are keyed by id so an item keeps its identity when the list shifts. A post without
      // an id falls back to its position with a prefix: at index 3 it becomes "at-3", which cannot
      // collide with a post whose id is 3.
      return (
        <div data-testid="home-posts">
          {feed.list.map((post, i) => (
            <PostItem key={String(post.id ?? `at-${i}`)} post={post} owner={owner} feed={feed} />
          ))}
        </div>
      );
    case 1: {
      // The guild comes along with the member info, so this tab has no list of its own to wait
      // for. A guild without an avatar is drawn without the image, and one without a name with a
      // blank.
      const guild = owner.memberInfo?.guildInfo;
      if (!guild) return empty;
      return (
        <button
          type="button"
          className={cx(styles.card, styles.guildCard)}
          style={{ backgroundImage: `url("${asset('new_room/guild_bg.png')}")` }}
          onClick={() => void owner.openGuild()}
          data-testid="home-guild"
        >
          {guild.avatar ? <img alt="" className={styles.guildAvatar} src={guild.avatar} /> : null}
          <span className={styles.guildName}>{guild.name ?? ''}</span>
          <span className={styles.guildLink}>查看详情</span>
          <img alt="" className={styles.chevron} src={asset('other/grey_right.png')} />
        </button>
      );
    }
    case 2:
      if (owner.giftWallList.length === 0) return empty;
      return (
        <button
          type="button"
          className={cx(styles.card, styles.giftCard)}
          style={{ backgroundImage: `url("${asset('new_room/gift_wall_bg.png')}")` }}
          onClick={() => owner.openGiftWall()}
          data-testid="home-gift-wall"
        >
          <span className={styles.giftRow}>
            {owner.giftWallList.map((item, i) => {
              // The giver's avatar_circle is checked at run time before use. Anything but a
              // non-empty string, such as null or a number, ends as '' and the small portrait is
              // left out while the gift picture stays.
              const giver = typeof item.fromUser?.avatar_circle === 'string' ? item.fromUser.avatar_circle : '';
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: the wall's order is the answer's
                <span key={i} className={styles.giftItem} data-testid="home-gift-item">
                  <GiftPicture src={item.image} />
                  {giver ? <span className={styles.giver}>{headPortrait(giver, 18)}</span> : null}
                </span>
              );
            })}
          </span>
          <More />
        </button>
      );
    case 3: {
      // Both a reply that is absent and a reply without data lead to the empty text. Once data
      // exists the card is drawn even if a partner or the score is missing; a missing score counts
      // as 0.
      const data = owner.loverReply?.data;
      if (!data) return empty;
      return (
        <button
          type="button"
          className={cx(styles.card, styles.cpCard)}
          style={{ backgroundImage: `url("${asset('new_room/cp_bg.png')}")` }}
          onClick={() => owner.openCpPage()}
          data-testid="home-cp"
        >
          <Partner who={data.left} />
          <span
            className={styles.cpValue}
            style={{ backgroundImage: `url("${asset('new_room/cp_bg_num.png')}")` }}
            data-testid="home-cp-value"
          >
            {`CP值 ${formatNumber(data.score ?? 0)}`}
          </span>
          <Partner who={data.right} />
        </button>
      );
    }
    // Takes tab 4, the relations. Being the default branch, it also guarantees that the component
    // returns something for every number.
    default:
      if (owner.attendantList.length === 0) return empty;
      return (
        <button
          type="button"
          className={cx(styles.card, styles.relationCard)}
          style={{ backgroundImage: `url("${asset('new_room/gift_wall_bg.png')}")` }}
          onClick={() => owner.openRelations()}
          data-testid="home-relations"
        >
          <span className={styles.relationRow}>
            {owner.attendantList.map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the relations' order is the answer's
              <RelationTile key={i} item={item} />
            ))}
          </span>
          <More />
        </button>
      );
  }
});

/**
 * Holds no selection of its own: a tap on a title reports its index through onSelect, the page
 * stores it, and the new value returns as selected to mark the tab and choose the section. The
 * extra gap under the tabs is left out for tab 0, the posts.
 */
export const PersonalResources = observer(function PersonalResources(props: {
  owner: SeePersonController;
  feed: DynamicRefreshController;
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div className={styles.resources}>
      <div className={styles.tabs} role="tablist" data-testid="resource-tabs">
        {RESOURCE_TABS.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={props.selected === i}
            className={cx(styles.tab, props.selected === i && styles.tabOn)}
            data-testid={`resource-tab-${i}`}
            onClick={() => props.onSelect(i)}
          >
            {title}
          </button>
        ))}
      </div>
      {props.selected !== 0 ? <div className={styles.tabGap} /> : null}
      <SelectedResource tab={props.selected} owner={props.owner} feed={props.feed} />
    </div>
  );
});

export const BottomActions = observer(function BottomActions({ owner }: { owner: SeePersonController }) {
  // Counts as followed only when isFollow is exactly 1, so while the member data is absent the
  // button offers '关注' with its icon. Once followed, the icon goes and the text becomes '已关注', but
  // a tap still calls the same toggle.
  const followed = owner.memberData?.isFollow === 1;
  return (
    <div className={styles.bottomBar} data-testid="see-person-bottom">
      <button
        type="button"
        className={styles.followButton}
        data-testid="see-person-follow"
        onClick={() => void owner.toggleFollow()}
      >
        {followed ? null : <img alt="" className={styles.bottomIcon} src={asset('new_user/user_follow.png')} />}
        {followed ? '已关注' : '关注'}
      </button>
      <button
        type="button"
        className={styles.chatButton}
        data-testid="see-person-chat"
        onClick={() => owner.chatToPerson()}
      >
        <img alt="" className={styles.bottomIcon} src={asset('new_user/user_chat.png')} />
        聊天
      </button>
    </div>
  );
});
