/*
 * Draws the row of tabs and, below it, the strip or empty text of the selected one, all from a
 * ProfileTabsView handed in by the caller. A click on a tab goes out through selectTab; the new
 * selection comes back through selectedTab, which moves the highlight, and tabContent, which picks
 * the strip. A click on a strip calls the matching opener on the same object. Nothing is fetched
 * or decided here, and the components that read the state are observers, so they redraw when its
 * observable fields change. The one piece of local state is whether a gift picture failed to load.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { GetAttendantListDataList } from '../../../../entities/room/member-list';
import type { GetGiftWallEntityDataList } from '../../../../entities/user/gift-wall';
import type { UserLovecpEntity, UserLovecpEntityLeft, UserLovecpEntityRight } from '../../../../entities/user/couple';
import type { GetMemberInfoMemberInfo } from '../../../../entities/user/member';
import { headPortrait } from '../../../../ui/avatars';
import { CreatePath, cx, FitScreen } from '../../../../ui/kit';
import { CARD_TABS, cpValueText, type TabContent } from './user-card-rules';
import styles from './user-card-tabs.module.css';

// The card's four profile tabs and their strips: the gift wall, the couple with its CP value, the
// intimate relations and the guild. Each strip opens the member's full page of it.

const asset = (name: string) => CreatePath.wrapAssets(name);
const W = (n: number) => FitScreen.fitWidth(n);

/** What the tabs draw from and do: the in-room card's state and the game table's profile sheet both give it. */
export interface ProfileTabsView {
  /**
   * Read by the guild strip alone, which draws a blank picture and name while it is undefined.
   */
  readonly info: GetMemberInfoMemberInfo | undefined;
  /**
   * Position in CARD_TABS, from 0 to 3.
   */
  readonly selectedTab: number;
  selectTab(index: number): void;
  /**
   * Must belong to selectedTab: the components here draw both without checking one against the
   * other.
   */
  readonly tabContent: TabContent;
  /**
   * Drawn whole and in this order; any limit on the number of gifts has to be applied by the
   * implementer.
   */
  readonly giftWall: readonly GetGiftWallEntityDataList[];
  readonly relations: readonly GetAttendantListDataList[];
  /**
   * While undefined, the couple strip shows two placeholders and "CP值 0".
   */
  readonly loverReply: UserLovecpEntity | undefined;
  /**
   * The openers get no arguments, so the implementer has to know which member the page is for.
   */
  openGiftWall(): void;
  openCpPage(): void;
  openRelations(): void;
  openGuild(): void;
}

/**
 * The index passed to selectTab is the title's place in CARD_TABS, and tabContentOf switches on
 * the same numbers: 2 is "亲密关系" in both. Reordering the titles without changing that switch would
 * put the wrong strip under a tab.
 */
export const ProfileTabs = observer(function ProfileTabs({ state }: { state: ProfileTabsView }) {
  return (
    <div className={styles.tabs} role="tablist" data-testid="card-tabs">
      {CARD_TABS.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={state.selectedTab === i}
          className={cx(styles.tab, state.selectedTab === i && styles.tabOn)}
          style={state.selectedTab === i ? { backgroundImage: `url("${asset('new_room/user_tab.png')}")` } : undefined}
          onClick={() => state.selectTab(i)}
          data-testid="card-tab"
        >
          {title}
        </button>
      ))}
    </div>
  );
});

/**
 * A plain span, since it sits inside a strip that is itself a button and buttons may not be
 * nested; a click on it bubbles up to the strip.
 */
function More() {
  return (
    <span className={styles.more}>
      更多
      <img alt="" className={styles.chevron} src={asset('other/grey_right.png')} />
    </span>
  );
}

/** A gift's picture; one that fails to load leaves its slot empty. */
function GiftPicture({ src }: { src: string | undefined }) {
  const [failed, setFailed] = useState(false);
  // A missing or empty address draws nothing either, so no img is made without a source.
  if (!src || failed) return null;
  return <img alt="" className={styles.giftImage} src={src} onError={() => setFailed(true)} />;
}

/**
 * An empty list still draws the strip, with no gifts in it: whether the strip or the empty text
 * appears was settled earlier by tabContent.
 */
function GiftWallStrip({ items, onOpen }: { items: readonly GetGiftWallEntityDataList[]; onOpen: () => void }) {
  return (
    <button
      type="button"
      className={cx(styles.strip, styles.giftWall)}
      style={{ backgroundImage: `url("${asset('new_room/gift_wall_bg.png')}")` }}
      onClick={onOpen}
      data-testid="card-gift-wall"
    >
      <span className={styles.giftRow}>
        {items.map((item, i) => {
          // The type is checked at run time, so a value that is not text is dropped. An empty text
          // passes this check but fails the one below; either way the gift is drawn without a
          // giver.
          const giver = typeof item.fromUser?.avatar_circle === 'string' ? item.fromUser.avatar_circle : undefined;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the wall's order is the answer's
            <span key={i} className={styles.giftItem} data-testid="card-gift-item">
              <GiftPicture src={item.image} />
              {giver ? <span className={styles.giver}>{headPortrait(giver, 18)}</span> : null}
            </span>
          );
        })}
      </span>
      <More />
    </button>
  );
}

/**
 * Without a partner the portrait gets an empty address and the name reads "暂无CP". Only a missing
 * nickname is replaced; an empty one stays empty.
 */
function Partner({ who }: { who: UserLovecpEntityLeft | UserLovecpEntityRight | undefined }) {
  return (
    <span className={styles.partner}>
      <span className={styles.partnerCircle}>{headPortrait(who?.avatar ?? '', 46)}</span>
      <span className={styles.partnerName}>{who?.nickname ?? '暂无CP'}</span>
    </span>
  );
}

/**
 * Takes the whole state and reads loverReply itself, so a reply that arrives later redraws this
 * strip. The strip is drawn before that too, since every field read from the reply has a fallback.
 */
const CpStrip = observer(function CpStrip({ state }: { state: ProfileTabsView }) {
  const data = state.loverReply?.data;
  return (
    <button
      type="button"
      className={cx(styles.strip, styles.cp)}
      style={{ backgroundImage: `url("${asset('new_room/cp_bg.png')}")` }}
      onClick={() => state.openCpPage()}
      data-testid="card-cp"
    >
      <Partner who={data?.left} />
      <span
        className={styles.cpValue}
        style={{ backgroundImage: `url("${asset('new_room/cp_bg_num.png')}")` }}
        data-testid="card-cp-value"
      >
        {cpValueText(data?.score)}
      </span>
      <Partner who={data?.right} />
    </button>
  );
});

/**
 * Each part falls back on its own, so a relation without user details still takes up a tile. Only
 * a gender of exactly 1 gets man.png; any other value, a missing one included, gets woman.png.
 */
function RelationTile({ item }: { item: GetAttendantListDataList }) {
  const who = item.userInfo;
  return (
    <span className={styles.relation} data-testid="card-relation">
      {headPortrait(who?.avatar ?? '', W(50))}
      <span className={styles.relationName}>{who?.nickname ?? ''}</span>
      <span className={styles.relationPill}>{item.relationship ?? ''}</span>
      <img
        alt=""
        className={styles.relationGender}
        src={asset(who?.gender === 1 ? 'new_user/man.png' : 'new_user/woman.png')}
      />
    </span>
  );
}

/**
 * Not an observer: the list is read from the state by SelectedTabContent, which passes a new one
 * down when it is replaced.
 */
function RelationsStrip({ items, onOpen }: { items: readonly GetAttendantListDataList[]; onOpen: () => void }) {
  return (
    <button
      type="button"
      className={cx(styles.strip, styles.relations)}
      style={{ backgroundImage: `url("${asset('new_room/gift_wall_bg.png')}")` }}
      onClick={onOpen}
      data-testid="card-relations"
    >
      <span className={styles.relationRow}>
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the relations' order is the answer's
          <RelationTile key={i} item={item} />
        ))}
      </span>
      <span className={styles.relationMore}>
        <More />
      </span>
    </button>
  );
}

/**
 * Without a guild picture an empty span of the same class takes its place, so the name beside it
 * keeps its position.
 */
const GuildStrip = observer(function GuildStrip({ state }: { state: ProfileTabsView }) {
  const guild = state.info?.guildInfo;
  return (
    <button
      type="button"
      className={cx(styles.strip, styles.guild)}
      style={{ backgroundImage: `url("${asset('new_room/guild_bg.png')}")` }}
      onClick={() => state.openGuild()}
      data-testid="card-guild"
    >
      {guild?.avatar ? (
        <img alt="" className={styles.guildAvatar} src={guild.avatar} />
      ) : (
        <span className={styles.guildAvatar} />
      )}
      <span className={styles.guildName}>{guild?.name ?? ''}</span>
      <span className={styles.guildLink}>查看详情</span>
      <img alt="" className={styles.guildArrow} src={asset('other/grey_right.png')} />
    </button>
  );
});

export const SelectedTabContent = observer(function SelectedTabContent({ state }: { state: ProfileTabsView }) {
  // Held in a constant so that the check below narrows the type: an object can only be the empty
  // text, and what remains is one of the four strip names.
  const content = state.tabContent;
  if (typeof content === 'object')
    return (
      <div className={styles.empty} data-testid="card-tab-empty">
        {content.empty}
      </div>
    );
  switch (content) {
    case 'giftWall':
      // The openers are wrapped in arrow functions so that they are called on state and keep their
      // this.
      return <GiftWallStrip items={state.giftWall} onOpen={() => state.openGiftWall()} />;
    case 'cp':
      return <CpStrip state={state} />;
    case 'relations':
      return <RelationsStrip items={state.relations} onOpen={() => state.openRelations()} />;
    // Reached by "guild" alone today. A new name in TabContent needs its own case above, or it
    // would draw the guild strip.
    default:
      return <GuildStrip state={state} />;
  }
});
