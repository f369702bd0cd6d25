// @vitest-environment happy-dom
import { act } from 'react';
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../core/container';
import { QvBaseRoomController as RoomContract } from '../../../../core/contracts';
import { debugSink } from '../../../../core/log';
import { RoomPermanentGiftEntity } from '../../../../entities/room/lucky-pool/lucky-pool-entities';
import { testDom } from '../../../../ui/test-dom';
import type { QvBaseRoomPageState } from '../../core/base-page/qv-base-room-page-state';
import { gift, type GiftRoom, giftRoom, plainGift, settle, svgaGift } from '../gift-effects/gift-effects.test-kit';
import { noticeKeyOf } from '../gift-effects/gift-split';
import {
  BottomNoticeBanner,
  GiftChannel,
  GiftNoticeColumn,
  PermanentGift,
  PermanentToggle,
  TopNoticeBanner,
} from './gift-and-notice-layers';

// What the gift and notice layers draw from the room's state: where a gift channel goes and when it
// draws nothing, the texts of a notice row, which rows slide in, the banners' wording and the permanent
// gift's place and toggle. The state is the room's own (its gift effects on a clock the test steps).

const dom = testDom();

beforeEach(() => {
  Get.reset();
  debugSink.write = () => {};
});
// The active controller is a static field and would outlive the test that set it, so it is cleared
// by hand.
afterEach(() => {
  RoomContract.activeController = null;
});

/**
 * Gives null for an element that is not drawn, as opposed to "" for one drawn empty. The tables
 * below rely on this to expect a missing badge or a missing second line.
 */
const text = (id: string) => dom.byTestId(id)?.textContent ?? null;
/**
 * Matches come in document order, so for the notice column an index here is a row's place.
 */
const all = (id: string) => [...dom.container.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];

/**
 * The room's clock moves only when stepped. Doing it inside `act` flushes the redraws its timers
 * cause before the next expectation reads the page.
 */
async function step(r: GiftRoom, ms: number) {
  await act(async () => {
    await r.advance(ms);
  });
}

describe('the gift channels', () => {
  // The replace_avatar_ variants share the box of their plain position. Avatar, unknown and null
  // positions have no box, so the channel is hidden even though a gift is playing in it.
  it.each([
    ['top', 'top'],
    ['replace_avatar_top', 'top'],
    ['center', 'center'],
    ['replace_avatar_center', 'center'],
    ['bottom', 'bottom'],
    ['replace_avatar_bottom', 'bottom'],
    ['full_screen', 'fullScreen'],
    ['on_avatar', 'none'],
    ['sideways', 'none'],
    [null, 'none'],
  ])('a gift played at %s is drawn in the box %s', async (position, placement) => {
    const r = giftRoom();
    await dom.render(<GiftChannel room={r.room} channel="2" />);
    await act(async () => r.room.giftPlayingMap.set('2', gift(svgaGift(9, { play_position: position }))));
    expect(dom.byTestId('gift-channel-2')?.dataset.placement).toBe(placement);
  });

  // A missing switch counts as on, as "1" does; the other values tried, "0" and "x", turn the
  // channel off.
  it.each([
    ['a profile without the switch', undefined, 'center'],
    ['the switch on', '1', 'center'],
    ['the switch off', '0', 'none'],
    ['any other value', 'x', 'none'],
  ])('%s: channel "1" draws as the switch says', async (_case, effects, placement) => {
    const r = giftRoom({ effects });
    await dom.render(<GiftChannel room={r.room} channel="1" />);
    await act(async () => r.room.giftPlayingMap.set('1', gift(svgaGift(9, { play_position: 'center' }))));
    expect(dom.byTestId('gift-channel-1')?.dataset.placement).toBe(placement);
    // the channel frees: nothing is drawn, and the player stays for the next gift
    await act(async () => r.room.giftPlayingMap.delete('1'));
    // The message is gone but the channel's div and canvas stay mounted, merely hidden.
    // `RoomPlayerCanvas` clears the room's player field only when it unmounts, which is why
    // `giftSvgaCtrl1` is still set.
    expect(dom.byTestId('gift-channel-1')?.dataset.placement).toBe('none');
    expect(r.room.giftSvgaCtrl1).not.toBeNull();
  });
});

describe('a gift notice row', () => {
  // Renders the column while it is empty, then offers one notice and lets the queue play it, so
  // the row appears through the room's own path. `giftFields` override the gift and `message` the
  // message around it.
  async function rowOf(giftFields: Record<string, unknown>, message: Record<string, unknown> = {}) {
    const r = giftRoom();
    await dom.render(<GiftNoticeColumn room={r.room} />);
    const m = gift(plainGift(5, { image: '/uimg/seed/gift_rose.png', ...giftFields }), message);
    await act(async () => {
      r.room.giftEffects.notices.offerNotice(noticeKeyOf(m), m);
      r.room.giftEffects.notices.noticeGiftQueueToPlay();
      await settle();
    });
    return r;
  }

  // The count is capped above 9999, so 9999 reads in full and 10000 becomes "9999+"; a null count
  // reads as 1. The badge needs a multiple above zero: 1 shows it, 0 and null do not.
  it.each([
    [{ gift_number: 3, multiple: null }, 'X3', null],
    [{ gift_number: 9999, multiple: null }, 'X9999', null],
    [{ gift_number: 10000, multiple: null }, 'X9999+', null],
    [{ gift_number: null, multiple: null }, 'X1', null],
    [{ gift_number: 2, multiple: 1 }, 'X2', '中奖1倍'],
    [{ gift_number: 2, multiple: 0 }, 'X2', null],
  ])('%o reads %s with the badge %s', async (fields, count, badge) => {
    await rowOf(fields);
    expect(text('gift-notice-count')).toBe(count);
    expect(text('gift-notice-multiple')).toBe(badge);
  });

  it.each([
    ['one receiver', {}, {}, ['送礼100001', '赠送了  收礼100002'], 0],
    [
      'a one-key greet with one avatar',
      { source: 'one_key_full_greet' },
      { to_user_avatar_circle_list: ['/a.png'] },
      ['送礼100001', '赠送了  所有人'],
      0,
    ],
    [
      'three receivers',
      {},
      { to_user_avatar_circle_list: ['/a.png', '/b.png', '/c.png'] },
      ['送礼100001赠送了', null],
      3,
    ],
  ])('%s', async (_case, fields, message, lines, strip) => {
    await rowOf(fields, message);
    expect([text('gift-notice-line1'), text('gift-notice-line2')]).toEqual(lines);
    expect(dom.container.querySelectorAll('[data-testid="gift-notice-receivers"] img')).toHaveLength(strip);
    // the gift picture pulses without end
    expect(dom.byTestId('pulsing-image')?.dataset.pulsing).toBe('true');
  });

  it('banners are matched to the column’s places: one taking over a place on screen shows without sliding', async () => {
    const r = giftRoom();
    await dom.render(<GiftNoticeColumn room={r.room} />);
    const arrive = (from: number) =>
      act(async () => {
        // A different sender and uuid for each arrival keep the notices apart, so that each takes
        // a row of its own instead of joining an earlier one.
        const m = gift(plainGift(1), { uuid: `u${from}` }, from);
        r.room.giftEffects.notices.offerNotice(noticeKeyOf(m), m);
        r.room.giftEffects.notices.noticeGiftQueueToPlay();
        await settle();
      });
    await arrive(100001);
    expect(all('gift-notice').map((b) => b.dataset.sliding)).toEqual(['true']);
    await step(r, 1000);
    // Place 0 finished its entrance in the first 1000 ms. Of the eight senders arriving now,
    // 100002 to 100008 fill places 1 to 7 and start sliding, while 100009 finds the eight places
    // taken and waits.
    for (let from = 100002; from <= 100009; from++) await arrive(from);
    expect(all('gift-notice').map((b) => b.dataset.sliding)).toEqual(['false', ...Array(7).fill('true')]);
    await step(r, 1000);
    // the top row left and the waiting one came in on the same tick: the column kept its places
    const banners = all('gift-notice');
    // Sender 100001 left 2000 ms after arriving, so the others moved up one place and 100009 took
    // place 7. Entrances belong to places, and all eight had ended, so none slides again, not even
    // the newcomer's.
    expect(banners.map((b) => b.dataset.sliding)).toEqual(Array(8).fill('false'));
    expect(all('gift-notice-line1').map((l) => l.textContent)).toEqual(
      [2, 3, 4, 5, 6, 7, 8, 9].map((n) => `送礼10000${n}`),
    );
  });
});

describe('the top and bottom banners', () => {
  // An empty receiver name makes the wording a win, and a filled one makes it a gift from one user
  // to another. The receiver's avatar is judged separately, so a win can still draw two pictures.
  it.each([
    ['a win', { to_user_nickname: '', to_user_avatar: '' }, '恭喜 甲 喜中火箭', 1],
    ['a win with a receiver avatar', { to_user_nickname: '', to_user_avatar: '/b.png' }, '恭喜 甲 喜中火箭', 2],
    ['a gift', { to_user_nickname: '乙', to_user_avatar: '/b.png' }, '感谢 甲 送给 乙 火箭', 2],
  ])('the bottom banner of %s', async (_case, fields, words, avatars) => {
    const r = giftRoom();
    await dom.render(<BottomNoticeBanner room={r.room} />);
    const notice = { nickname: '甲', user_avatar: '/a.png', gift_name: '火箭', images: '/bg.png', ...fields };
    // The banner draws entry 0 of the queue and nothing when the queue is empty, so the notice has
    // to be pushed as well as played; playing it starts the timed pass.
    await act(async () => {
      r.room.bottomNoticeQueue.push(notice);
      r.room.roomBottomNoticePlay(notice);
    });
    expect(text('bottom-notice')).toBe(words);
    expect(dom.byTestId('bottom-notice')?.querySelectorAll('img')).toHaveLength(avatars);
    // the banner draws entry 0 while its pass runs, and goes with it
    await step(r, 3000);
    expect(dom.byTestId('bottom-notice')).toBeNull();
  });

  // In the second case the notice text is present but must not show: a winner's name takes
  // precedence over it.
  it.each([
    ['without a name, its text alone', { notice: '欢迎来到房间' }, '欢迎来到房间'],
    ['with a name, the win', { nickname: '丙', gift_name: '城堡', notice: '不显示' }, '恭喜 丙 喜中城堡'],
  ])('the top banner %s', async (_case, notice, words) => {
    const r = giftRoom();
    await dom.render(<TopNoticeBanner room={r.room} />);
    await act(async () => {
      r.room.noticeQueue.push(notice);
      r.room.roomNoticePlay(notice);
    });
    expect(text('top-notice')).toBe(words);
  });
});

describe('the permanent gift', () => {
  // A stand-alone page with just the two fields these components read. It must be observable,
  // because the toggle writes `permanentPanelExpanded` and both components redraw from it.
  const pageOf = (r: GiftRoom) =>
    makeAutoObservable({ controller: r.room, permanentPanelExpanded: true }) as unknown as QvBaseRoomPageState;

  // Gifts 96 and 455 have boxes of their own; 7 stands for an id without one and falls to the
  // common box.
  it.each([
    [96, 'castle96'],
    [455, 'castle455'],
    [7, 'other'],
  ])('gift %s sits in its box %s, and the toggle hides and shows it', async (giftId, placement) => {
    const r = giftRoom();
    const page = pageOf(r);
    await dom.render(
      <>
        <PermanentGift page={page} />
        <PermanentToggle page={page} />
      </>,
    );
    // Before there is a gift, the gift's box is already mounted but hidden, which keeps its canvas
    // ready for the player, while the toggle is not drawn at all.
    expect([dom.byTestId('permanent-gift')?.dataset.shown, dom.byTestId('permanent-toggle')]).toEqual(['false', null]);
    await act(async () => {
      r.room.permanentData = RoomPermanentGiftEntity.fromNotice({ gift_id: giftId }).data;
    });
    expect(dom.byTestId('permanent-gift')?.dataset.placement).toBe(placement);
    // The label names what a tap will do, not the present state: it offers to hide while the gift
    // shows and to expand once it is hidden.
    expect([dom.byTestId('permanent-gift')?.dataset.shown, text('permanent-toggle')]).toEqual(['true', '隐藏']);
    // The tap flips only the page's flag. The gift id stays on the room, so the toggle remains on
    // screen and the second tap can bring the gift back.
    await act(async () => dom.byTestId('permanent-toggle')?.click());
    expect([dom.byTestId('permanent-gift')?.dataset.shown, text('permanent-toggle')]).toEqual(['false', '展开']);
    await act(async () => dom.byTestId('permanent-toggle')?.click());
    expect(dom.byTestId('permanent-gift')?.dataset.shown).toBe('true');
  });
});
