// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type ServerApp } from '../../../server/app';
import { issueToken } from '../../../server/auth';
import { guildInviteAnswer, recordGuildInvite } from '../../../server/api/guild/popup';
import { testOptions } from '../../../server/server.test-kit';
import { type Screen, signedInApp, until } from '../../api/http-core.test-kit';
import { nav } from '../../core/navigator';
import type { JsonMap } from '../../entities/kit';
import { dispatchFrame, fillSocketSlot, resetSocketSlots } from '../../realtime';
import type { DispatchHost } from '../../realtime/frame-dispatch';
import { mountTestHost, step, type TestHost } from '../../ui/dialogs/test-host';
import { _showGuildInvite, GUILD_INVITE_DIALOG } from './show-guild-invite';

// The pop-up notice as the user meets it: pushed frames through the socket's dispatch, the prompt's
// buttons, and the answers reaching the local back end.

let server: ServerApp & { url: string };
let host: TestHost;
let screen: Screen;
/**
 * The invited account, read again from the fresh seed before each test.
 */
let uid: number;
/** The answers' bodies as the back end parsed them, keys in the order they came. */
const answers: Array<{ path: string; body: Array<[string, unknown]> }> = [];
/** While set, the back end holds every answer until it is released. */
let gate: Promise<void> | null = null;

// One server serves the whole suite; the hook is added before it starts listening. `preValidation`
// runs when the body is already parsed and the route's handler has not yet run.
beforeAll(async () => {
  const built = buildServer(testOptions());
  built.app.addHook('preValidation', async (request) => {
    if (!request.url.includes('/api/guild/popup/')) return;
    // Noted before the gate, so a test can see that a request has arrived while it is still held.
    // `Object.entries` keeps the keys in the order they were sent, which a plain object comparison
    // would ignore.
    answers.push({ path: request.url, body: Object.entries(request.body as JsonMap) });
    // Holds the request ahead of its handler, so nothing is recorded for it until the test
    // releases the gate.
    if (gate) await gate;
  });
  // Port 0 lets the system pick a free port; `listen` gives back the address that came of it.
  server = { ...built, url: await built.app.listen({ host: '127.0.0.1', port: 0 }) };
});
afterAll(() => server.close());

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Puts the page on the server's own origin, so relative request paths lead to the local back
  // end.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.url}/`);
  server.services.resetDb();
  uid = server.services.seed().accounts[0].id;
  // The token is issued from the database just seeded, so this has to follow the reset and the
  // seed.
  screen = await signedInApp(`${server.url}/`, issueToken(server.services.db(), uid));
  host = await mountTestHost();
  // Connects the prompt to the socket's dispatch; `resetSocketSlots` undoes it after each test.
  fillSocketSlot('guildInvite', _showGuildInvite);
  // Emptied in place, because the server's hook, set up once, keeps pushing to this same array.
  answers.length = 0;
  gate = null;
});
afterEach(() => {
  host.unmount();
  resetSocketSlots();
  vi.restoreAllMocks();
});

let delivered: unknown[] = [];
/**
 * Stands in for the socket: pongs and reconnects are ignored, and what the listeners would get is
 * kept. `deliver` reads the variable at each call, so it follows the fresh array that `arrive`
 * assigns.
 */
const socketHost: DispatchHost = {
  onPong: () => undefined,
  reconnectForServerError: () => undefined,
  deliver: (value) => void delivered.push(value),
};

/**
 * Pushes one frame through the real dispatch. `delivered` starts over each time, so afterwards it
 * holds what this frame alone gave the listeners.
 */
async function arrive(frame: JsonMap): Promise<void> {
  delivered = [];
  await step(() => dispatchFrame(frame, socketHost));
}

const notice = (data: JsonMap | undefined, key = 'guild_invite') => ({ topic: 'push_notice', msg: { key, data } });
/** An invitation the back end recorded, and the notice it pushed. */
const invite = () => recordGuildInvite(server.services.db(), uid, '星河公会', '邀请你加入星河公会');

/**
 * A list and not a flag, since every notice opens a prompt of its own; the earlier one comes
 * first.
 */
const prompts = () => nav.entries.filter((e) => e.name === GUILD_INVITE_DIALOG);
/**
 * Stacked prompts repeat the same test ids, so a button has to be looked up inside its own entry.
 */
const within = (entryId: string, id: string) => host.q(`[data-entry="${entryId}"] [data-testid="${id}"]`);
const text = (id: string) => host.q(`[data-testid="${id}"]`)?.textContent;
/**
 * Gives each button as "test id:text" in drawn order. The close button holds just an icon, so it
 * reads "guild-invite-close:" with nothing after the colon.
 */
const buttons = () =>
  host.all('[data-testid="guild-invite-page"] button').map((b) => `${b.dataset.testid}:${b.textContent}`);

describe('which notices open the prompt, and what it shows', () => {
  // A button needs a switch of exactly 1: 0, 2 and a missing entry hide it. With the switch on and
  // no content, the label falls back to "同意" or "拒绝"; a missing title becomes "通知" and a missing
  // message stays empty.
  it.each<[string, JsonMap | undefined, string, string, string[]]>([
    [
      'both buttons with their own texts',
      {
        title: '公会邀请',
        message: '加入吗',
        refuse: { switch: 1, content: '不了' },
        agree: { switch: 1, content: '好的' },
      },
      '公会邀请',
      '加入吗',
      ['guild-invite-refuse:不了', 'guild-invite-agree:好的', 'guild-invite-close:'],
    ],
    [
      'refuse switched off, agree on',
      { title: 't', message: 'm', refuse: { switch: 0, content: '拒绝' }, agree: { switch: 1 } },
      't',
      'm',
      ['guild-invite-agree:同意', 'guild-invite-close:'],
    ],
    [
      'refuse on without a text',
      { message: 'm', refuse: { switch: 1 } },
      '通知',
      'm',
      ['guild-invite-refuse:拒绝', 'guild-invite-close:'],
    ],
    ['no buttons', { title: 't', message: 'm' }, 't', 'm', ['guild-invite-close:']],
    ['switches other than 1', { refuse: { switch: 2 }, agree: { switch: 0 } }, '通知', '', ['guild-invite-close:']],
    ['no data at all', undefined, '通知', '', ['guild-invite-close:']],
  ])('%s', async (_case, data, title, message, shown) => {
    const frame = notice(data);
    await arrive(frame);
    expect(prompts()).toHaveLength(1);
    expect([text('guild-invite-title'), text('guild-invite-message')]).toEqual([title, message]);
    expect(buttons()).toEqual(shown);
    // the listeners get the notice all the same
    expect(delivered).toHaveLength(1);
    // The listeners get the parsed entity, not the raw frame that was pushed.
    expect(delivered[0]?.constructor.name).toBe('WsPushNoticeEntity');
  });

  it('a world broadcast\'s end ("room_broadcast_out_notice") opens nothing and still reaches the listeners', async () => {
    // Its data would show an agree button under the usual key, so the key alone keeps the prompt
    // away.
    await arrive(notice({ title: 't', agree: { switch: 1 } }, 'room_broadcast_out_notice'));
    expect(prompts()).toHaveLength(0);
    expect(delivered).toHaveLength(1);
  });
});

describe('answering', () => {
  it('"同意" closes the prompt at once, then posts sign and id in that order, and the back end records it', async () => {
    const { id, sign, frame } = invite();
    let release!: () => void;
    // Set before the click, so the answer is held from the moment it arrives and the prompt can be
    // checked while no reply exists.
    gate = new Promise((r) => {
      release = r;
    });
    await arrive(frame);
    await host.click(host.q('[data-testid="guild-invite-agree"]'));
    // gone before any reply: the back end still holds the request
    expect(prompts()).toHaveLength(0);
    // Closing took away the prompt and left the page under it in place.
    expect(host.q('[data-testid="page"]')).not.toBeNull();
    await until(() => answers.length === 1);
    // The request has arrived but its handler has not run, so the invitation still counts as
    // unanswered.
    expect(guildInviteAnswer(server.services.db(), id)).toBeNull();
    release();
    await until(() => guildInviteAnswer(server.services.db(), id) === 'agree');
    // The body is compared as ordered pairs, so swapping `sign` and `id` would fail. The id goes
    // out as a string, though the back end's own id is turned into one here for the comparison.
    expect(answers).toEqual([
      {
        path: '/api/guild/popup/agree',
        body: [
          ['sign', sign],
          ['id', String(id)],
        ],
      },
    ]);
    expect(screen.toasts).toEqual([]);
  });

  it('"拒绝" posts to refuse; the same invitation answered again is refused with "邀请已失效"', async () => {
    const { id, frame } = invite();
    await arrive(frame);
    // The same frame again opens a second prompt on one invitation, which lets it be answered
    // twice.
    await arrive(frame);
    const [first, second] = prompts();
    await host.click(within(first!.id, 'guild-invite-refuse'));
    await until(() => guildInviteAnswer(server.services.db(), id) === 'refuse');
    await host.click(within(second!.id, 'guild-invite-agree'));
    await until(() => screen.toasts.length === 1);
    expect(screen.toasts).toEqual(['邀请已失效']);
    expect(answers.map((a) => a.path)).toEqual(['/api/guild/popup/refuse', '/api/guild/popup/agree']);
    // The late "同意" did reach the server but left the first answer standing.
    expect(guildInviteAnswer(server.services.db(), id)).toBe('refuse');
  });

  it('a notice without sign and id answers with sign null and id "null"', async () => {
    await arrive(notice({ agree: { switch: 1 } }));
    await host.click(host.q('[data-testid="guild-invite-agree"]'));
    await until(() => screen.toasts.length === 1);
    // The missing `sign` is still sent, as null, and the missing id becomes the four-letter string
    // "null". Neither key is dropped, and the back end turns the answer down with a toast.
    expect(answers[0]?.body).toEqual([
      ['sign', null],
      ['id', 'null'],
    ]);
    expect(screen.toasts).toEqual(['邀请已失效']);
  });

  // The targets are functions because this table is built before `beforeEach` has mounted the
  // host.
  it.each([
    ['the close button', () => host.q('[data-testid="guild-invite-close"]')],
    ['a tap outside', () => host.q('[data-testid="dialog-barrier"]')],
  ])('%s closes the prompt and sends nothing', async (_case, target) => {
    const { id, frame } = invite();
    await arrive(frame);
    await host.click(target());
    expect(prompts()).toHaveLength(0);
    // A request that must not come can't be waited for, so a short pause gives a stray one time to
    // arrive.
    await new Promise((r) => setTimeout(r, 30));
    expect(answers).toEqual([]);
    expect(guildInviteAnswer(server.services.db(), id)).toBeNull();
  });
});

describe('several notices', () => {
  it('stack one prompt each; closing the upper one leaves the lower one open and answerable', async () => {
    const lower = invite();
    const upper = invite();
    await arrive(lower.frame);
    await arrive(upper.frame);
    // Entries come in opening order, so `a` is the lower prompt and `b` the upper one.
    const [a, b] = prompts();
    expect(prompts()).toHaveLength(2);
    await host.click(within(b!.id, 'guild-invite-close'));
    expect(prompts().map((e) => e.id)).toEqual([a!.id]);
    await host.click(within(a!.id, 'guild-invite-agree'));
    await until(() => guildInviteAnswer(server.services.db(), lower.id) === 'agree');
    expect(prompts()).toHaveLength(0);
    // Closing the upper prompt was no answer, and the lower one's "同意" was recorded for its own
    // invitation alone.
    expect(guildInviteAnswer(server.services.db(), upper.id)).toBeNull();
  });
});
