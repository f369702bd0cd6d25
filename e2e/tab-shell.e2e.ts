/*
 * Runs two suites, each on a journey of its own, against the shell and a room held inside it.
 * Facts come from two sides: the page's __korvani hook gives the client's state, and the backend's
 * control routes give the sockets and set up members and seats. In the first suite the tests share
 * one page and build on what the earlier ones left, from the dismissed notice to the closed room.
 * The second suite fills twelve seats once and then repeats one round for five tabs, minimising
 * the room, reopening it from the bubble and tapping the seats. Taps that must show what lies on
 * top are sent to bare screen coordinates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  HALL,
  HALL_NAME,
  type Journey,
  openRoomFromHome,
  screenshot,
  signInToShell,
  startJourney,
  untilPresent,
} from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// The tab shell as a signed-in user finds it: the unread system notice, the socket the shell opens, the
// messages tab's red dot, tabs that keep their place, the app hidden and shown again, and a room
// minimised to the bubble, which lies over the pages and under every dialog. A room brought back from the
// bubble over any tab lies over all of that tab's page: a finger on any of its seats reaches the seat.

interface ShellState {
  /**
   * Runs from 0 to 4 along the tab bar; the welfare button in the middle is 2.
   */
  currentIndex: number;
  nickname: string | null;
  hasUnreadPrivateMessage: boolean;
  roomId: number | null;
  showRoomLayer: boolean;
  /**
   * Is 'normal' while the bubble is up, and null both when the room's layer is showing and when
   * the room has been closed; roomId tells those two apart.
   */
  floatingRoomType: string | null;
  /**
   * Reads 'Room' with the layer showing, 'FloatRoom' with the bubble up and 'Normal' once the room
   * is closed.
   */
  userStatus: string;
  socketConnected: boolean;
}
/**
 * Typed by hand and reached through a cast, so the compiler does not notice when the app's own
 * hook changes shape; a mismatch shows up as a failing call in the page.
 */
interface KorvaniHook {
  route(): string;
  toNamed(name: string, args?: unknown): Promise<unknown>;
  storage: { setString(k: string, v: string): Promise<boolean>; setBool(k: string, v: boolean): Promise<boolean> };
  shell: { state(): ShellState; minimise(): Promise<boolean> };
  lifecycle: { hide(): void; pause(): void; show(): void; state(): string };
}
type Win = Window & { __korvani: KorvaniHook; __pwned?: unknown };

/** 晴天, who has an unread system notice. */
const UID = SeedUser.qingtian;

describe('lives in the tab shell', () => {
  let j: Journey;
  // Gives a snapshot taken at the moment of the call, so a poll has to call it again instead of
  // holding on to one result.
  const state = () => j.page.evaluate(() => (window as unknown as Win).__korvani.shell.state());
  // The backend's own list of the user's sockets, a check independent of socketConnected, which is
  // what the client believes.
  const sockets = () =>
    j.backend
      .control<{ sockets: Array<{ id: number; rooms: number[] }> }>(`/__test/sockets?uid=${UID}`)
      .then((r) => r.sockets);

  beforeAll(async () => {
    j = await startJourney();
    await signInToShell(j, UID);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('opens on the shell with the socket connected and shows the unread notice, running none of its script', async () => {
    expect(await j.page.evaluate(() => (window as unknown as Win).__korvani.route())).toBe('/tabBar');
    // Exactly one: a second connection for the same user would fail this as surely as none.
    await expect.poll(async () => (await sockets()).length, { timeout: 15000 }).toBe(1);
    await expect.poll(async () => (await state()).socketConnected, { timeout: 15000 }).toBe(true);
    const content = j.page.getByTestId('unread-notice-content');
    await content.waitFor({ timeout: 15000 });
    await expect.poll(() => content.textContent(), { timeout: 15000 }).toContain('欢迎来到Korvani语音！');
    // Looks for script elements and onerror attributes left in the rendered notice; the flag read
    // next covers code that ran without leaving such a trace.
    expect(await content.evaluate((el) => el.querySelectorAll('script, [onerror]').length)).toBe(0);
    expect(await j.page.evaluate(() => (window as unknown as Win).__pwned)).toBeUndefined();
    await screenshot(j.page, 'tab-shell-notice');
    // The tests after this one go on with the same page, so the notice has to be gone before they
    // start.
    await j.page.getByTestId('unread-notice-ok').tap();
    await content.waitFor({ state: 'detached' });
    expect((await state()).nickname).toBe('晴天');
    await screenshot(j.page, 'tab-shell-home');
  });

  it('lights the messages dot for a private message from another user, and the messages tab clears it', async () => {
    const dot = j.page.getByTestId('tabbar-red-dot');
    // Without this check, a dot already lit would let the poll below pass without any message.
    expect(await dot.count()).toBe(0);
    const frame = { topic: 'chat_message_content', msg: { data: { sender_id: SeedUser.xiaolu, content: '在吗？' } } };
    // the shell listens half a second after its start; push until its dot shows
    await expect
      .poll(
        async () => {
          // A push goes out on every round of the poll, so several copies of the message may
          // arrive; the check looks at the dot and not at a number of messages.
          await j.backend.control('/__test/push', { uid: UID, frame });
          return dot.count();
        },
        { timeout: 15000 },
      )
      .toBe(1);
    await screenshot(j.page, 'tab-shell-red-dot');
    await j.page.getByTestId('tabbar-item-3').tap();
    await dot.waitFor({ state: 'detached' });
    expect((await state()).currentIndex).toBe(3);
    await j.page.getByTestId('message-tab').waitFor();
  });

  it('keeps a tab built once, with its scroll, and lays the welfare tab on its own ground', async () => {
    await j.page.getByTestId('tabbar-item-1').tap();
    const scroller = j.page.getByTestId('tab-page-1').getByTestId('circle-list');
    await scroller.waitFor();
    // a list surely long enough to scroll, whatever the feed holds
    await scroller.evaluate((el) => {
      const filler = document.createElement('div');
      filler.style.height = '3000px';
      el.appendChild(filler);
      el.scrollTop = 640;
    });
    await j.page.getByTestId('tabbar-welfare-button').tap();
    await j.page.getByTestId('welfare-page').waitFor();
    await expect.poll(() => j.page.getByTestId('tabbar-welfare-button').getAttribute('data-halo')).toBe('1.00');
    await screenshot(j.page, 'tab-shell-welfare');
    await j.page.getByTestId('tabbar-item-1').tap();
    // The filler was added by hand to this one element, so a list built afresh would come back
    // without it, and the position of 640 would have to come from somewhere else.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(640);
    expect(await j.page.getByTestId('tab-page-1').getByTestId('circle-list').count()).toBe(1);
    await j.page.getByTestId('tabbar-item-0').tap();
    expect((await state()).currentIndex).toBe(0);
  });

  it('keeps its socket when the app is hidden and shown again', async () => {
    const [before] = await sockets();
    await j.page.evaluate(() => {
      const l = (window as unknown as Win).__korvani.lifecycle;
      l.hide();
      l.pause();
    });
    await j.page.waitForTimeout(300);
    await j.page.evaluate(() => (window as unknown as Win).__korvani.lifecycle.show());
    // Leaves time for a reconnect to happen; compared at once, the lists could match before a
    // replacement socket appeared.
    await j.page.waitForTimeout(1500);
    // Compares the whole list, ids and rooms included, so neither an extra socket nor one with a
    // new id passes.
    expect(await sockets()).toEqual([before]);
    expect((await state()).socketConnected).toBe(true);
  });

  it('minimises an entered room to the bubble, goes back into it, and closes it from the bubble', async () => {
    // The void drops the promise that toNamed returns, so evaluate does not wait for it; the wait
    // on the next line tells when the page has arrived.
    await j.page.evaluate(() => void (window as unknown as Win).__korvani.toNamed('/dev/gallery'));
    await j.page.getByTestId('gallery-room-id').waitFor({ timeout: 15000 });
    await j.page.getByTestId('gallery-room-id').scrollIntoViewIfNeeded();
    await j.page.getByTestId('gallery-room-id').fill(String(HALL));
    await j.page.getByTestId('gallery-enter-room').tap();
    // entering goes back to the shell and shows the room's layer
    await expect
      .poll(async () => {
        // Both fields come from one snapshot, so they are compared as they stood at the same
        // moment.
        const s = await state();
        return [s.roomId, s.showRoomLayer];
      })
      .toEqual([HALL, true]);
    expect(await j.page.evaluate(() => (window as unknown as Win).__korvani.route())).toBe('/tabBar');

    expect(await j.page.evaluate(() => (window as unknown as Win).__korvani.shell.minimise())).toBe(true);
    const bubble = j.page.getByTestId('floating-room-bubble');
    await bubble.waitFor();
    expect(await state()).toMatchObject({ floatingRoomType: 'normal', showRoomLayer: false, userStatus: 'FloatRoom' });
    await screenshot(j.page, 'tab-shell-bubble');

    // dragged up, it moves up only
    const box = (await bubble.boundingBox())!;
    await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await j.page.mouse.down();
    // Eight steps of 10 px left and 25 px up put the pointer 80 px left of and 200 px above its
    // start; the checks below expect the 200 to count and the 80 to be ignored.
    for (let i = 1; i <= 8; i++)
      await j.page.mouse.move(box.x + box.width / 2 - i * 10, box.y + box.height / 2 - i * 25);
    await j.page.mouse.up();
    const moved = (await bubble.boundingBox())!;
    // A precision of 0 lets the two values differ by less than half a pixel.
    expect(moved.x).toBeCloseTo(box.x, 0);
    expect(moved.y).toBeCloseTo(box.y - 200, 0);

    // The bubble answers differently by place: here, just below its middle, a tap goes back into
    // the room.
    await bubble.tap({ position: { x: moved.width / 2, y: moved.height / 2 + 10 } });
    await bubble.waitFor({ state: 'detached' });
    expect(await state()).toMatchObject({
      roomId: HALL,
      showRoomLayer: true,
      floatingRoomType: null,
      userStatus: 'Room',
    });

    await j.page.evaluate(() => (window as unknown as Win).__korvani.shell.minimise());
    await bubble.waitFor();
    // Four pixels in from the top right corner, where a tap closes the room instead of opening it.
    // The box measured after the drag still serves, since just its width is used.
    await bubble.tap({ position: { x: moved.width - 4, y: 4 } });
    await bubble.waitFor({ state: 'detached' });
    // The null roomId is what tells a closed room from one brought back, as floatingRoomType is
    // null in both cases.
    expect(await state()).toMatchObject({
      roomId: null,
      showRoomLayer: false,
      floatingRoomType: null,
      userStatus: 'Normal',
    });
    expect(j.errors).toEqual([]);
  });

  it('the bubble lies under the dialogs: a tap where it and the permission dialog’s 同意 both are agrees, and opens no room', async () => {
    await j.page.evaluate(() => void (window as unknown as Win).__korvani.toNamed('/dev/gallery'));
    await j.page.getByTestId('gallery-room-id').waitFor({ timeout: 15000 });
    await j.page.getByTestId('gallery-room-id').scrollIntoViewIfNeeded();
    await j.page.getByTestId('gallery-room-id').fill(String(HALL));
    await j.page.getByTestId('gallery-enter-room').tap();
    await expect.poll(async () => (await state()).showRoomLayer).toBe(true);
    expect(await j.page.evaluate(() => (window as unknown as Win).__korvani.shell.minimise())).toBe(true);
    const bubble = j.page.getByTestId('floating-room-bubble');
    await bubble.waitFor();

    // a page pushed after it: the bubble stays over it
    await j.page.evaluate(() => void (window as unknown as Win).__korvani.toNamed('/dev/media'));
    const ask = j.page.getByTestId('media-permissions');
    await ask.waitFor({ timeout: 15000 });
    await ask.scrollIntoViewIfNeeded();
    const dialog = j.page.getByTestId('permissions-sheet');
    const submit = dialog.getByTestId('permissions-agree');
    await ask.tap();
    // The dialog is opened a first time merely to measure its button. It must be closed again
    // before the drag, because its mask would lie over the bubble and take the pointer.
    const button = (await submit.boundingBox())!;
    // a tap on the mask above it closes it
    await j.page.touchscreen.tap(200, 60);
    await dialog.waitFor({ state: 'detached' });

    // the bubble dragged to the height of the dialog's 同意
    const from = (await bubble.boundingBox())!;
    const target = button.y + button.height / 2;
    await j.page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await j.page.mouse.down();
    // Each step covers an eighth of the vertical distance, so the last one ends on the target.
    // From a centre at 600 to a target of 520 the pointer goes 590, 580 and so on down to 520. The
    // x stays put, as the bubble does not follow sideways.
    for (let i = 1; i <= 8; i++)
      await j.page.mouse.move(
        from.x + from.width / 2,
        from.y + from.height / 2 + ((target - from.y - from.height / 2) * i) / 8,
      );
    await j.page.mouse.up();
    const at = (await bubble.boundingBox())!;
    // The tap further down relies on this height, so a bubble that stopped short is caught here.
    expect(at.y + at.height / 2).toBeCloseTo(target, 0);
    // the point both cover: the button's right end under the bubble's left part
    const x = (Math.max(at.x, button.x) + Math.min(at.x + at.width, button.x + button.width)) / 2;
    // x is the middle of the strip both cover: with the button from 40 to 340 and the bubble from
    // 300 to 380, the strip is 300 to 340 and x is 320. Were the bubble to begin at 350, x would
    // be 345, left of the bubble, and this check would fail.
    expect(x).toBeGreaterThan(at.x);
    expect(x).toBeLessThan(button.x + button.width);

    await ask.tap();
    await submit.waitFor();
    // what a finger there meets is the dialog's, and the bubble shows under the mask
    expect(
      await j.page.evaluate(
        ([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid]')?.getAttribute('data-testid'),
        [x, target],
      ),
    ).not.toBe('floating-room-bubble');
    await screenshot(j.page, 'tab-shell-bubble-under-dialog');
    // Sent to a point and not to the button's locator, so that the topmost element there decides
    // the outcome.
    await j.page.touchscreen.tap(x, target);
    await dialog.waitFor({ state: 'detached' });
    await j.page.getByTestId('overlay-host').getByText('已同意').waitFor({ timeout: 15000 });
    // the room stays minimised: its layer hidden, the bubble still up
    expect(await state()).toMatchObject({ showRoomLayer: false, floatingRoomType: 'normal' });
    expect(await j.page.evaluate(() => (window as unknown as Win).__korvani.route())).toBe('/dev/media');
    expect(await bubble.isVisible()).toBe(true);
    expect(j.errors).toEqual([]);
  });
});

describe('a room brought back over each tab', () => {
  let j: Journey;
  const room = () => j.page.getByTestId('room-layer');
  const shellState = () => j.page.evaluate(() => (window as unknown as Win).__korvani.shell.state());
  /** 小鹿 on the host seat, 豆豆 on the special guest's, ten listeners on the guest seats 1 to 10. */
  const GUESTS = [
    SeedUser.xiaoyu,
    SeedUser.muzi,
    SeedUser.chengzi,
    SeedUser.aNan,
    SeedUser.yiyi,
    SeedUser.kele,
    SeedUser.qiqi,
    SeedUser.dabai,
    SeedUser.anAn,
    SeedUser.yuwan,
  ];
  const SEATS = [
    { testId: 'hall-host-seat', uid: SeedUser.xiaolu },
    { testId: 'hall-special-seat', uid: SeedUser.doudou },
    ...GUESTS.map((uid, i) => ({ testId: `hall-guest-seat-${i + 1}`, uid })),
  ];

  beforeAll(async () => {
    j = await startJourney();
    await signInToShell(j, UID);
    // Runs parallel to SEATS by index: 0 is the host, 1 the special guest, and 2 to 11 are the
    // guest seats numbered 1 to 10. Reordering one list without the other would put users on the
    // wrong seats.
    const seatNames = ['host', 'special_guest', ...GUESTS.map((_, i) => i + 1)];
    for (const [i, seat] of SEATS.entries()) {
      await j.backend.control('/__test/member', { room_id: HALL, uid: seat.uid });
      await j.backend.control('/__test/seat', { room_id: HALL, uid: seat.uid, seat: seatNames[i] });
    }
    // This journey is new but the user is the same as above, so the notice is up again and is
    // dismissed before the home page is used.
    await j.page.getByTestId('unread-notice-ok').tap({ timeout: 15000 });
    await openRoomFromHome(j.page, 'hi_chat', HALL_NAME);
    await untilPresent(j.backend, HALL, [UID]);
    for (const seat of SEATS)
      await room().locator(`[data-testid="${seat.testId}"] [data-testid="seat-taken"]`).waitFor({ timeout: 15000 });
  }, 120_000);
  afterAll(async () => {
    await j?.close();
  });

  // Needs the room showing, since it goes through the room's own drawer and not through the hook.
  // The layer stays in the page when hidden, so its data-visible attribute is polled instead of
  // its absence.
  async function minimise(): Promise<void> {
    await room().getByTestId('room-drawer-open').tap();
    await j.page.getByTestId('room-side-drawer').getByTestId('drawer-minimize').tap();
    await expect.poll(() => room().getAttribute('data-visible')).toBe('false');
  }

  // Every case starts with the room showing and leaves it showing by coming back through the
  // bubble; beforeAll provides that for the first. The last column names an element that proves
  // the tab's own page is there before the room is laid over it.
  it.each([
    [0, 'tabbar-item-0', 'home-page'],
    [1, 'tabbar-item-1', 'circle-list'],
    [2, 'tabbar-welfare-button', 'welfare-page'],
    [3, 'tabbar-item-3', 'message-tab'],
    [4, 'tabbar-item-4', 'user-tab'],
  ] as const)(
    'from tab %i, the bubble opens the room, and a finger on each seat opens that seat’s card',
    async (index, tab, shown) => {
      await minimise();
      await j.page.getByTestId(tab).tap();
      await j.page.getByTestId(`tab-page-${index}`).getByTestId(shown).first().waitFor({ timeout: 15000 });
      expect((await shellState()).currentIndex).toBe(index);
      const bubble = j.page.getByTestId('floating-room-bubble');
      const box = (await bubble.boundingBox())!;
      // A third across and two thirds down keeps the tap away from the corner that closes the
      // room.
      await bubble.tap({ position: { x: box.width / 3, y: box.height * 0.66 } });
      await expect.poll(() => room().getAttribute('data-visible')).toBe('true');
      await screenshot(j.page, `tab-shell-room-over-tab-${index}`);
      const card = j.page.getByTestId('bottom-user');
      for (const seat of SEATS) {
        const at = (await room().locator(`[data-testid="${seat.testId}"] [data-testid="seat-taken"]`).boundingBox())!;
        // a finger where the seat is drawn: whatever lies on top there takes it
        await j.page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
        // Five tabs with twelve seats make sixty such waits, so the bare timeout is replaced by an
        // error naming the seat and the tab.
        await card.waitFor({ timeout: 10000 }).catch(() => {
          throw new Error(`a tap on ${seat.testId} over tab ${index} opened no card`);
        });
        // An opened card is not enough: if a neighbouring seat took the tap, the id would be
        // another user's.
        await expect.poll(() => card.getByTestId('card-id').textContent()).toBe(`ID:${seat.uid}`);
        // the mask above the card closes it
        await j.page.touchscreen.tap(200, 60);
        // The next seat is tapped by coordinates, so a card or mask still on screen could take
        // that tap.
        await card.waitFor({ state: 'detached' });
      }
      expect(j.errors).toEqual([]);
    },
    120_000,
  );
});
