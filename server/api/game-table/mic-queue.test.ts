/*
 * Plays the owner and a guest through one table's mic routes, comparing a snapshot of the table
 * before and after each refusal to show that nothing was written. The first test is a single
 * sequence: apply, agree, pull down, invite, accept, and each step relies on the state left by the
 * one before.
 */
import { describe, expect, it } from 'vitest';
import { SeedTable, SeedUser } from '../../seed/seed-ids';
import { serverPerFile } from '../../server-per-file.test-kit';

// The owner's mic controls, the invitations and the share: refused requests change nothing.

const OWNER = SeedUser.beichen;
const GUEST = SeedUser.xinghe;
const OTHER = SeedUser.xiaolu;
const { server, tokens } = serverPerFile([OWNER, GUEST, OTHER]);

async function post(uid: number, path: string, body: Record<string, unknown>) {
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/gameTable/${path}`,
    headers: { authorization: `Bearer ${tokens[uid]}` },
    payload: body,
  });
  return res.json() as { code: number; msg: string };
}
/**
 * Reads the table's stored state through a test route, without a token, so it does not depend on
 * what a user may see.
 */
const snapshot = async (id: number) => (await server.app.inject({ url: `/__test/table?id=${id}` })).json();

describe('the owner at the mics', () => {
  const table = SeedTable.approvedMic;

  it('agrees to an application only as the owner; an invitation is answered once', async () => {
    await post(GUEST, 'join', { table_id: table });
    await post(GUEST, 'micApply', { table_id: table });
    // Taken while the application waits, this is the state that both refused guest requests must
    // leave untouched.
    const queued = await snapshot(table);
    expect(await post(GUEST, 'micDeal', { table_id: table, uid: GUEST, action: 1 })).toMatchObject({
      msg: '仅桌主可操作',
    });
    expect(await post(GUEST, 'setConfig', { table_id: table, auto_mic: 1 })).toMatchObject({ msg: '仅桌主可操作' });
    expect(await snapshot(table)).toEqual(queued);
    expect(await post(OWNER, 'micDeal', { table_id: table, uid: GUEST, action: 1 })).toMatchObject({ code: 200 });
    // The guest gets mic 2 although mic 1 is empty, because mic 1 is kept for the owner; the queue
    // row goes in the same step.
    expect(await snapshot(table)).toMatchObject({ queue: [], mics: [{ mic_id: 2, uid: GUEST }] });

    expect(await post(OWNER, 'micPullDown', { table_id: table, uid: GUEST })).toMatchObject({ code: 200 });
    // Agreeing to an application leaves no invitation behind, so there is nothing to answer until
    // the owner invites.
    expect(await post(GUEST, 'micInviteDeal', { table_id: table, action: 1 })).toMatchObject({ msg: '邀请已失效' });
    expect(await post(OWNER, 'micInvite', { table_id: table, uid: GUEST })).toMatchObject({ code: 200 });
    expect(await post(GUEST, 'micInviteDeal', { table_id: table, action: 1 })).toMatchObject({ code: 200 });
    const seated = await snapshot(table);
    expect(seated.mics).toEqual([{ mic_id: 2, uid: GUEST }]);
    // The acceptance used up the invitation, so even a late decline is refused and the guest stays
    // on the mic.
    expect(await post(GUEST, 'micInviteDeal', { table_id: table, action: 0 })).toMatchObject({ msg: '邀请已失效' });
    expect(await snapshot(table)).toEqual(seated);

    expect(await post(OWNER, 'setConfig', { table_id: table, auto_mic: 1 })).toMatchObject({ code: 200 });
    expect(await snapshot(table)).toMatchObject({ auto_mic: 1 });
  });

  it('invites into the table only someone present in its room', async () => {
    const before = await snapshot(table);
    expect(await post(OWNER, 'inviteRoomMember', { table_id: table, uid: OTHER })).toMatchObject({
      msg: '对方不在房间内',
    });
    expect(await snapshot(table)).toEqual(before);
  });
});
