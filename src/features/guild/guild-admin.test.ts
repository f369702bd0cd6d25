/*
 * Checks the guild rules on fixed inputs, then drives the settings and advance controllers
 * directly, without drawing a page. The kit supplies the database, the sign-in and the list of
 * toasts, so a test can compare a controller's fields with the rows the service stored. Steps
 * inside a test build on each other: a draft, token or password left by one step is what the next
 * one uses.
 */
import { describe, expect, it, vi } from 'vitest';
import { SeedUser } from '../../../server/seed/seed-ids';
import { guildClientKit } from './guild.test-kit';
import { guildAdvanceController } from './guild-advance-controller';
import { applyKindOf, decisionEndpointOf } from './guild-apply-controller';
import { roomViewOf } from './guild-room-controller';
import { guildPageArgsOf, rateBodyOf } from './guild-rules';
import { guildSetController, guildSetRowsFor } from './guild-set-controller';

// The guild administration's rules as tables (rate bodies, page arguments, decisions), and its
// controllers against the local back end: cancelled edits stay in their fields and go with the next save,
// the code button through success, failure and its sixty seconds, and the advance's password spent once
// per attempt.

const LEADER = SeedUser.xinghe;

const { db, signedInAs, toasts } = guildClientKit();
describe('tables', () => {
  it.each([
    [1, ['guild_id', 'room_id', 'common_rate']],
    [2, ['lucky_rate', 'guild_id', 'room_id']],
  ] as const)('the rate body of kind %s holds its keys in the order %j', (kind, keys) => {
    // The rate goes in as the text '15' and must come out as text. Object.keys lists text keys in
    // the order they were added, so comparing arrays pins the order in which the body is built.
    const body = rateBodyOf(kind, 1, 200002, '15');
    expect(Object.keys(body)).toEqual(keys);
    expect(Object.values(body)).toContain('15');
  });

  // Arguments and query are never mixed. With { guild_id: 2 } over '?guild_id=1&is_guild=true' the
  // query's is_guild is ignored too and isGuild reads false; the query counts only when the
  // arguments are undefined or null. An id of 0 or 'x' reads as null, and a bad id in the
  // arguments does not fall back to the query's 1.
  it.each<[string, unknown, string, unknown]>([
    ['the arguments', { guild_id: 1, is_guild: true }, '', { guildId: 1, isGuild: true }],
    ['arguments over the query', { guild_id: 2 }, '?guild_id=1&is_guild=true', { guildId: 2, isGuild: false }],
    ['the query', undefined, '?guild_id=1&is_guild=true', { guildId: 1, isGuild: true }],
    ['a query without is_guild', null, '?guild_id=3', { guildId: 3, isGuild: false }],
    ['no guild id', {}, '', { guildId: null, isGuild: false }],
    ['a bad id', { guild_id: 'x' }, '?guild_id=1', { guildId: null, isGuild: false }],
    ['a zero id', undefined, '?guild_id=0', { guildId: null, isGuild: false }],
  ])('a sub-page reads %s', (_case, args, query, read) => {
    expect(guildPageArgsOf(args, new URLSearchParams(query))).toEqual(read);
  });

  it('decides joins on the enter endpoints and everything else on the level ones', () => {
    // Only the number 1 makes a join; the text '1' and missing arguments both give kind 2.
    expect([
      applyKindOf({ type: 1 }),
      applyKindOf({ type: 2 }),
      applyKindOf({ type: '1' }),
      applyKindOf(undefined),
    ]).toEqual([1, 2, 2, 2]);
    // The first number is the kind, the second the decision: 1 agrees and 2 refuses.
    expect([
      decisionEndpointOf(1, 1),
      decisionEndpointOf(1, 2),
      decisionEndpointOf(2, 1),
      decisionEndpointOf(2, 2),
    ]).toEqual([
      'guildEnterAgreeService',
      'guildEnterRefuseService',
      'guildLevelAgreeService',
      'guildLevelRefuseService',
    ]);
  });

  it('shows a room its figures by the viewer', () => {
    // A leader gets 'leader' even where is_owner is 0; for others is_owner 1 gives 'owner', and
    // its absence gives 'plain'.
    expect([roomViewOf(true, { is_owner: 0 }), roomViewOf(false, { is_owner: 1 }), roomViewOf(false, {})]).toEqual([
      'leader',
      'owner',
      'plain',
    ]);
    expect(guildSetRowsFor(false)).toEqual(['头像', '公会名称', '公会简介']);
  });
});

describe('the settings edits', () => {
  // A function, so that each call reads the row afresh and waitFor can poll it.
  const stored = () => db().prepare('SELECT name, detail FROM guilds WHERE id = 1').get();

  it('saves nothing before the detail came; a cancelled or refused edit stays in its field and goes out with the next save', async () => {
    await signedInAs(LEADER);
    const c = new guildSetController({ guild_id: 1, is_guild: true });
    expect(await c.editGuildInfo()).toBe(false);
    c.onInit();
    // onInit does not hand back its load, so the test polls until the stored name reaches the
    // field.
    await vi.waitFor(() => expect(c.name).toBe('星光公会'));
    // a name of blanks passes the dialog and is refused by the service: the field keeps it
    c.setDraft('name', '   ');
    await c.editGuildInfo();
    expect([c.name, c.declaration]).toEqual(['   ', '唱歌、聊天、交朋友']);
    // the declaration dialog was cancelled after typing: the text stays and goes with the next name save
    c.setDraft('declaration', '取消的宣言');
    c.submitName('');
    c.submitName('星光大公会');
    await vi.waitFor(() => expect(toasts).toContain('修改成功'));
    expect(stored()).toEqual({ name: '星光大公会', detail: '取消的宣言' });
    // the save reloaded what the service stored into both fields
    await vi.waitFor(() => expect([c.name, c.declaration]).toEqual(['星光大公会', '取消的宣言']));
    // An empty declaration is a value to save like any other and reaches the row as ''.
    c.submitDeclaration('');
    await vi.waitFor(() => expect(stored()).toEqual({ name: '星光大公会', detail: '' }));
  });
});

describe('the code button', () => {
  it('counts sixty seconds after a sent code, gives itself back after a failure, and stops with the page', async () => {
    // Only the interval functions are faked: the countdown moves by hand while promises settle as
    // usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const send = vi.fn<(use: string) => Promise<string | undefined>>();
    // The first argument is read only for the shown phone number, which this test never asks for;
    // the second takes the place of the real code request.
    const c = new guildAdvanceController(() => undefined, send);

    // A rejected request and an empty token take different paths through newCodeGet, the catch and
    // the check for a token, yet both must enable the button again without a toast.
    send.mockRejectedValueOnce(new Error('offline'));
    await c.newCodeGet();
    expect(c.codeButton.enabled).toBe(true);
    send.mockResolvedValueOnce('');
    await c.newCodeGet();
    expect(c.codeButton.enabled).toBe(true);
    expect(toasts).toEqual([]);

    send.mockResolvedValueOnce('tok-1');
    await c.newCodeGet();
    expect(c.smsToken).toBe('tok-1');
    expect(toasts).toEqual(['验证码发送成功']);
    vi.advanceTimersByTime(1000);
    expect([c.codeButton.label, c.codeButton.enabled]).toEqual(['59s', false]);
    // This tap ends at the enabled check, so the count stays at three: the rejection, the empty
    // token and 'tok-1'.
    await c.newCodeGet();
    expect(send).toHaveBeenCalledTimes(3);
    expect(send).toHaveBeenCalledWith('贡献金豆');
    // With the first second this makes 59, leaving '1s'; the sixtieth brings back the label and
    // the button.
    vi.advanceTimersByTime(58_000);
    expect(c.codeButton.label).toBe('1s');
    vi.advanceTimersByTime(1000);
    expect([c.codeButton.label, c.codeButton.enabled]).toEqual(['获取验证码', true]);

    send.mockResolvedValueOnce('tok-2');
    await c.newCodeGet();
    // Closing runs the disposer registered in the constructor; without it the interval would go on
    // ticking after the page is gone.
    c.onClose();
    vi.advanceTimersByTime(5000);
    expect(c.codeButton.counting).toBe(false);
  });
});

describe('the advance', () => {
  it('a refused set keeps its entries; every advance sends its four digits and keeps none', async () => {
    await signedInAs(LEADER);
    const c = new guildAdvanceController(() => undefined);
    // a refused set leaves both entries to correct
    c.setInput('setPassword1', '12a34');
    c.setInput('setPassword2', '12');
    // The letter is dropped before the cut to four digits, so '12a34' keeps all of '1234'.
    expect(c.setPassword1).toBe('1234');
    expect(await c.setPayPasswordRequest()).toBe(false);
    expect([c.setPassword1, c.setPassword2]).toEqual(['1234', '12']);
    c.setInput('setPassword2', '1234');
    // This sets the '1234' that the advances below are checked against, so it has to come first.
    expect(await c.setPayPasswordRequest()).toBe(true);
    expect([c.setPassword1, c.setPassword2]).toEqual(['', '']);
    c.setInput('amount', '1x00');
    expect(c.amount).toBe('100');
    // A wrong password clears only the password; the amount stays for the next try.
    expect(await c.advanceMoney('0000')).toBe(false);
    expect(c.password).toBe('');
    expect(c.amount).toBe('100');
    // each send is an application of its own, each held to the week's remaining amount
    const [right, again] = await Promise.all([c.advanceMoney('1234'), c.advanceMoney('1234')]);
    // Both calls read the amount '100' before either reply can empty the field, which is why two
    // equal rows are expected below.
    expect([right, again]).toEqual([true, true]);
    expect(toasts).toContain('已提交');
    expect(c.amount).toBe('');
    // The match is exact, so the time limit keeps rows older than a minute out of it.
    expect(db().prepare('SELECT amount, status FROM guild_advances WHERE created_at > unixepoch() - 60').all()).toEqual(
      [
        { amount: 100, status: 0 },
        { amount: 100, status: 0 },
      ],
    );
  });
});
