/*
 * Checks how the auction hall's seats read, price and write. A whole block of the wrong shape is
 * treated as absent, but once a block is entered its members are read strictly, so one bad bidder
 * fails the entire reply. The writing tests compare the auctioneer, which always writes pendant
 * and crown, with bidder and boss seats, which write them only when present.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadError } from '../../kit';
import { Auctioneer, auctionPriceValue, BidderListEntity, GetRoomPositionEntity } from '.';

describe('auction seats', () => {
  it.each([
    ['bidderList as a map is absent', { bidderList: {} }, 'reads'],
    ['bossList as a text is absent', { bossList: 'x' }, 'reads'],
    ['auctioneer as a list is absent', { auctioneer: [] }, 'reads'],
    ['a bidder item that is no map fails', { bidderList: [1] }, 'fails'],
    ['a bidder whose user is a text fails', { bidderList: [{ user_info: 'x' }] }, 'fails'],
  ])('%s', (_, data, outcome) => {
    const read = () => GetRoomPositionEntity.fromJson({ code: 200, data });
    // Absent blocks still exist as members holding undefined, which is why three values are
    // expected and not an empty list.
    if (outcome === 'fails') expect(read).toThrow();
    else expect(Object.values(read().data!)).toEqual([undefined, undefined, undefined]);
  });

  it('auctioneer: a text gift is dropped, a text user fails, a text "stageCoin" fails', () => {
    expect(Auctioneer.fromJson({ gift_info: 'none' }).giftInfo).toBeUndefined();
    expect(() => Auctioneer.fromJson({ user_info: 'none' })).toThrow();
    expect(() => Auctioneer.fromJson({ stageCoin: '100' })).toThrow();
  });

  it.each([
    [2, '2'],
    ['2', '2'],
    [undefined, 'null'],
    [null, 'null'],
  ])('gift "number" %s reads as %s', (number, text) => {
    // The undefined row stands for a missing key, so it is built as an empty gift.
    const gift = number === undefined ? {} : { number };
    expect(Auctioneer.fromJson({ gift_info: gift }).giftInfo?.number).toBe(text);
  });

  it('reserve price: "stageCoin" above 0, else the digits of the gift price', () => {
    expect(Auctioneer.fromJson({ stageCoin: 300, gift_info: { gift_price: '99' } }).reservePrice).toBe(300);
    // 0 is not above 0, so the gift price decides: its digit runs "1" and "314" are joined to
    // "1314", which skips the comma.
    expect(Auctioneer.fromJson({ stageCoin: 0, gift_info: { gift_price: '¥1,314金豆' } }).reservePrice).toBe(1314);
    expect(Auctioneer.fromJson({}).reservePrice).toBe(0);
    expect(auctionPriceValue('免费')).toBe(0);
  });

  it('writes the auctioneer in its order with pendant and crown as plain members', () => {
    const auctioneer = Auctioneer.fromJson({
      room_id: 1,
      user_info: { id: 2 },
      crown: { id: 3, position: 1, image: 'c', svga: 'c.svga' },
      gift_info: { gift_id: 5, number: 1 },
    });
    const json = auctioneer.toJson();
    // head_frame and sound_wave are missing from the list because absent records are left out;
    // pendant is just as absent but keeps its key with null.
    expect(Object.keys(json)).toEqual([
      'room_id',
      'relationship',
      'day',
      'stage',
      'stageCoin',
      'is_disable_microphone',
      'user_info',
      'pendant',
      'crown',
      'gift_info',
    ]);
    expect(json.pendant).toBeNull();
    const text = JSON.parse(JSON.stringify(json));
    expect(text.crown).toEqual({ id: 3, position: 1, image: 'c', svga: 'c.svga' });
    // The gift number 1 was already turned into the text "1" by the first read, and reading that
    // text again changes nothing.
    expect(Auctioneer.fromJson(text).toJson()).toEqual(json);
  });

  it('bidders and bosses write decorations only when present, and round-trip', () => {
    const reply = {
      code: 200,
      msg: 'ok',
      time: 2.5,
      data: {
        bidderList: [{ gift_number: 1, giftCoin: 20, user_info: { id: 7 }, pendant: { id: 1, svga: 'p' } }],
        bossList: [{ room_id: 1, coin: '10', user_info: { id: 8 } }],
      },
    };
    const position = GetRoomPositionEntity.fromJson(reply);
    const boss = position.toJson().data as { bossList: Record<string, unknown>[] };
    // Testing for the key itself tells a left-out pendant from one written as null.
    expect('pendant' in boss.bossList[0]!).toBe(false);
    expect(GetRoomPositionEntity.fromJson(position.toJson()).toJson()).toEqual(position.toJson());
  });

  it('a bidder notice keeps its map items', () => {
    expect(BidderListEntity.fromList(['x', { giftCoin: 3, user_info: { id: 1 } }]).list.map((b) => b.giftCoin)).toEqual(
      [3],
    );
    expect(BidderListEntity.fromList([]).list).toEqual([]);
  });

  // Failing matters here: an empty list is a valid notice meaning no bidders, so broken data must
  // not be read as one.
  it.each([[{}], [null], [3]])('a bidder-list notice whose data is %j is no list and fails', (data) => {
    expect(() => BidderListEntity.fromList(data)).toThrow(EntityReadError);
  });
});
