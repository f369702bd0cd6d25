/*
 * Sends requests as seeded users through one in-process server and checks the outcome in a table
 * snapshot. Each case first joins its players, because a mic request from a non-member is refused,
 * then acts through the game-table routes. Replies show whether a request was accepted; the
 * snapshot shows what it did to mics, queue, seats and members.
 */
import { describe, expect, it } from 'vitest';
import { SeedTable, SeedUser } from '../../seed/seed-ids';
import { serverPerFile } from '../../server-per-file.test-kit';

// The table's mics: the owner takes the host's mic, a member the first free guest mic while the table
// seats mics by itself and the queue otherwise; only members ask.

const GUEST = SeedUser.xinghe;
const OTHER = SeedUser.xiaolu;
const { server, tokens } = serverPerFile([SeedUser.yueguang, SeedUser.beichen, GUEST, OTHER]);

/**
 * Gives back the parsed body without checking the HTTP status, so refusals are matched by their
 * code or msg. The uid must be one of the users given to serverPerFile, or there is no token to
 * send.
 */
async function post(uid: number, path: string, body: Record<string, unknown>) {
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/gameTable/${path}`,
    headers: { authorization: `Bearer ${tokens[uid]}` },
    payload: body,
  });
  return res.json() as { code: number; msg: string };
}
const snapshot = async (id: number) => (await server.app.inject({ url: `/__test/table?id=${id}` })).json();

describe('asking for a mic', () => {
  it('seats at once while auto-mic is on: the owner on the host mic, a member on the first free guest mic', async () => {
    const table = SeedTable.autoMic;
    await post(GUEST, 'join', { table_id: table });
    expect(await post(OTHER, 'micApply', { table_id: table })).toMatchObject({ msg: '您不在该游戏桌' });
    expect(await post(GUEST, 'micApply', { table_id: table })).toMatchObject({ code: 200 });
    // Asking again while seated succeeds but must not take a second mic: the list below still
    // holds the guest once, on mic 2.
    expect(await post(GUEST, 'micApply', { table_id: table })).toMatchObject({ code: 200 });
    expect(await post(SeedUser.yueguang, 'micApply', { table_id: table })).toMatchObject({ code: 200 });
    // The owner asked last and still gets mic 1, so the order of asking does not decide who is
    // host.
    expect((await snapshot(table)).mics).toEqual([
      { mic_id: 1, uid: SeedUser.yueguang },
      { mic_id: 2, uid: GUEST },
    ]);
    expect(await post(GUEST, 'micDown', { table_id: table })).toMatchObject({ code: 200 });
    expect((await snapshot(table)).mics).toEqual([{ mic_id: 1, uid: SeedUser.yueguang }]);
  });

  it('queues a member while auto-mic is off', async () => {
    const table = SeedTable.approvedMic;
    await post(GUEST, 'join', { table_id: table });
    expect(await post(GUEST, 'micApply', { table_id: table })).toMatchObject({ code: 200 });
    expect(await snapshot(table)).toMatchObject({ mics: [], queue: [GUEST], auto_mic: 0 });
  });
});

describe('taking a seated player off the mic', () => {
  // a player always holds a mic: whoever takes the mic away takes the game seat with it
  it.each([
    ['steps down', GUEST, 'micDown', { table_id: SeedTable.autoMic }],
    ['is taken down by the owner', SeedUser.yueguang, 'micPullDown', { table_id: SeedTable.autoMic, uid: GUEST }],
  ])('leaves the game when the player %s, and no player is left without a mic', async (_, by, path, body) => {
    const table = SeedTable.autoMic;
    for (const uid of [GUEST, OTHER]) {
      await post(uid, 'join', { table_id: table });
      expect(await post(uid, 'seat', { table_id: table })).toMatchObject({ code: 200 });
    }
    // micDown acts on the token's user, while micPullDown names its target in the body.
    expect(await post(by, path, body)).toMatchObject({ code: 200 });
    const after = await snapshot(table);
    // Pinning the exact seats also keeps the every() check below from passing on an empty list.
    expect(after.seats).toEqual([OTHER]);
    expect(after.members).toContain(GUEST);
    const onMic = new Set(after.mics.map((m: { uid: number }) => m.uid));
    expect(after.seats.every((uid: number) => onMic.has(uid))).toBe(true);
    expect(onMic.has(GUEST)).toBe(false);
  });
});
