/*
 * Runs the card's rule functions through tables of inputs and expected answers, with nothing
 * rendered or mocked. For the four visibility checks, host() builds a viewer for whom all four
 * answer true, and a row overrides just the fields it is about, so a false can be traced to those
 * fields. The name, follow, tab and CP value helpers are called with plain values, with missing
 * ones among them.
 */
import { describe, expect, it } from 'vitest';
import {
  blockShows,
  type CardViewer,
  contributeShows,
  cornerShows,
  cpValueText,
  displayName,
  followRequestOf,
  inviteShows,
  tabContentOf,
} from './user-card-rules';

// Who sees what on the in-room user card: the corner ("@TA"), the invitation, the block button and
// "贡献" for each kind of card; the name with a remark; the follow request by the follow state; what
// each tab shows, and the CP value.

const VIEWER = '100002';

/** The host of a dating-free room that allows contributions, looking at an ordinary member. */
const host = (over: Partial<CardViewer> = {}): CardViewer => ({
  memberId: '100003',
  hasRoom: true,
  viewerUid: VIEWER,
  mysterious: 0,
  scene: 'hi_chat',
  canAllowApply: false,
  isHost: true,
  giveCoinPermission: 1,
  ...over,
});

// Id "1000" sits on the service limit and "abc" reads as 0, so both lose the corner, and the
// invitation with it because inviteShows asks cornerShows first. The block button and "贡献" ignore
// that limit. Without a room the own-card check is skipped, which is why the viewer's own id still
// gets a corner in that row.
describe('what a card shows', () => {
  // case → corner, invite, block, contribute
  it.each([
    ['an ordinary member', host(), [true, true, true, true]],
    ["the viewer's own card", host({ memberId: VIEWER }), [false, false, false, true]],
    ['member "1000"', host({ memberId: '1000' }), [false, false, true, true]],
    ['member "1001"', host({ memberId: '1001' }), [true, true, true, true]],
    ['member "abc"', host({ memberId: 'abc' }), [false, false, true, true]],
    ['a mysterious member', host({ mysterious: 1 }), [false, false, true, true]],
    ['a member whose flag is missing', host({ mysterious: undefined }), [false, false, true, true]],
    ['the private space', host({ scene: 'black' }), [true, false, true, true]],
    [
      'no room controller',
      host({ hasRoom: false, viewerUid: undefined, isHost: false, giveCoinPermission: undefined }),
      [true, false, false, false],
    ],
    [
      'no room controller, on the own id',
      host({ memberId: VIEWER, hasRoom: false, viewerUid: undefined, isHost: false }),
      [true, false, false, false],
    ],
    ['an administrator off the host seat', host({ isHost: false, canAllowApply: true }), [true, true, false, true]],
    ['a plain member', host({ isHost: false }), [true, false, false, true]],
    ['a room without contributions', host({ giveCoinPermission: 0 }), [true, true, true, false]],
  ])('%s', (_case, viewer, [corner, invite, block, contribute]) => {
    // The four calls must stay in the order of the tuple in each row; comparing them as one array
    // shows all four answers when a row fails.
    expect([cornerShows(viewer), inviteShows(viewer), blockShows(viewer), contributeShows(viewer)]).toEqual([
      corner,
      invite,
      block,
      contribute,
    ]);
  });

  // An empty remark counts as no remark, so no empty parentheses appear.
  it.each([
    ['小鹿', undefined, '小鹿'],
    ['小鹿', '', '小鹿'],
    ['小鹿', '鹿鹿', '小鹿(鹿鹿)'],
    [undefined, undefined, ''],
  ])('nickname %j with remark %j reads %j', (nickname, remark, shown) => {
    expect(displayName(nickname, remark)).toBe(shown);
  });

  // An unknown state must give null and not "add": only a known 0 may send a follow.
  it.each([
    [1, 'cancel'],
    [0, 'add'],
    [undefined, null],
  ] as const)('is_follow %j: the follow button sends %j', (isFollow, request) => {
    expect(followRequestOf(isFollow)).toBe(request);
  });
});

describe('the profile tabs', () => {
  // The guild is present here so that in the table below the flag alone decides the guild tab.
  const facts = { giftWallCount: 0, relationsCount: 0, hasGuild: true };

  // mysterious → CP tab, guild tab: only exactly 1 hides them
  it.each([
    [1, { empty: '暂无CP' }, { empty: '暂无公会' }],
    [undefined, 'cp', 'guild'],
    [0, 'cp', 'guild'],
  ] as const)('is_mysterious_person %j', (mysterious, cp, guild) => {
    // 1 and 3 are the positions of CP and 公会 in CARD_TABS. A missing flag leaves both tabs open,
    // the opposite of the corner, where it counts as mysterious.
    expect([tabContentOf(1, { ...facts, mysterious }), tabContentOf(3, { ...facts, mysterious })]).toEqual([cp, guild]);
  });

  // The flag is absent here, so tab 3 is empty because of hasGuild alone.
  it('shows the empty texts of an empty wall, no relations and no guild, and the strips once there are some', () => {
    expect([0, 2, 3].map((tab) => tabContentOf(tab, { ...facts, hasGuild: false }))).toEqual([
      { empty: '暂无礼物墙' },
      { empty: '暂无亲密关系' },
      { empty: '暂无公会' },
    ]);
    expect([0, 2].map((tab) => tabContentOf(tab, { ...facts, giftWallCount: 1, relationsCount: 2 }))).toEqual([
      'giftWall',
      'relations',
    ]);
  });

  // 9999 is the last value written out in full; 12345 is 1.2345 tens of thousands and keeps one
  // decimal.
  it.each([
    [12345, 'CP值 1.2W'],
    [9999, 'CP值 9999'],
    [undefined, 'CP值 0'],
  ])('a CP value of %j reads %j', (score, text) => {
    expect(cpValueText(score)).toBe(text);
  });
});
