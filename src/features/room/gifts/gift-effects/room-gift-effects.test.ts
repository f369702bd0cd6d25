import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../core/container';
import { QvBaseRoomController as RoomContract } from '../../../../core/contracts';
import { debugSink } from '../../../../core/log';
import { BoxStoreUtil } from '../../../../core/storage';
import { giftInfo, giftUserInfo } from '../../../../entities/fixtures';
import { RoomPermanentGiftEntity } from '../../../../entities/room/lucky-pool';
import { permanentGiftData } from '../../../../entities/room/wire-builders';
import { WsRoomEntryCar } from '../../../../realtime';
import type { FakeSvgaPlayer } from './gift-effects.test-kit';
import { gift, giftRoom, gifts, settle, svgaGift, vapGift } from './gift-effects.test-kit';
import { giftsEntityToGiftEntity, noticeKeyOf, splitGiftsEntityForReceiver } from './gift-split';
import type { NoticeGiftRow } from './room-gift-notices';

// The playback of received gifts as a room member sees it: which channel an animation takes and what
// waits, what a seat avatar shows, which full-screen videos are queued, the permanent loop, entry cars,
// and that a broken effect file costs only its own animation.

beforeEach(() => {
  Get.reset();
  debugSink.write = () => {};
});
afterEach(() => {
  // The active controller is a static field and outlives a test, so it is cleared here to keep one
  // test's room from being seen by the next.
  RoomContract.activeController = null;
});

/**
 * Maps channel key to gift id. Freeing a channel deletes its key, so a free channel is absent from
 * the result and `{}` means that both are free.
 */
const channels = (r: ReturnType<typeof giftRoom>) =>
  Object.fromEntries([...r.room.giftPlayingMap].map(([k, v]) => [k, (v as ReturnType<typeof gift>).giftInfo?.id]));
const rows = (r: ReturnType<typeof giftRoom>) => r.room.noticeGiftPlayingMap as Map<string, NoticeGiftRow>;
/**
 * Joins text and size into one string, such as `晚风@24`, so one comparison checks both. Gift
 * channels paint at 14, cars and the permanent loop at 24. A player that was given no movie yields
 * `{}`.
 */
const texts = (player: FakeSvgaPlayer) =>
  Object.fromEntries(Object.entries(player.dynamic?.texts ?? {}).map(([k, t]) => [k, `${t.text}@${t.size}`]));

describe('the two SVGA channels', () => {
  it('first gift in "2", second in "1", a third waits and a fourth replaces it; the freed channel takes the fourth', async () => {
    const r = giftRoom();
    // Not awaited, so the four messages arrive before any movie has loaded. 11 takes "2", 12 takes
    // "1", 13 goes into the waiting list, and 14 overwrites that list, because a new gift replaces
    // the list instead of being appended. The differing sender ids keep the notice keys apart.
    for (const id of [11, 12, 13, 14]) void r.room.receiveGiftHandle(gift(svgaGift(id), {}, 100000 + id));
    await settle();
    expect(channels(r)).toEqual({ '2': 11, '1': 12 });
    expect(r.room.giftWaitingList.map((g) => (g as ReturnType<typeof gift>).giftInfo?.id)).toEqual([14]);
    expect([r.room.gift1Showing, r.room.gift2Showing]).toEqual([true, true]);
    // the sender and the receiver fill their slots
    expect(r.players.gift2.dynamic?.images).toEqual({
      avatar_left: 'picture of /uimg/avatar/100011.png',
      avatar_right: 'picture of /uimg/avatar/100002.png',
    });
    expect(texts(r.players.gift2)).toEqual({ nickname_left: '送礼100011@14', nickname_right: '收礼100002@14' });
    // every gift gets its notice, the replaced third's included (two rows show, two wait)
    const noticed = [...rows(r).values()].map((row) => row.data.giftInfo?.id);
    // Shown rows come first and queued notices after them, which gives arrival order again for the
    // comparison below.
    noticed.push(...[...r.room.noticeGiftQueue.values()].map((g) => (g as ReturnType<typeof gift>).giftInfo?.id));
    expect(noticed).toEqual([11, 12, 13, 14]);

    // Long enough for both running animations to end. Freeing "2" hands it the waiting gift at
    // once, and "1" then frees with nothing left to take.
    await r.advance(2000);
    expect(channels(r)).toEqual({ '2': 14 });
    expect(r.room.giftWaitingList).toEqual([]);
    await r.advance(2000);
    expect(channels(r)).toEqual({});
    // Three plays for 11, 12 and 14. The hook count below is four because 13 still went through
    // the rest of the handler after losing its place.
    expect(r.players.gift2.plays + r.players.gift1.plays).toBe(3);
    expect(r.hookCalls()).toBe(4);
  });

  it('a gift whose animation is not shown holds its channel 300 ms, plays nothing, and still gets its row', async () => {
    const r = giftRoom();
    // The hidden gift still occupies "2" for its hold, which pushes 22 to "1" and leaves 23
    // waiting. Without the hold 22 would have landed in "2".
    await r.room.receiveGiftHandle(gift(svgaGift(21, { is_show: false })));
    void r.room.receiveGiftHandle(gift(svgaGift(22), {}, 100005));
    void r.room.receiveGiftHandle(gift(svgaGift(23), {}, 100006));
    await settle();
    expect(channels(r)).toEqual({ '2': 21, '1': 22 });
    await r.advance(300);
    expect(channels(r)).toEqual({ '2': 23, '1': 22 });
    // The single movie belongs to 23. The hidden gift returns from `loadGiftCtrlItem` before any
    // load starts, so it never reaches the player.
    expect(r.players.gift2.movies).toHaveLength(1);
    expect(rows(r).get('1')?.data.giftInfo?.id).toBe(21);
  });

  // a broken effect costs its own animation only: the channel frees for the next gift, the row and the
  // room's gift hook still follow
  it.each([
    ['the file is missing on the server', { file_url: '/uimg/gift/missing.svga' }, {}],
    ['the file does not decode', { file_url: '/uimg/gift/broken.svga' }, {}],
    ['the address reads "null"', { file_url: 'null' }, {}],
    ['the sender’s avatar does not load', {}, { user_info: giftUserInfo({ avatar_circle: '/uimg/missing.png' }) }],
  ])('when %s the channel frees and the waiting gift plays', async (_case, fault, message = {}) => {
    // The address picks the fault: `missing` answers 404, `broken` answers a body that does not
    // decode, and other addresses deliver a good movie. One fetcher thus serves each row of the
    // table.
    const r = giftRoom({
      fetcher: (async (url: RequestInfo | URL) =>
        String(url).includes('missing')
          ? new Response('', { status: 404 })
          : new Response(String(url).includes('broken') ? 'broken' : 'svga-movie')) as typeof fetch,
    });
    void r.room.receiveGiftHandle(gift(svgaGift(31, fault), message));
    // The failure has to finish before the next gift arrives. If "2" were still held, gift 32
    // would go to "1" and the channel check below would not match.
    await settle();
    void r.room.receiveGiftHandle(gift(svgaGift(32), {}, 100007));
    await settle();
    expect(channels(r)).toEqual({ '2': 32 });
    // One movie in total shows that the faulty gift never got as far as `setMovie`. That includes
    // the avatar case, where the movie itself is good but the images are loaded before it is
    // handed over.
    expect(r.players.gift2.movies).toEqual([{ movieOf: 'svga-movie' }]);
    expect(rows(r).get('1')?.data.giftInfo?.id).toBe(31);
    expect(r.hookCalls()).toBe(2);
  });

  it('a channel whose movie is still loading is not loaded twice', async () => {
    let release!: () => void;
    // The promise executor runs synchronously, so `release` is assigned before it is first used.
    // Until it is called, the download hangs and the channel stays in its loading state.
    const slow = new Promise<void>((resolve) => (release = resolve));
    const r = giftRoom({
      fetcher: (async () => {
        await slow;
        return new Response('svga-movie');
      }) as typeof fetch,
    });
    void r.room.receiveGiftHandle(gift(svgaGift(41)));
    await settle();
    // The player is not animating yet, so `isAnimating` cannot stop these repeats. The channel's
    // entry in `busyChannels`, set before the first await, does. Without it each call would start
    // its own load of the same gift.
    r.room.loadSVGAController();
    r.room.loadSVGAController();
    release();
    await settle();
    expect(r.players.gift2.plays).toBe(1);
  });
});

describe('several receivers in one message', () => {
  const threeReceivers = [100002, 100003, 100004].map((id) => giftUserInfo({ id, nickname: `r${id}` }));
  // Builds a fresh message per call, which matters because the handler writes its own number into
  // the message it receives. The 99 stands for a number sent by the server that must not survive.
  const twoGifts = (message: Record<string, unknown> = {}) =>
    gifts({
      gift_info: svgaGift(50, { multiple: 3, source: 'room' }),
      gift_list: [giftInfo({ id: 51, multiple: null, source: null }), giftInfo({ id: 52, multiple: 7 })],
      to_user_info_list: threeReceivers,
      to_uids: [100002, 100003, 100004],
      addnumber: 99,
      ...message,
    });

  it('splits gift by gift and receiver by receiver, numbered in arrival order, and plays one animation', async () => {
    const r = giftRoom();
    await r.room.receiveGiftHandle(twoGifts());
    // The first message's animation still holds "2", so this one goes to "1". Its number is 2,
    // from the room's counter.
    await r.room.receiveGiftHandle(twoGifts({ uuid: 'second' }));
    const split = giftsEntityToGiftEntity(twoGifts())!;
    expect(split.map(noticeKeyOf)).toEqual([
      '100001,100002,51',
      '100001,100003,51',
      '100001,100004,51',
      '100001,100002,52',
      '100001,100003,52',
      '100001,100004,52',
    ]);
    // a gift of the list lacking a shared key takes the message's own
    expect(split.map((s) => s.giftInfo?.multiple)).toEqual([3, 3, 3, 7, 7, 7]);
    // Each part names one receiver in `toUserInfo` but keeps the message's uuid and its full list
    // of three ids.
    expect(split.every((s) => s.uuid === 'gift-0001' && s.toUids?.length === 3)).toBe(true);
    const shown = [...rows(r).values()].map((row) => [noticeKeyOf(row.data), row.data.addnumber]);
    // Two gifts for three receivers make six rows for the first message. They carry the counter's
    // 1 instead of the 99 in the message.
    expect(shown.slice(0, 6)).toEqual(split.map((s) => [noticeKeyOf(s), 1]));
    expect(r.room.giftsMessageCounter).toBe(2);
    // one channel animation per message: the first of its split
    expect((r.room.giftPlayingMap.get('2') as ReturnType<typeof gift>).toUserInfo?.id).toBe(100002);
    expect((r.room.giftPlayingMap.get('1') as ReturnType<typeof gift>).addnumber).toBe(2);
  });

  it('without a gift list and a receiver list it plays nothing and adds no notice', async () => {
    const r = giftRoom();
    // The split comes out empty, so there is no first entry to put in a channel and the notice
    // loop runs zero times.
    await r.room.receiveGiftHandle(gifts({ gift_info: svgaGift(53), to_user_info_list: null, gift_list: null }));
    expect(r.room.giftPlayingMap.size).toBe(0);
    expect(rows(r).size + r.room.noticeGiftQueue.size).toBe(0);
  });

  it('the game tables’ split keeps the message’s own gift for one receiver', () => {
    // Index 1 is receiver 100003. The gift is 50, the message's own, and not 51 or 52 from its
    // list.
    const single = splitGiftsEntityForReceiver(twoGifts(), twoGifts().toUserInfoList![1]);
    expect([single.toUserInfo?.id, single.giftInfo?.id, single.giftInfo?.multiple]).toEqual([100003, 50, 3]);
  });

  it('an on-avatar gift shows on the seat of every receiver, as a one-key greet does', async () => {
    const r = giftRoom();
    const onAvatar = { gift_info: giftInfo({ id: 54, play_position: 'on_avatar', file_type: 'svga', file_url: '' }) };
    await r.room.receiveGiftHandle(twoGifts(onAvatar));
    expect([...r.room.avatarGiftMap.keys()]).toEqual(['100002', '100003', '100004']);
    // The greet adds its receivers to the avatar map and leaves the entries already there, so the
    // keys grow from three to five.
    await r.room.receiveGiftsHandle(
      gift({ id: 55, play_position: 'on_avatar', source: 'one_key_full_greet' }, { to_uids: [100005, 100006] }),
    );
    expect([...r.room.avatarGiftMap.keys()]).toEqual(['100002', '100003', '100004', '100005', '100006']);
    r.room.giftEffects.onAvatarGiftRemove('100003');
    expect(r.room.avatarGiftMap.has('100003')).toBe(false);
  });
});

describe('full-screen videos', () => {
  it('eleven cached videos arriving while none plays: the first starts at once, ten are held, the eleventh is dropped', async () => {
    const r = giftRoom();
    for (let i = 1; i <= 11; i++) {
      await r.files.write(`/vap/cached${i}`, new Blob(['vap']));
      // The store maps an address to its local file. With both the entry and the file in place
      // nothing is fetched, which is why the request list stays empty below.
      await BoxStoreUtil.setString(`/uimg/gift/${60 + i}.mp4`, `/vap/cached${i}`);
    }
    await Promise.all(
      Array.from({ length: 11 }, (_, i) => r.room.receiveGiftHandle(gift(vapGift(61 + i), {}, 100100 + i))),
    );
    expect(r.requests).toEqual([]);
    // The cap of ten counts the playing video. The eleventh finds the queue full and is skipped,
    // and since the path list is emptied after each hand-over, it does not come back when a place
    // frees.
    expect(r.vapQueue.length).toBe(10);
    expect(r.vap.played).toEqual(['/vap/cached1']);
    // every one of them got its notice
    expect(rows(r).size + r.room.noticeGiftQueue.size).toBe(11);
    await r.advance(30_000, 500);
    expect(r.vap.played).toHaveLength(10);
    expect(r.vap.played).not.toContain('/vap/cached11');
  });

  it('the effects switch: "0" before a task starts stops it; "0" on arrival downloads nothing; no profile plays', async () => {
    const r = giftRoom({ effects: '1' });
    await r.room.receiveGiftHandle(gift(vapGift(71)));
    await r.room.receiveGiftHandle(gift(vapGift(72), {}, 100008));
    expect(r.vap.played).toHaveLength(1);
    // Gift 72 is already queued here. Its task reads the switch when its turn comes, so it ends
    // without playing and the queue still drains to zero.
    r.profile.effects = '0';
    await r.advance(3000);
    expect(r.vap.played).toHaveLength(1);
    expect(r.vapQueue.length).toBe(0);

    const before = r.requests.length;
    await r.room.receiveGiftHandle(gift(vapGift(73), {}, 100009));
    // With the switch at "0" the handler leaves the video branch before the download, yet goes on
    // to the notice and the hook, which makes three hook calls for three gifts.
    expect(r.requests.length).toBe(before);
    expect(r.hookCalls()).toBe(3);

    const anonymous = giftRoom({ noProfile: true });
    await anonymous.room.receiveGiftHandle(gift(vapGift(74)));
    expect(anonymous.vap.played).toHaveLength(1);
  });

  it('a video that fails to download still gives its row and the gift hook; a player failure is shown', async () => {
    const r = giftRoom();
    // The rejected download is caught inside the video step, so the handler continues to the row
    // and the hook. It is logged and not toasted, so the toast list at the end holds just the
    // player's message.
    await r.room.receiveGiftHandle(gift(vapGift(81, { file_url: '/uimg/gift/missing.mp4' })));
    expect(rows(r).get('1')?.data.giftInfo?.id).toBe(81);
    expect(r.hookCalls()).toBe(1);
    r.vap.nextReply = { status: 'failure', errorMsg: '特效文件不存在' };
    await r.room.receiveGiftHandle(gift(vapGift(82), {}, 100010));
    await r.advance(3000);
    expect(r.toasts).toEqual(['特效文件不存在']);
  });
});

describe('the permanent gift', () => {
  const push = (r: ReturnType<typeof giftRoom>, data: Record<string, unknown>) => {
    // what the socket's permanent-gift row does before it asks for the loop
    r.room.permanentData = RoomPermanentGiftEntity.fromNotice(data).data ?? null;
    // Both resets are needed. With the loaded data still set, a push for the same gift id would
    // stop at the comparison in `permanentCheck`. Without `permanentNeedsLoad`, the delayed build
    // would return before doing anything.
    r.room.loadedPermanentData = null;
    r.players.permanent.reset();
    r.room.permanentNeedsLoad = true;
    r.room.loadSVGAController();
  };

  it('loops from 400 ms after its data arrives, is built once per room, and a push rebuilds it even for the same gift', async () => {
    const r = giftRoom();
    r.room.permanentData = RoomPermanentGiftEntity.fromNotice(permanentGiftData({ gift_id: 96 })).data ?? null;
    r.room.loadSVGAController();
    // 300 ms is short of the 400 ms delay, so nothing has played. The next 200 ms bring the total
    // to 500 and the loop starts.
    await r.advance(300);
    expect(r.players.permanent.plays).toBe(0);
    await r.advance(200);
    expect(r.players.permanent.plays).toBe(1);
    // Zero loops means endless play, unlike the channels and cars, which ask for one.
    expect(r.players.permanent.lastLoops).toBe(0);
    expect(texts(r.players.permanent)).toEqual({ nickname_left: '晚风@24', nickname_right: '小雨@24' });
    expect(r.room.permanentShowing).toBe(true);

    // another gift without a push is recorded but not built
    r.room.permanentData = RoomPermanentGiftEntity.fromNotice(permanentGiftData({ gift_id: 455 })).data ?? null;
    // 455 differs from the loaded 96, so it is recorded and a delay is started, but the first
    // build has cleared `permanentNeedsLoad` and the delayed call returns at once.
    r.room.loadSVGAController();
    await r.advance(500);
    expect(r.room.loadedPermanentData?.giftId).toBe(455);
    expect(r.players.permanent.plays).toBe(1);

    push(r, permanentGiftData({ gift_id: 455 }));
    await r.advance(500);
    expect(r.players.permanent.plays).toBe(2);
    push(r, permanentGiftData({ gift_id: 455 }));
    await r.advance(500);
    expect(r.players.permanent.plays).toBe(3);
  });
});

describe('entry cars', () => {
  const car = (more: Record<string, unknown> = {}) =>
    WsRoomEntryCar.fromJson({
      type: 'svga',
      file: '/uimg/car/1.svga',
      left: { nickname: '晚风', avatar_circle: '/uimg/avatar/1.png' },
      right: { nickname: '小雨', avatar_circle: '' },
      ...more,
    });

  it('plays an SVGA car once with both users in its slots, and nothing while the app is in the background', async () => {
    const r = giftRoom();
    r.room.isAppForeground = false;
    await r.room.setCarAnimation(car());
    expect(r.players.car.plays).toBe(0);
    r.room.isAppForeground = true;
    await r.room.setCarAnimation(car());
    // A side whose image load gives `undefined` gets no entry in the slots, so the right avatar is
    // absent here while its nickname is still painted.
    expect(r.players.car.dynamic?.images).toEqual({ avatar_left: 'picture of /uimg/avatar/1.png' });
    expect(texts(r.players.car)).toEqual({ nickname_left: '晚风@24', nickname_right: '小雨@24' });
    // a car arriving while one plays is not shown
    await r.room.setCarAnimation(car({ file: '/uimg/car/2.svga' }));
    // The first call has completed, so `carLoading` is false again and it is the running animation
    // that turns the second car away. Cars are not queued, so it is lost.
    expect(r.players.car.movies).toHaveLength(1);
  });

  it('plays a video car directly, outside the gifts’ queue', async () => {
    const r = giftRoom();
    // Not awaited yet, because the call ends only after the video has finished, and the clock must
    // move for that to happen.
    const done = r.room.setCarAnimation(car({ type: 'vap', file: '/uimg/car/1.mp4' }));
    await r.advance(3000);
    await done;
    expect(r.vap.played).toHaveLength(1);
    expect(r.vap.played[0]).toMatch(/^\/vap\/\d{13}-\d+$/);
    expect(r.vapQueue.length).toBe(0);
    // `playCar` stops the player itself once the video has answered, as no queue task is there to
    // do it.
    expect(r.vap.stops).toBe(1);
  });
});

describe('the effect-file cache', () => {
  it('downloads an address once into its folder and reuses the file while it exists', async () => {
    const r = giftRoom();
    const fx = r.room.giftEffects;
    const first = await fx.downloadFileToCache(r.room.svgaCachePath, '/uimg/gift/9.svga');
    expect(first).toMatch(/^\/svga\/\d{13}-\d+$/);
    expect(await fx.downloadFileToCache(r.room.svgaCachePath, '/uimg/gift/9.svga')).toBe(first);
    expect(r.requests).toEqual(['/uimg/gift/9.svga']);
    // The stored entry still points to the deleted file. The cache must check that the file exists
    // before returning its path, and so it downloads again.
    await r.files.delete(first);
    const again = await fx.downloadFileToCache(r.room.svgaCachePath, '/uimg/gift/9.svga');
    expect(r.requests).toHaveLength(2);
    expect(await r.files.exists(again)).toBe(true);
    expect(await fx.downloadFileToCache(r.room.svgaCachePath, '')).toBe('');
  });

  it('indexes a download only once it is complete, so a failed one is fetched again', async () => {
    const r = giftRoom();
    const fx = r.room.giftEffects;
    await expect(fx.downloadFileToCache('/svga', '/uimg/gift/missing.svga')).rejects.toThrow();
    expect(BoxStoreUtil.getString('/uimg/gift/missing.svga')).toBe('');
    // The second call has to reach the server again. Had the failed attempt left an entry behind,
    // the request count would stay at one.
    await expect(fx.downloadFileToCache('/svga', '/uimg/gift/missing.svga')).rejects.toThrow();
    expect(r.requests).toHaveLength(2);
  });
});

describe('teardown', () => {
  it('ends the notice clock, the banner and row timers and the 300 and 400 ms delays; late downloads change nothing', async () => {
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const r = giftRoom({
      fetcher: (async (url: RequestInfo | URL) => {
        if (String(url).includes('slow')) await slow;
        return new Response('svga-movie');
      }) as typeof fetch,
    });
    r.room.permanentData = RoomPermanentGiftEntity.fromNotice(permanentGiftData()).data ?? null;
    // This one gift starts two of the delays. Its own hold is 300 ms, and loading the channels
    // also finds the new permanent data and starts the 400 ms one.
    await r.room.receiveGiftHandle(gift(svgaGift(91, { is_show: false })));
    // Left hanging inside its download, so it is still in flight when the room is torn down.
    const late = r.room.receiveGiftHandle(gift(vapGift(92, { file_url: '/uimg/gift/slow.mp4' }), {}, 100011));
    r.room.noticeQueue.push({ notice: '欢迎' });
    r.room.roomNoticePlay({ notice: '欢迎' });
    // Proves that timers really are running, since otherwise the zero after the teardown would
    // show nothing.
    expect(r.clock.pendingCount()).toBeGreaterThan(0);
    await r.room.destroyThis();
    expect(r.clock.pendingCount()).toBe(0);
    // The download now completes in a closed room. The handler sees this after the await and
    // returns before queueing the video, offering a notice or calling the hook.
    release();
    await late;
    await settle();
    expect(r.vap.played).toEqual([]);
    // Checked a second time because the late download could have started new timers after the
    // first count.
    expect(r.clock.pendingCount()).toBe(0);
  });
});
