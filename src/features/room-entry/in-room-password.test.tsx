// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type ServerApp } from '../../../server/app';
import { issueToken } from '../../../server/auth';
import { testOptions } from '../../../server/server.test-kit';
import { signedInApp } from '../../api/http-core.test-kit';
import { Get } from '../../core/container';
import { registerSingletons, TabbarController } from '../../core/contracts';
import { nav } from '../../core/navigator';
import { mountTestHost, type TestHost } from '../../ui/dialogs/test-host';
import { showInRoomPassword } from './in-room-password';

// The prompt as the user meets it: typed into, against the local back end.

let server: ServerApp & { url: string };
let host: TestHost;
let shell: TabbarController;
/**
 * Passwords carried by the room detail requests the server saw, in order of arrival; a request
 * without the parameter counts as an empty string.
 */
const asked: string[] = [];

beforeAll(async () => {
  const built = buildServer(testOptions());
  // The hook runs before the route's handler, so a password is noted even when the reply turns out
  // to be a refusal.
  built.app.addHook('onRequest', async (request) => {
    if (request.url.includes('room/detail'))
      asked.push(new URL(request.url, 'http://x').searchParams.get('password') ?? '');
  });
  // Port 0 takes a free port from the system, and `listen` resolves with the address that came of
  // it.
  server = { ...built, url: await built.app.listen({ host: '127.0.0.1', port: 0 }) };
});
afterAll(() => server.close());

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.url}/`);
  await signedInApp(`${server.url}/`, issueToken(server.services.db(), 100002));
  host = await mountTestHost();
  // the prompt's second opening follows a reply, outside any act(); the assertions wait for the drawing
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  registerSingletons();
  shell = Get.find(TabbarController);
  // Emptied in place because the server's hook, installed once for all the tests, holds this same
  // array.
  asked.length = 0;
});
afterEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host.unmount();
  vi.restoreAllMocks();
  Get.reset();
});

/** Typing as the browser sends it; React draws on its own schedule here, the assertions wait for it. */
function typeInto(el: HTMLInputElement, text: string): void {
  // React keeps its own record of an input's value by wrapping the property on the element. The
  // prototype's setter goes round that wrapper; with a plain assignment React would see no change
  // and drop the `input` event.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(el, text);
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

const prompts = () => nav.entries.filter((e) => e.name === 'in_room_password');
/**
 * The cast hides the null that comes back while no prompt is drawn, so each test waits for the
 * element before typing.
 */
const input = () => host.q('[data-testid="room-password-input"]') as HTMLInputElement;
const title = () => host.q('[data-testid="in-room-password-title"]')?.textContent;

describe('the entry password prompt', () => {
  it('sends nothing for three characters, and a tap outside then closes it entering nothing', async () => {
    showInRoomPassword('加锁房间需要输入房间密码', 200007);
    await vi.waitFor(() => expect(input()).not.toBeNull());
    expect(title()).toBe('加锁房间需要输入房间密码');
    typeInto(input(), '123');
    // A request would travel over real HTTP, so the empty list proves something once it has had
    // time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(asked).toEqual([]);
    host.q('[data-testid="dialog-barrier"]')!.click();
    expect(prompts()).toHaveLength(0);
    expect(shell.currentRoomDetail).toBeNull();
  });

  it('reopens as "密码错误请重新输入" for a wrong password, and enters 500 ms after the right one', async () => {
    showInRoomPassword('加锁房间需要输入房间密码', 200007);
    await vi.waitFor(() => expect(input()).not.toBeNull());
    const first = prompts()[0];
    typeInto(input(), '9999');
    await vi.waitFor(() => expect(title()).toBe('密码错误请重新输入'));
    expect(asked).toEqual(['9999']);
    expect(prompts()).toHaveLength(1);
    // Both openings share one name and the count is one either way; the changed id shows that the
    // first prompt closed and another took its place.
    expect(prompts()[0].id).not.toBe(first.id);
    // a fresh prompt: empty cells
    expect(input().value).toBe('');

    // timed from the typing: the entry's delay starts after it, however slowly this test gets to look
    const typed = Date.now();
    typeInto(input(), '1234');
    await vi.waitFor(() => expect(asked).toEqual(['9999', '1234']));
    await vi.waitFor(() => expect(prompts()).toHaveLength(0));
    await vi.waitFor(() => expect(shell.currentRoomDetail?.data?.id).toBe(200007), { timeout: 2000 });
    // The entry waits `ENTRY_DELAY_MS`, 500 ms, after the reply; the bound of 450 leaves 50 ms for
    // clock and timer rounding.
    expect(Date.now() - typed).toBeGreaterThanOrEqual(450);
    expect(shell.showRoomLayer).toBe(true);
  });
});
