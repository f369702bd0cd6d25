/*
 * Checks the home page in two layers. The first suite feeds plain values to the rule functions and
 * compares the results. The second opens a real SeePersonController with its posts list against a
 * local back end, then reads the outcome from controller fields, recorded requests, captured
 * toasts and database rows. Each of its tests goes through openPage, which returns once the view
 * and the album are settled; later effects are polled for with until.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeedUser } from '../../../server/seed/seed-ids';
import { recordedAppPerFile } from '../../api/recorded-app.test-kit';
import { Get } from '../../core/container';
import { registerSingletons, TabbarController } from '../../core/contracts';
import { StorageService } from '../../core/storage';
import { setImagePicker, StandinPicker } from '../../platform/image-picker';
import { setPermissions, StandinPermissions } from '../../platform/permissions';
import { AppLoading, AppToast } from '../../ui/overlay';
import { DynamicRefreshController } from './dynamic-refresh-controller';
import {
  BLOCKED_TOAST,
  FOLLOWED_TOAST,
  PHOTO_DELETED_TOAST,
  REMARK_SAVED_TOAST,
  SeePersonController,
  UNBLOCKED_TOAST,
  UNFOLLOWED_TOAST,
} from './see-person-controller';
import {
  ALBUM_FULL_TOAST,
  ALL_MEMBER_KEY,
  blockedDialogDue,
  homeElements,
  nameLine,
  pickerMaximum,
  rememberMember,
  type SeePersonView,
  seePersonView,
  thumbnailWidth,
} from './see-person-rules';

// The home page: its rules in tables, its controller and posts list against the local back end.

const ME = SeedUser.xiaolu;
const MEMBER = SeedUser.ajie;
/**
 * Read once at load; each file made by png carries these same bytes under another name.
 */
const PNG = readFileSync(resolve(import.meta.dirname, '../../../server/seed/media/room_cover_1.png'));
const png = (name: string) => new File([PNG], name, { type: 'image/png' });

describe('the home page rules', () => {
  // Blocks are ranked before data: a block decides the view whenever it is set, the viewer's own
  // first, and hasMember only separates loading from content when neither is set.
  const views: Array<[string, Parameters<typeof seePersonView>[0], SeePersonView]> = [
    [
      'both blocks: the viewer’s first',
      { blockedByViewer: true, blockedByMember: true, hasMember: true },
      'blockedByViewer',
    ],
    ['the member’s block', { blockedByViewer: false, blockedByMember: true, hasMember: true }, 'blockedByMember'],
    [
      'nothing read yet (a failed first load too)',
      { blockedByViewer: false, blockedByMember: false, hasMember: false },
      'loading',
    ],
    ['a member read', { blockedByViewer: false, blockedByMember: false, hasMember: true }, 'content'],
  ];
  it.each(views)('%s', (_, state, want) => expect(seePersonView(state)).toBe(want));

  it('opens each blocked view’s dialog once, the unblock question before the tip', () => {
    // The caller keeps this record and the rule only reads it. A dialog counts as opened because
    // the loop sets its flag, so the second 'blockedByViewer' gives undefined.
    const shown = { unblock: false, blockedTip: false };
    const steps: Array<string | undefined> = [];
    for (const view of [
      'blockedByViewer',
      'blockedByViewer',
      'blockedByMember',
      'blockedByMember',
      'content',
    ] as const) {
      const due = blockedDialogDue(view, shown);
      if (due) shown[due] = true;
      steps.push(due);
    }
    expect(steps).toEqual(['unblock', undefined, 'blockedTip', undefined, undefined]);
  });

  it.each([
    [true, { action: 'addPhoto', photoMenu: ['查看', '删除'], bottomBar: false }],
    [false, { action: 'more', photoMenu: ['查看'], bottomBar: true }],
  ])('own page %s', (isSelf, want) => expect(homeElements(isSelf)).toEqual(want));

  // A full album, or one past eight as with 9, gives 0 and never a negative maximum.
  it.each([
    [0, 8],
    [6, 2],
    [7, 2],
    [8, 0],
    [9, 0],
  ])('an album of %i lets the picker take %i', (held, max) => expect(pickerMaximum(held)).toBe(max));

  // The width does not simply shrink with the count: 2 and 4 pictures share 110, while 3, 5 and 9
  // share 90.
  it.each([
    [1, 160],
    [2, 110],
    [3, 90],
    [4, 110],
    [5, 90],
    [9, 90],
  ])('%i pictures are thumbnails %i wide', (count, width) => expect(thumbnailWidth(count)).toBe(width));

  it('writes the remark in parentheses only when there is one, as text', () => {
    expect([nameLine('小鹿', '<b>x</b>'), nameLine('小鹿', ''), nameLine(undefined, undefined)]).toEqual([
      '小鹿(<b>x</b>)',
      '小鹿',
      '',
    ]);
  });

  it('"allMember" maps each voice uid to the reply\'s data as it came, a member seen again replaced', () => {
    // Starting from a string shows that a stored value of the wrong type is replaced by a fresh
    // record instead of failing.
    let store: unknown = 'not a record';
    for (let i = 1; i <= 60; i++) store = rememberMember(store, String(i), { id: i });
    // Uid 2 is already present, so the count stays at 60 and only its data changes; the first
    // entry surviving shows that nothing is dropped at this size.
    store = rememberMember(store, '2', { id: 2, nickname: 'again' });
    expect(Object.keys(store as object)).toHaveLength(60);
    expect((store as Record<string, unknown>)['2']).toEqual({ id: 2, nickname: 'again' });
    expect((store as Record<string, unknown>)['1']).toEqual({ id: 1 });
  });
});

describe('the home page against the local back end', () => {
  const server = recordedAppPerFile(ME);
  let toasts: string[];
  // The singletons must be registered before Get.find can hand out the TabbarController whose
  // userInfoRenew is replaced next.
  beforeEach(() => {
    registerSingletons();
    // Makes the signed-in user ME, with the id as a string, without loading a profile.
    Get.find(TabbarController).userInfoRenew = () => ({ data: { id: String(ME) } }) as never;
    toasts = [];
    vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
    vi.spyOn(AppLoading, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setImagePicker(null);
    setPermissions(null);
  });

  const db = () => server.services.db();
  const asked = (pattern: RegExp) => server.requests.filter((r) => pattern.test(r.path));
  // Polls for up to five seconds, for effects that finish after the awaited call has returned.
  const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000 });

  async function openPage(memberId: number) {
    const owner = new SeePersonController();
    // The posts list is built on the same controller before open is called, so it is already
    // attached when loading starts.
    const feed = new DynamicRefreshController(owner);
    owner.open(memberId, ME);
    // Waits for the view and the album reply only. Other loads may still be running, so a test
    // that depends on one has to wait for it itself.
    await until(() => owner.view !== 'loading' && owner.albumReply !== undefined);
    return { owner, feed };
  }

  it('opens with the six loads, keeps the member among the visited and the visit on the back end', async () => {
    const { owner } = await openPage(MEMBER);
    expect(owner.isSelf).toBe(false);
    expect(owner.view).toBe('content');
    for (const path of [
      /getMemberInfo/,
      /album\/list\/member/,
      /getUserInRoom/,
      /attendant$/,
      /gift\/wall$/,
      /getUserLoverInfo/,
      /userWearing/,
    ])
      expect(asked(path).length).toBe(1);
    // This request and the stored record are not part of what openPage waits for, hence the
    // separate polling.
    await until(() => asked(/getUserInfoByZegoUid/).length === 1);
    const storage = Get.find(StorageService);
    await until(() => typeof storage.getJson(ALL_MEMBER_KEY) === 'object');
    expect(storage.getJson(ALL_MEMBER_KEY)).toMatchObject({ [String(MEMBER)]: { id: MEMBER } });
    // Exactly one row is expected, with the viewer as visitor and the opened member as the one
    // visited.
    expect(db().prepare('SELECT visitor_id FROM user_home_visits WHERE member_id = ?').all(MEMBER)).toEqual([
      { visitor_id: ME },
    ]);
  });

  it('a double tap sends two follows; following is a state, so the user is followed once', async () => {
    const { owner } = await openPage(MEMBER);
    // Both calls start before either reply has changed isFollow, so each sees "not followed" and
    // sends an add. A toggle computed from the replies would have ended at 0.
    await Promise.all([owner.toggleFollow(), owner.toggleFollow()]);
    expect([owner.memberData?.isFollow, asked(/follow\/add/).length, toasts]).toEqual([
      1,
      2,
      [FOLLOWED_TOAST, FOLLOWED_TOAST],
    ]);
    // By now isFollow is 1, so this single call takes the other branch and ends at 0.
    await owner.toggleFollow();
    expect([owner.memberData?.isFollow, toasts.at(-1)]).toEqual([0, UNFOLLOWED_TOAST]);
  });

  it('answers "refresh" only after a saved remark, and shows the saved one', async () => {
    const { owner } = await openPage(MEMBER);
    // Seven characters is one over the limit: the save leaves backResult empty and raises no
    // toast.
    owner.setRemarkInput('一二三四五六七');
    await owner.editRemark();
    expect([owner.backResult, toasts]).toEqual(['', []]);
    // markup stays text; six characters at most, so not the closing tag
    owner.setRemarkInput('<b>好友');
    // The five characters fit the limit. backResult changes only with this successful save, which
    // is how the previous page learns that it must refresh.
    await owner.editRemark();
    expect([owner.backResult, owner.memberInfo?.remark, toasts]).toEqual(['refresh', '<b>好友', [REMARK_SAVED_TOAST]]);
  });

  it('blocks in place; opened again it is the blank view, and unblocking leads to the member’s own block', async () => {
    const { owner, feed } = await openPage(MEMBER);
    // Counted before the block so that the later refresh shows as an increase. The pattern matches
    // both the album's path and the posts list's.
    const refreshes = asked(/list\/member/).length;
    owner.toggleBlockFromMenu();
    await until(() => toasts.includes(BLOCKED_TOAST));
    // The flag flips at once but the view stays 'content'; the blocked view appears only when the
    // page is opened again.
    expect([owner.memberData?.isBlackBy, owner.view]).toEqual([1, 'content']);
    await until(() => asked(/list\/member/).length > refreshes);
    expect(feed.isClosed).toBe(false);

    // Written straight to the table with the member as the blocker, so both blocks now exist. The
    // viewer's wins until it is lifted, which then uncovers the member's.
    db().prepare('INSERT INTO user_blacklist (user_id, block_user_id) VALUES (?, ?)').run(MEMBER, ME);
    const again = (await openPage(MEMBER)).owner;
    expect(again.view).toBe('blockedByViewer');
    await again.cancelBlackPerson();
    expect([again.view, toasts.at(-1)]).toEqual(['blockedByMember', UNBLOCKED_TOAST]);
  });

  it('manages the own album: adds picked photos, stops at eight, deletes one', async () => {
    setPermissions(new StandinPermissions());
    const wanted: number[] = [];
    // pick reads this variable when it is called, so assigning a new list changes what the next
    // pick returns.
    let offered = [png('a.png'), png('b.png')];
    setImagePicker(
      new (class extends StandinPicker {
        override async pick(max: number) {
          // Records the maximum the controller asked for, then cuts the offer to it as a real
          // picker would.
          wanted.push(max);
          return offered.slice(0, max);
        }
      })(),
    );
    const { owner } = await openPage(ME);
    expect(owner.isSelf).toBe(true);
    await owner.addImage();
    expect([wanted, owner.albumImages.length]).toEqual([[8], 2]);

    // a cancelled picker still sends its empty add
    offered = [];
    await owner.addImage();
    expect([asked(/album\/add/).length, owner.albumImages.length]).toEqual([2, 2]);

    // Two pictures are held, so the picker is asked for 8 - 2 = 6 and the album is exactly full
    // afterwards.
    offered = Array.from({ length: 6 }, (_, i) => png(`p${i}.png`));
    await owner.addImage();
    expect([wanted.at(-1), owner.albumImages.length]).toEqual([6, 8]);
    // With eight held the picker is not opened: wanted keeps its three entries, 8, 6 and 6, and
    // only the toast is added.
    await owner.addImage();
    expect([wanted.length, toasts.at(-1)]).toEqual([3, ALBUM_FULL_TOAST]);

    // Taken before the deletion, since removing index 0 moves this picture to the front; finding
    // it there proves that the right one went.
    const second = owner.albumImages[1];
    await owner.removeImageRequest(0);
    await until(() => owner.albumImages.length === 7);
    expect([owner.albumImages[0], toasts.at(-1)]).toEqual([second, PHOTO_DELETED_TOAST]);
  });

  it('refreshes the posts, then the couple, the relationships and the gift wall in turn', async () => {
    const post = db().prepare("INSERT INTO dynamics (user_id, content, images_json) VALUES (?, '我的一条', '[]')");
    // Inserted before the page opens, so the member has a post to list.
    post.run(MEMBER);
    const { feed } = await openPage(MEMBER);
    // Emptied in place after the opening loads, so the list below holds the refresh's requests
    // alone.
    server.requests.length = 0;
    const count = await feed.startRefresh();
    expect(count).toBe(feed.list.length);
    expect(feed.list.every((p) => p.uid === MEMBER)).toBe(true);
    // Compares the whole ordered list, so an extra, missing or reordered request fails. The
    // pattern strips everything up to "/api/".
    expect(server.requests.map((r) => r.path.replace(/^.*\/api\//, ''))).toEqual([
      'friendcircle/dynamic/list/member',
      'LoverSpace/getUserLoverInfo',
      'roomAuction/auction/attendant',
      'gift/wall',
    ]);
    // one page only: a pull-up asks for nothing
    await feed.startLoading();
    expect(server.requests.length).toBe(4);
  });
});
