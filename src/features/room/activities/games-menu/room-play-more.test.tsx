// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../core/container';
import {
  AlchemyStove,
  FiveElements,
  GachaMachine,
  GodOfWealth,
  LuckySea,
  registerSingletons,
  SevenPeopleBattle,
  StarWars,
} from '../../../../core/contracts';
import { LuckyBox } from '../../core/contracts';
import { nav } from '../../../../core/navigator';
import { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { mountTestHost, type TestHost } from '../../../../ui/dialogs/test-host';
import { AppToast } from '../../../../ui/overlay';
import { NOT_BUILT_TOAST } from '../activity-floats/activity-taps';
import { type ProbeRoom, probeRoom } from '../../core/base-room/room-dispatch.test-kit';
import { ROOM_PLAY_SHEET, showRoomPlay } from './room-play-more';

// The room games menu over a room without a server: what it lists, and what a tap on each game id sends
// on the room's socket and opens, with every game's opener recording its call.

/** The room id of the detail the bottom bar hands the menu: the games get this one. */
const DETAIL_ROOM = 200009;

let host: TestHost;
let toasts: string[];
let room: ProbeRoom;
let frames: () => string[];
/** Each opener's call: its name, its arguments and how many frames the socket had written by then. */
let opened: Array<[string, unknown[], number]>;

/** Registers the contract's form whose `method` records its call and answers `answer`. */
function recording(contract: abstract new () => object, method: string, answer = true): void {
  const form = new (contract as new () => Record<string, unknown>)();
  form[method] = (...args: unknown[]) => {
    opened.push([method, args, frames().length]);
    return answer;
  };
  Get.replace(form, { as: contract as never, permanent: true });
}

const OPENERS: Array<[abstract new () => object, string]> = [
  [StarWars, 'showStarWars'],
  [FiveElements, 'showFiveEle'],
  [GachaMachine, 'showGachaMachine'],
  [AlchemyStove, 'showAlchemyStove'],
  [LuckySea, 'showRoomLuckySea'],
  [GodOfWealth, 'showGodOfWealth'],
  [SevenPeopleBattle, 'showSevenPeopleBattle'],
  [LuckyBox, 'showLuckBox'],
];

beforeEach(async () => {
  Get.reset();
  registerSingletons();
  toasts = [];
  opened = [];
  vi.spyOn(AppToast, 'show').mockImplementation((text) => void toasts.push(text));
  host = await mountTestHost();
  const probe = probeRoom();
  room = probe.room;
  frames = () => probe.socket.frames.map((f) => f.topic as string);
});
afterEach(() => {
  host.unmount();
  vi.restoreAllMocks();
});

const detail = GetRoomDetailEntity.fromJson({ code: 200, data: { id: DETAIL_ROOM, mode: 'hi_chat' } });
const menuOpen = () => nav.entries.some((e) => e.name === ROOM_PLAY_SHEET);

async function openMenu(games: unknown[]): Promise<void> {
  room.roomGameList = games;
  await act(async () => void showRoomPlay(() => undefined, room, detail));
}

async function tapGame(id: number): Promise<void> {
  await host.click(host.q(`[data-testid="room-play-item"][data-game-id="${id}"]`));
}

describe('the room games menu', () => {
  it('lists the room games under "娱乐" in their order; an empty list leaves the panel empty', async () => {
    await openMenu([
      { id: 5, title: '夺宝', image: '/uimg/seed/game_golden_eggs.png' },
      { id: 13, title: '幸运海', image: '/uimg/seed/game_lucky_sea.png' },
    ]);
    const panel = host.q('[data-testid="room-play-more"]')!;
    expect(panel.textContent).toBe('娱乐夺宝幸运海');
    expect(host.all('[data-testid="room-play-item"]').map((e) => e.dataset.gameId)).toEqual(['5', '13']);
    await act(async () => nav.entries.find((e) => e.name === ROOM_PLAY_SHEET)?.handle.close());

    await openMenu([]);
    expect(host.q('[data-testid="room-play-more"]')!.textContent).toBe('');
    expect(host.all('[data-testid="room-play-item"]')).toEqual([]);
  });

  it('each game id sends its topic first, then opens its game with the room controller and the detail room id', async () => {
    for (const [contract, method] of OPENERS) recording(contract, method);
    const cases: Array<[number, string[], [string, unknown[]] | null]> = [
      [14, ['enter_starwar_game'], ['showStarWars', [room, DETAIL_ROOM]]],
      [15, ['enter_ld_game_vote_game'], ['showFiveEle', [room, DETAIL_ROOM]]],
      [16, ['enter_ld_gashapon_game'], ['showGachaMachine', [room, DETAIL_ROOM]]],
      [17, ['enter_synth_game'], ['showAlchemyStove', [room, DETAIL_ROOM]]],
      // the lucky sea's two ids open the same game, with no topic
      [13, [], ['showRoomLuckySea', [false, room, DETAIL_ROOM]]],
      [20, [], ['showRoomLuckySea', [false, room, DETAIL_ROOM]]],
      // one topic, two games
      [2, ['enter_ylch_game'], ['showGodOfWealth', [room, {}]]],
      [18, ['enter_ylch_game'], ['showSevenPeopleBattle', [room, {}]]],
      [5, ['enter_egg_game'], ['showLuckBox', [room, DETAIL_ROOM]]],
      // an id of no game only closes the menu
      [1, [], null],
      [19, [], null],
    ];
    for (const [id, topics, call] of cases) {
      const before = frames().length;
      opened = [];
      await openMenu([{ id, title: `游戏${id}`, image: '' }]);
      await tapGame(id);
      expect(menuOpen(), `id ${id}`).toBe(false);
      expect(frames().slice(before), `id ${id}`).toEqual(topics);
      expect(opened, `id ${id}`).toEqual(call ? [[call[0], call[1], before + topics.length]] : []);
    }
    expect(toasts).toEqual([]);
  });

  it('a game whose area has not landed says so, after its topic went', async () => {
    await openMenu([{ id: 14, title: '星球大战', image: '' }]);
    await tapGame(14);
    expect(frames()).toEqual(['enter_starwar_game']);
    expect(toasts).toEqual([NOT_BUILT_TOAST]);
  });
});
