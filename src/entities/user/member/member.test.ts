/*
 * Checks the member profile reply and the pair notice, both built by the wire builders. The
 * profile is read from inside an envelope, the notice straight from its own map. Key order is
 * asserted for both, besides the values, because object comparison alone ignores it.
 */
import { describe, expect, it } from 'vitest';
import { envelope, friendSucceededNotice, memberGuildInfo, memberInfo, memberInfoData } from '../../wire-builders';
import { EntityReadError } from '../../kit';
import { FriendSucceededNoticeEntity, GetMemberInfoEntity, GetMemberInfoMemberInfo } from '.';

describe('GetMemberInfoEntity', () => {
  it('round-trips with its own writing order', () => {
    const reply = envelope(memberInfoData({ member_info: memberInfo({ guild_info: memberGuildInfo() }) }));
    const e = GetMemberInfoEntity.fromJson(reply);
    const json = JSON.parse(JSON.stringify(e.toJson()));
    // Compares the entities rather than their maps, so each field must survive writing, JSON text
    // and a second read.
    expect(GetMemberInfoEntity.fromJson(json)).toEqual(e);
    expect(Object.keys(json.data)).toEqual([
      'member_info',
      'sign_info',
      'is_follow',
      'is_friend',
      'is_black_by',
      'is_black',
      'im_uid',
    ]);
  });

  it('writes the mention addressee in its order, signature sixth and background eighth', () => {
    const m = GetMemberInfoMemberInfo.fromJson(memberInfo({ personal_signature: '签名', background_image: '/bg.png' }));
    const keys = Object.keys(m.toJson());
    // The order of an addressee in a mention message, so a reordered field in the class fails
    // here. "guild_info" is not among the keys because this member has no guild.
    expect(keys).toEqual([
      'id',
      'created_at',
      'nickname',
      'avatar',
      'goodUserId',
      'personal_signature',
      'age',
      'background_image',
      'gender',
      'constellation',
      'city',
      'grade',
      'task_grade',
      'to_user_grade',
      'if_show_city',
      'remark',
      'is_mysterious_person',
      'fans_number',
    ]);
    expect(m.toJson().personal_signature).toBe('签名');
    expect(m.toJson().background_image).toBe('/bg.png');
  });

  // Null means no guild and its key disappears; an empty list is a value of the wrong kind and is
  // refused, not taken as no guild.
  it('leaves out a null guild and fails on a guild that is a list', () => {
    expect(GetMemberInfoMemberInfo.fromJson(memberInfo({ guild_info: null })).toJson()).not.toHaveProperty(
      'guild_info',
    );
    expect(() => GetMemberInfoMemberInfo.fromJson(memberInfo({ guild_info: [] }))).toThrow(EntityReadError);
  });
});

describe('FriendSucceededNoticeEntity', () => {
  it('needs its private-space users: an empty list reads, a missing or null one fails', () => {
    // Spreading copies the ids into a plain array before comparing. A required list may be empty:
    // what is refused is its absence, not its length.
    expect([
      ...FriendSucceededNoticeEntity.fromJson(friendSucceededNotice({ black_room_uid: [] })).blackRoomUid!,
    ]).toEqual([]);
    expect(() => FriendSucceededNoticeEntity.fromJson(friendSucceededNotice({ black_room_uid: null }))).toThrow(
      EntityReadError,
    );
  });

  it('round-trips through its JSON text', () => {
    const e = FriendSucceededNoticeEntity.fromJson(friendSucceededNotice());
    // The notice is parsed from its text and read with no envelope around it.
    const again = FriendSucceededNoticeEntity.fromJson(JSON.parse(e.toJsonString()));
    expect(again.toJson()).toEqual(JSON.parse(e.toJsonString()));
    expect(Object.keys(e.toJson())).toEqual([
      'relationship',
      'days',
      'black_room_id',
      'black_room_uid',
      'user_info_left',
      'user_info_right',
    ]);
  });
});
