/*
 * Sets a switch through its route and then reads the profile, so a test passes when the stored
 * value comes back, not just when the reply says so. A second user's profile is read as well, to
 * show that a setting stays with the caller. Refusal tests first turn the switch off: both
 * switches start on, so a refused request that wrote or reset the value would be noticed.
 */
import { describe, expect, it } from 'vitest';
import { serverPerFile } from '../../server-per-file.test-kit';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';

// The user's own switches that a room's more menu sets: the effects display ("api/user/config/setting")
// and game invitations ("room/setAllowGameInvite"). Each is read back from the profile, which is what
// the menu draws its icons from.

const ME = SeedUser.ajie;
const OTHER = SeedUser.xinghe;
const ROOM = SeedRoom.xingheRoom;

const { server, tokens } = serverPerFile([ME, OTHER]);

/**
 * A null user sends no authorization header, while leaving the argument out means the default
 * user. The form variant sends every value as text.
 */
async function post(path: string, body: unknown, uid: number | null = ME, form = false) {
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: {
      ...(uid === null ? {} : { authorization: `Bearer ${tokens[uid]}` }),
      'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
    },
    payload: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  });
  return res.json() as { code: number; msg: string };
}

async function profile(uid = ME) {
  const res = await server.app.inject({
    method: 'GET',
    url: '/api/user/getUserInfo',
    headers: { authorization: `Bearer ${tokens[uid]}` },
  });
  return res.json().data as Record<string, unknown>;
}

describe('the effects display switch', () => {
  it('is stored as "0" or "1" whether the value came as a number or as form text, for the caller alone', async () => {
    // The number 0 sent as JSON and the text "1" sent as a form must both end up as text in the
    // profile.
    expect(await post('user/config/setting', { item: 'display_ws_room_entry_effect', value: 0 })).toMatchObject({
      code: 200,
    });
    expect((await profile()).display_ws_room_entry_effect).toBe('0');
    expect(
      await post('user/config/setting', { item: 'display_ws_room_entry_effect', value: '1' }, ME, true),
    ).toMatchObject({ code: 200 });
    expect((await profile()).display_ws_room_entry_effect).toBe('1');
    // never set: its default, on
    expect((await profile(OTHER)).display_ws_room_entry_effect).toBe('1');
  });

  it.each([
    ['another item', { item: 'display_gift_effect', value: 0 }],
    ['a value other than 0 and 1', { item: 'display_ws_room_entry_effect', value: 2 }],
    ['a value of words', { item: 'display_ws_room_entry_effect', value: 'off' }],
  ])('refuses %s and keeps the switch as it was', async (_case, body) => {
    await post('user/config/setting', { item: 'display_ws_room_entry_effect', value: 0 });
    // The same refused request is sent twice, once for its message and once for its code, so
    // repeating it must not change the switch either.
    expect(await post('user/config/setting', body)).toEqual(expect.objectContaining({ msg: '不支持的设置项' }));
    expect((await post('user/config/setting', body)).code).not.toBe(200);
    expect((await profile()).display_ws_room_entry_effect).toBe('0');
  });
});

describe('the game invitation switch', () => {
  it('is on for a user who never set it, and off or on again as set, for the caller alone', async () => {
    // This switch is read back as a number, unlike the effects switch, which is text. The line
    // holds only if nothing has set it before.
    expect((await profile()).allow_game_invite).toBe(1);
    expect(await post('voicechatroom/room/setAllowGameInvite', { room_id: ROOM, allow: 0 })).toMatchObject({
      code: 200,
    });
    expect([(await profile()).allow_game_invite, (await profile(OTHER)).allow_game_invite]).toEqual([0, 1]);
    // Room id and value both arrive as text here, and the result must still be the number 1.
    await post('voicechatroom/room/setAllowGameInvite', { room_id: String(ROOM), allow: '1' }, ME, true);
    expect((await profile()).allow_game_invite).toBe(1);
  });

  // A bad value and an absent room id give 400; a well-formed id of no existing room gives 404.
  // Two of the cases ask for 1, so a write made before the room check would turn the switch on.
  it.each([
    ['a value other than 0 and 1', { room_id: ROOM, allow: 2 }, 400],
    ['a room that does not exist', { room_id: 299999, allow: 1 }, 404],
    ['no room', { allow: 1 }, 400],
  ])('refuses %s and keeps the switch off', async (_case, body, code) => {
    await post('voicechatroom/room/setAllowGameInvite', { room_id: ROOM, allow: 0 });
    expect((await post('voicechatroom/room/setAllowGameInvite', body)).code).toBe(code);
    expect((await profile()).allow_game_invite).toBe(0);
  });

  it('asks a signed-out caller to sign in', async () => {
    // The const assertion keeps each entry a pair, so the path is typed as a string and can be
    // passed on.
    for (const [path, body] of [
      ['voicechatroom/room/setAllowGameInvite', { room_id: ROOM, allow: 0 }],
      ['user/config/setting', { item: 'display_ws_room_entry_effect', value: 0 }],
    ] as const) {
      // Null must be passed outright; undefined would fall back to the default user and sign the
      // request in.
      expect((await post(path, body, null)).code).toBe(100);
    }
  });
});
