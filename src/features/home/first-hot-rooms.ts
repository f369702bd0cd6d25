import { MainServices } from '../../api/catalogue';
import { Env } from '../../core/env';
import type { GetModeRoomListEntity } from '../../entities/room/room-list';
import { HttpRunnerParams } from '../../pemba';

// Page 1 of the hot rooms, asked for as soon as a signed-in start has read the stored token: the home
// tab is the shell's first page, and the shell's code, the tab's first render and its list control
// would otherwise all come before the request. This module is kept apart from the shell's chunk
// (vite.config.ts), so the request leaves while that chunk is still on its way. The home tab shows the
// answer once; after that, and instead of an answer it cannot use, it asks the server itself.

interface HeldPage {
  reply: Promise<GetModeRoomListEntity | undefined>;
  /** Settles once the answer has come; never fails. */
  settled: Promise<void>;
  /** The "Authorization" header it was asked with: an answer for another sign-in is never shown. */
  authorization: string;
  /** The answer, once it has come with 200. */
  answer?: GetModeRoomListEntity;
}

let held: HeldPage | null = null;

const authorization = () => String(Env.headers.Authorization ?? '');

/**
 * Asks for page 1 now, unless it is held for this sign-in already (the start asked before the shell
 * was built); settles once the answer has come (never fails: a failure is the tab's to meet).
 */
export function askFirstHotRoomsEarly(): Promise<void> {
  if (held && held.authorization === authorization()) return held.settled;
  const reply = MainServices.getHotRoomNewService(new HttpRunnerParams({ page: 1 }));
  const forget = () => {
    if (held === page) held = null;
  };
  const page: HeldPage = {
    reply,
    authorization: authorization(),
    settled: reply.then((r) => {
      // an answer the tab could not show (an expired sign-in, a refusal) is not kept for it
      if (r?.code !== 200) forget();
      else page.answer = r;
    }, forget),
  };
  held = page;
  return page.settled;
}

/**
 * The early page 1 held for the present sign-in (the answer, or the request still on its way), else
 * nothing. It stays held until a page-1 ask of the tab has shown it: the tab's first show asks twice.
 */
export function heldFirstHotRooms(): Promise<GetModeRoomListEntity | undefined> | null {
  if (!held || held.authorization !== authorization()) return null;
  return held.reply;
}

/**
 * The early page 1 when it has come already, for the present sign-in: the home tab's first frame draws it
 * rather than a frame without rooms. It stays held all the same, for the tab's first show to take.
 */
export function arrivedFirstHotRooms(): GetModeRoomListEntity | undefined {
  if (!held || held.authorization !== authorization()) return undefined;
  return held.answer;
}

/** The tab has shown it: from here on the tab asks the server. */
export function firstHotRoomsShown(reply: Promise<unknown>): void {
  if (held?.reply === reply) held = null;
}

export function forgetFirstHotRoomsForTests(): void {
  held = null;
}
