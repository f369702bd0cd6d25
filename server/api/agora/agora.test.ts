/*
 * Starts one server for the file and asks it for voice credentials as one seeded user. The tokens
 * in the replies are handed back to the server's own token checker, which shows that the grant
 * inside names the right channel and user, beyond the look of the reply. All tests share the
 * server, the user and the room, so a test that changes the room has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type ServerApp } from '../../app';
import { issueToken } from '../../auth';
import { testOptions } from '../../server.test-kit';
import { SeedRoom } from '../../seed/seed-ids';

let server: ServerApp;
let token: string;
let uid: number;
let roomId: number;

// The order counts: the seed has to exist before its user and room can be picked, and the token is
// issued for that user.
beforeAll(async () => {
  server = buildServer(testOptions());
  await server.app.ready();
  const seed = server.services.seed();
  uid = seed.accounts[1].id;
  roomId = seed.rooms[0].id;
  token = issueToken(server.services.db(), uid);
});
afterAll(() => server.close());

/**
 * The default is worked out at each call, so it picks up the token set in `beforeAll`. An empty
 * string does not trigger the default and stands for a signed-out caller.
 */
const get = (url: string, authorization = `Bearer ${token}`) =>
  server.app.inject({ method: 'GET', url, headers: { authorization } }).then((r) => r.json());

describe('api/agora', () => {
  it("gives a live room's voice credentials with the user's id as voice uid, accepted for that channel", async () => {
    const reply = await get(`/api/agora/getUserRtcToken?room_id=${roomId}&type=room`);
    expect(reply).toMatchObject({ code: 200, data: { rtc_room_id: `room_${roomId}`, rtc_uid: uid } });
    const { rtc_token, rtm_token } = reply.data;
    expect(server.services.voice.tokens.check('rtc', rtc_token)).toMatchObject({
      ok: true,
      grant: { channel: `room_${roomId}`, uid },
    });
    // a messaging token is no voice token
    expect(server.services.voice.tokens.check('rtc', rtm_token)).toEqual({ ok: false, reason: 'forged' });
    // Sent without a `type`: this route leaves it optional and treats a missing one as a room,
    // whereas the voice route requires it.
    const rtm = await get(`/api/agora/getUserRtmToken?room_id=${roomId}`);
    expect(server.services.voice.tokens.check('rtm', rtm.data.rtm_token)).toMatchObject({ ok: true });
  });

  // The last two cases check the code alone and no text, because they fail on the shape of the
  // query and not on a rule of the room.
  it.each([
    ['a room that does not exist', '/api/agora/getUserRtcToken?room_id=9&type=room', { code: 404, msg: '房间不存在' }],
    [
      'an unknown type',
      `/api/agora/getUserRtcToken?room_id=${SeedRoom.xingheRoom}&type=club`,
      { code: 400, msg: '房间类型错误' },
    ],
    ['no type', `/api/agora/getUserRtcToken?room_id=${SeedRoom.xingheRoom}`, { code: 400 }],
    ['a room id that is no number', '/api/agora/getUserRtcToken?room_id=x&type=room', { code: 400 }],
  ])('refuses %s', async (_name, url, answer) => {
    expect(await get(url)).toMatchObject(answer);
  });

  it('refuses a room that is not live, and a signed-out caller', async () => {
    server.services.db().prepare('UPDATE rooms SET is_active = 0 WHERE id = ?').run(roomId);
    // The room is shared, so `finally` turns it live again even if the expectation fails.
    try {
      expect(await get(`/api/agora/getUserRtcToken?room_id=${roomId}&type=room`)).toMatchObject({
        code: 410,
        msg: '房间未开播',
      });
    } finally {
      server.services.db().prepare('UPDATE rooms SET is_active = 1 WHERE id = ?').run(roomId);
    }
    // The room is live again by now, so the code 100 comes from the missing sign-in and not from
    // the room's state.
    expect(await get(`/api/agora/getUserRtcToken?room_id=${roomId}&type=room`, '')).toMatchObject({ code: 100 });
  });
});
