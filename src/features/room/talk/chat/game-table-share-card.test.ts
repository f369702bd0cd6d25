/*
 * Feeds raw message remarks through asRoomMessage and readGameTableShare, then through
 * joinSharedTable, without rendering the card. What counts is the call that reaches
 * gameTableJoin.tryEnterGameTable, a property of a shared object that the tests replace and put
 * back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gameTableJoin } from '../../core/basic-room/qv-basic-room-controller';
import { joinSharedTable, readGameTableShare } from './game-table-share-card';
import { asRoomMessage } from './room-chat-rules';

// The shared table's card reads its numbers leniently and joins only a table with a game.

const original = gameTableJoin.tryEnterGameTable;
afterEach(() => {
  gameTableJoin.tryEnterGameTable = original;
});

/**
 * Builds the card from a message whose sender is 小鹿, the fallback when the remarks name no sharer.
 */
const card = (remarks: Record<string, unknown> | undefined, content = '陪我一起玩【飞行棋】吧') => {
  const message = asRoomMessage({
    type: 'system',
    use: 'game_table_share',
    content,
    remarks,
    fromUserInfo: { id: 9, nickname: '小鹿', avatar: 'a.png' },
  });
  if (!message) throw new Error('unreadable');
  return readGameTableShare(message);
};

describe('the game-table share card', () => {
  it.each([
    { remarks: { table_id: '25', game_id: 3016, source_room_id: 200040 }, joins: [25, 3016, 200040] },
    { remarks: { table_id: 25, game_id: '3016', source_room_id: '200040' }, joins: [25, 3016, 200040] },
    { remarks: { table_id: 0, game_id: 3016 }, joins: undefined },
    { remarks: { table_id: 25 }, joins: undefined },
    { remarks: undefined, joins: undefined },
  ])('remarks $remarks join $joins', ({ remarks, joins }) => {
    const join = vi.fn();
    // joinSharedTable looks the function up on the object at call time, so the replacement takes
    // effect.
    gameTableJoin.tryEnterGameTable = join;
    joinSharedTable(card(remarks));
    // Table id 0 or a missing game id must stop the join.
    if (!joins) expect(join).not.toHaveBeenCalled();
    else
      expect(join).toHaveBeenCalledWith(expect.objectContaining({ table_id: joins[0], game_id: joins[1] }), joins[2]);
  });

  it("names the sharer, or the sender when the share's nickname is empty", () => {
    expect(card({ share_nickname: '月光' }).nickname).toBe('月光');
    // An empty nickname is falsy, so the sender's is used; the content comes from the message
    // because the remarks have none.
    expect(card({ share_nickname: '' })).toMatchObject({ nickname: '小鹿', content: '陪我一起玩【飞行棋】吧' });
  });
});
