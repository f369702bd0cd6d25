import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../result';
import { EntityReadError } from '../../kit';
import { UserLovecpEntity } from '../couple/user-lovecp-entity';
import { conversation, couplePartner, coupleSpaceData, giftWallItem, giftWallPage, okReply } from '../fixtures';
import { GetGiftWallEntity } from '../gift-wall/gift-wall-entity';
import { ChatConversationEntity } from './chat-conversation-entity';

const envelope = (data: unknown) => ({ code: 200, msg: 'ok', time: 1.5, data });

describe('gift wall', () => {
  it.each([
    [undefined, 'null'],
    [30, '30'],
    ['30', '30'],
    [12.5, '12.5'],
  ])('"all_gift_count" %j holds the text %j', (count, text) => {
    const data = count === undefined ? {} : { all_gift_count: count };
    expect(GetGiftWallEntity.fromJson(envelope(data)).data!.allGiftCount).toBe(text);
  });

  it('a "from_user" that is not a map fails; writing puts "gift_number" before "from_user"', () => {
    expect(() => GetGiftWallEntity.fromJson(envelope({ list: [{ id: 1, from_user: [] }] }))).toThrow(EntityReadError);
    const gift = GetGiftWallEntity.fromJson(okReply(giftWallPage([giftWallItem({ id: 1, name: '玫瑰' })]))).data!
      .list![0]!;
    expect(Object.keys(gift.toJson())).toEqual([
      'id',
      'group_id',
      'name',
      'image',
      'gift_number',
      'from_user',
      'wall_group_icon',
    ]);
  });

  it('a page written back reads the same gifts', () => {
    const reply = okReply(
      giftWallPage([giftWallItem({ id: 1, name: '玫瑰', gift_number: 2, from_user: { avatar_circle: 'a.png' } })]),
    );
    const e = GetGiftWallEntity.fromJson(reply);
    expect(e.data!.litGiftCount).toBe('1');
    expect(GetGiftWallEntity.fromJson(e.toJson()).toJson()).toEqual({
      ...reply,
      data: { ...reply.data, all_gift_count: '1', lit_gift_count: '1' },
    });
  });
});

describe('couple space', () => {
  it('without "lsBackgrounds" has an empty list; without "right" no partner', () => {
    const d = UserLovecpEntity.fromJson(envelope({ left: { id: 1 } })).data!;
    expect(d.lsBackgrounds).toEqual([]);
    expect(d.right).toBeUndefined();
  });

  it('a text "score" fails', () => {
    expect(() => UserLovecpEntity.fromJson(envelope({ score: '5' }))).toThrow(EntityReadError);
  });

  it('reads its fixture and writes the frame only when present', () => {
    const reply = okReply(
      coupleSpaceData({
        left: couplePartner({ id: 1, head_frame: { id: 3, image: 'f.png', type: 'img', file: '' } }),
        right: couplePartner({ id: 2 }),
        lsGift: { name: '戒指', img: 'r.png' },
        score: 40,
      }),
    );
    const e = UserLovecpEntity.fromJson(reply);
    expect(e.toJson()).toEqual(reply);
    expect(e.data!.right!.toJson()).not.toHaveProperty('head_frame');
  });
});

describe('conversation list', () => {
  it('skips items that are not maps and reads the rest', () => {
    const list = ChatConversationEntity.listFromJson([null, 5, { no_read_num: 2 }]);
    expect(list).toHaveLength(1);
    expect(list[0]!.noReadNum).toBe(2);
    expect(list[0]!.toUserInfo).toBeUndefined();
  });

  it.each([[{ a: 1 }], ['x'], [null]])('a "data" of %j gives an empty list', (data) => {
    expect(ChatConversationEntity.listFromJson(data)).toEqual([]);
  });

  it('a user that is a text reads as absent; a text unread count fails the whole list through ApiResult', () => {
    expect(ChatConversationEntity.listFromJson([{ to_user_info: 'x', no_read_num: 0 }])[0]!.toUserInfo).toBeUndefined();
    const reply = {
      code: 200,
      data: [conversation({ id: 1, nickname: 'a' }, { content: 'hi' }), { no_read_num: '2' }],
    };
    expect(() => ApiResult.fromJson(reply, { parseData: ChatConversationEntity.listFromJson })).toThrow(
      EntityReadError,
    );
  });

  it('reads its fixture', () => {
    const item = conversation({ id: 9, nickname: '晴天' }, { content: '礼物', type: 'gift' }, 3);
    const [c] = ChatConversationEntity.listFromJson([item]);
    expect([c!.toUserInfo!.id, c!.newMessage!.type, c!.noReadNum]).toEqual([9, 'gift', 3]);
    expect(c!.toJson()).toEqual(item);
  });
});
