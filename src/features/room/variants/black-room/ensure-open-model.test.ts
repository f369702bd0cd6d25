/*
 * Drives the countdown model through its public calls and checks the outcome in three places: the
 * requests the server recorded, the pairs the shell was told to show, and the number of times the
 * prompt closed. Countdown and opening delay run on the fake clock, while requests take real time,
 * so the tests step the first and await the second. The setup before each test resets the
 * database, signs in, registers the shell and looks up the space id, in that order, so no count or
 * answer carries over.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../../../server/auth';
import { SeedRoom, SeedUser } from '../../../../../server/seed/seed-ids';
import { type RecordingServer, startRecordingServer } from '../../../../../server/recording-server.test-kit';
import { MainServices } from '../../../../api/catalogue';
import { signedInApp, until } from '../../../../api/http-core.test-kit';
import { Get } from '../../../../core/container';
import { TabbarController } from '../../../../core/contracts';
import { nav } from '../../../../core/navigator';
import { FakeClock } from '../../../../realtime/realtime.test-kit';
import { TestShell } from '../../core/base-room/room.test-kit';
import { ENTER_BLACK_HOUSE_DELAY_MS, EnsureOpenModel } from './ensure-open-model';

// The reopen prompt's answers against the local back end in process, on a hand-stepped clock: the seed's
// pair is asked about its open space; a refusal is sent at most once and the server then asks no more.

const ME = SeedUser.xiaxia;

/**
 * Keeps each call as a pair, space id first and room id second, so a test can check both the
 * arguments and that nothing was shown.
 */
class RecordingShell extends TestShell {
  readonly shown: Array<[number, number]> = [];
  override showBlackRoom(blackRoomId: number, roomId: number): void {
    this.shown.push([blackRoomId, roomId]);
  }
}

let server: RecordingServer;
let shell: RecordingShell;
let spaceId: number;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  server.services.resetDb();
  await signedInApp(`${server.url}/`, issueToken(server.services.db(), ME));
  shell = new RecordingShell(ME);
  // The model finds the shell under the TabbarController key and calls it optionally; without this
  // registration open() would end silently and `shown` would stay empty.
  Get.put(shell, { as: TabbarController, permanent: true });
  const check = await MainServices.getInBlackRoomService();
  spaceId = check?.data?.blackRoomInfo?.id ?? 0;
  // Cleared last, because signing in and looking up the space may leave requests of their own in
  // the log.
  server.requests.length = 0;
});
afterEach(() => vi.restoreAllMocks());

/**
 * `inSight` is asked again on each tick, so a test can cover and uncover the prompt midway.
 * `closed` is handed back as a function because a plain number would stay at the 0 it had on
 * return.
 */
function prompt(inSight: () => boolean = () => true) {
  const clock = new FakeClock();
  let closed = 0;
  const model = new EnsureOpenModel(String(spaceId), String(SeedRoom.hall), () => void (closed += 1), clock, inSight);
  return { model, clock, closed: () => closed };
}

/** The refusals the server received. */
const refusals = () => server.asked('/api/voicechatroom/blackRoom/refuseEnter').length;

const stillAsked = async () => (await MainServices.getInBlackRoomService())?.data?.inBlack === 1;

describe('the reopen prompt', () => {
  it('counts 10 down to 1 and refuses once on the tenth tick; the server asks no more', async () => {
    expect(spaceId).toBeGreaterThan(0);
    const { model, clock, closed } = prompt();
    const seen = [model.secondsLeft];
    // Nine ticks take the count from 10 to 1. The tenth works out 0 and refuses instead of storing
    // it, so secondsLeft never shows 0.
    for (let i = 0; i < 9; i++) {
      clock.advance(1000);
      seen.push(model.secondsLeft);
    }
    expect(seen).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(refusals()).toBe(0);
    clock.advance(1000);
    // The model sends the refusal without waiting for it, so the request can reach the server
    // after advance() has returned.
    await until(() => refusals() === 1);
    expect(closed()).toBe(1);
    clock.advance(5000);
    await until(() => refusals() === 1);
    // the refusal is on its way: the server stops asking once it has taken it
    for (let i = 0; i < 100 && (await stillAsked()); i++) await new Promise((r) => setTimeout(r, 10));
    expect(await stillAsked()).toBe(false);
  });

  it('holds its count while another dialog stands over it, and refuses only after ten seconds in sight', async () => {
    let covered = true;
    const { model, clock, closed } = prompt(() => !covered);
    // All thirty ticks return at the sight check, so the count is still 10.
    clock.advance(30_000);
    expect([model.secondsLeft, refusals(), closed()]).toEqual([10, 0, 0]);
    covered = false;
    clock.advance(9000);
    expect(model.secondsLeft).toBe(1);
    // The count stands at 1 here. Five covered ticks leave it there, and the next one in sight is
    // the tenth that counts, which refuses.
    covered = true;
    clock.advance(5000);
    covered = false;
    clock.advance(1000);
    await until(() => refusals() === 1);
    expect(closed()).toBe(1);
  });

  it('"不打开" at second 3 refuses exactly once', async () => {
    const { model, clock, closed } = prompt();
    clock.advance(3000);
    model.refuse();
    // Seven seconds were left at the refusal, so ten more would bring a second one if the interval
    // were still running.
    clock.advance(10_000);
    await until(() => refusals() === 1);
    expect(closed()).toBe(1);
  });

  it('"打开" refuses nothing and shows the space 600 ms after the room detail reply', async () => {
    const { model, clock, closed } = prompt();
    clock.advance(2000);
    await model.open();
    expect(closed()).toBe(1);
    // The await above ends once the reply is in and the timeout is set, so the delay starts from
    // here: nothing at 599 ms, the space at 600.
    clock.advance(ENTER_BLACK_HOUSE_DELAY_MS - 1);
    expect(shell.shown).toEqual([]);
    clock.advance(1);
    expect(shell.shown).toEqual([[spaceId, SeedRoom.hall]]);
    clock.advance(20_000);
    expect(refusals()).toBe(0);
    expect(await stillAsked()).toBe(true);
  });

  it('"打开" for the space of a locked room puts no password prompt over the space', async () => {
    // a screen to show a prompt on, as the shell is
    nav.registerRoutes([{ name: '/tabBar', page: async () => ({ default: () => null }) }]);
    nav.offAllNamed('/tabBar');
    server.services.db().prepare('UPDATE rooms SET password = ? WHERE id = ?').run('2468', SeedRoom.hall);
    const { model, clock } = prompt();
    await model.open();
    clock.advance(ENTER_BLACK_HOUSE_DELAY_MS);
    expect(shell.shown).toEqual([[spaceId, SeedRoom.hall]]);
    // A password prompt would stand as a further entry above '/tabBar'.
    expect(nav.entries.map((e) => e.name)).toEqual(['/tabBar']);
  });

  it('closed from outside (a tap on the barrier) it neither refuses nor opens', async () => {
    const { model, clock } = prompt();
    // Disposing marks the prompt as answered and stops the interval, but sends nothing.
    model.dispose();
    clock.advance(20_000);
    expect(refusals()).toBe(0);
    expect(shell.shown).toEqual([]);
  });
});
