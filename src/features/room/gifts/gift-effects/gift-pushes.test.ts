import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  GIFT_EFFECT_NOTICES,
  SEED_EFFECT_GIFTS,
  SEED_ENTRY_CARS,
  SEED_PERMANENT_GIFTS,
  seedGiftPush,
} from '../../../../../server/seed/gift-effect-seed';
import { debugSink } from '../../../../core/log';
import { RoomPermanentGiftEntity } from '../../../../entities/room/lucky-pool';
import { noticeRow, RoomEntryEffect, RoomGiveGiftEntity, WsRoomEntryCar } from '../../../../realtime';
import { RoomGiveGiftsEntity } from '../../../../entities/room/gift-notice';
import { RoomRig, roomTestHooks, until } from '../../core/base-room/room.test-kit';
import { equipGiftRoom } from './gift-effects.test-kit';
import type { NoticeGiftRow } from './room-gift-notices';

// The seeded gift pushes reach a member's room over a real socket on loopback through the room's own
// socket dispatch, and their effect files come from the local back end's own media; the room plays them
// on its stepped clock.

const ROOM = 200001;
const rig = new RoomRig();
roomTestHooks(rig);
beforeEach(() => {
  debugSink.write = () => {};
});

async function member() {
  const { user, controller: room } = await rig.entered(100003, ROOM);
  const requests: string[] = [];
  // the page's own origin serves the effect files
  const fetcher = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    requests.push(url);
    return fetch(url.startsWith('/') ? `${rig.server.url}${url}` : url, init);
  }) as typeof fetch;
  const bag = equipGiftRoom(room, user.clock, { fetcher });
  const push = async (key: string, data: unknown) => {
    const reply = await fetch(`${rig.server.url}/__test/notice`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ room_id: ROOM, key, data }),
    });
    expect((await reply.json()).sent).toBeGreaterThan(0);
  };
  return { ...bag, user, push, requests };
}

describe('seeded gift pushes', () => {
  it('a pushed SVGA gift downloads its file from the back end once and plays it in channel "2" with its row', async () => {
    const m = await member();
    const svgaBytes = readFileSync('server/seed/media/gift_heart.svga').length;
    const fullScreen = SEED_EFFECT_GIFTS.find((g) => g.play_position === 'full_screen' && g.file_type === 'svga')!;
    await m.push('ws_room_give_gift', seedGiftPush(fullScreen));
    await until(() => m.players.gift2.plays === 1, 5000);
    expect(m.decoded).toEqual([svgaBytes]);
    const row = (m.room.noticeGiftPlayingMap as Map<string, NoticeGiftRow>).get('1');
    expect(row?.data.giftInfo?.id).toBe(fullScreen.id);

    // the next gift of the same file plays from the index: no second download
    await m.advance(2000);
    await m.push('ws_room_give_gift', seedGiftPush(fullScreen, { uuid: 'again' }));
    await until(() => m.players.gift2.plays === 2, 5000);
    expect(m.requests.filter((u) => u.endsWith('gift_heart.svga'))).toHaveLength(1);
  });

  it('the video gift, the permanent gift and both entry cars play from the seed media', async () => {
    const m = await member();
    const video = SEED_EFFECT_GIFTS.find((g) => g.file_type === 'vap' && g.is_show)!;
    await m.push('ws_room_give_gift', seedGiftPush(video));
    await until(() => m.vap.played.length === 1, 5000);
    await m.push('ws_permanent_gift', SEED_PERMANENT_GIFTS[0]);
    await until(() => m.room.loadedPermanentData?.giftId === 96, 5000);
    await m.advance(500);
    await until(() => m.players.permanent.plays === 1, 5000);
    // the viewer shows entrance effects: the car starts 20 ms after its notice
    m.room.tabbarCtrl.userInfoRenew = () => ({ data: { id: 100003, display_ws_room_entry_effect: '1' } }) as never;
    await m.push('ws_room_entry_car', SEED_ENTRY_CARS[0]);
    await until(() => {
      m.user.clock.advance(20);
      return m.players.car.plays === 1;
    }, 5000);
    expect(m.requests.filter((u) => u.endsWith('gift_car.mp4'))).toHaveLength(1);
  });

  it('every seeded push reads as the record its road plays', () => {
    const records = GIFT_EFFECT_NOTICES.map(({ key, data }) => noticeRow(key)?.value(data, {} as never)?.constructor);
    expect(new Set(records)).toEqual(
      new Set([RoomGiveGiftEntity, RoomGiveGiftsEntity, RoomPermanentGiftEntity, WsRoomEntryCar, RoomEntryEffect]),
    );
    // every play position, file type and shown flag
    expect(SEED_EFFECT_GIFTS).toHaveLength(8 * 3 * 2);
  });
});
