import type { RoomMessageEntity } from '../../../../realtime';
import { _asInt } from '../../../../realtime/socket-invitations';
import { headPortrait } from '../../../../ui/avatars';
import { CreatePath, FitScreen } from '../../../../ui/kit';
import { gameTableJoin } from '../../core/basic-room/qv-basic-room-controller';
import styles from './game-table-share-card.module.css';

// A shared game table in the room's chat: the sharer, the invitation and "加入", which joins the table the
// card names from the room it was shared in. The card's numbers are read leniently (a text "25" is 25).

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export interface GameTableShareCardValues {
  tableId: number;
  gameId: number;
  silverCoin: number;
  tableName: string;
  sourceRoomId: number;
  content: string;
  nickname: string;
  avatar: string;
}

export function readGameTableShare(message: RoomMessageEntity): GameTableShareCardValues {
  const r = (message.remarks ?? {}) as Record<string, unknown>;
  const sender = message.fromUserInfo as { nickname?: unknown; avatar?: unknown } | undefined;
  return {
    tableId: _asInt(r.table_id),
    gameId: _asInt(r.game_id),
    silverCoin: _asInt(r.silver_coin),
    tableName: text(r.table_name),
    sourceRoomId: _asInt(r.source_room_id),
    content: text(r.content) || (message.content ?? ''),
    nickname: text(r.share_nickname) || text(sender?.nickname),
    avatar: text(r.share_avatar) || text(sender?.avatar),
  };
}

/** Joins the table the card names; a card without a table or a game does nothing. */
export function joinSharedTable(card: GameTableShareCardValues): void {
  if (card.tableId <= 0 || card.gameId <= 0) return;
  gameTableJoin.tryEnterGameTable(
    { table_id: card.tableId, game_id: card.gameId, silver_coin: card.silverCoin, table_name: card.tableName },
    card.sourceRoomId,
  );
}

export function GameTableShareMessageCard({ message }: { message: RoomMessageEntity }) {
  const card = readGameTableShare(message);
  return (
    <div className={styles.card} data-testid="game-table-share-card">
      <img alt="" className={styles.background} src={CreatePath.wrapAssets('new_game/game_share_bg.png')} />
      <div className={styles.main}>
        <div className={styles.who}>
          {headPortrait(card.avatar, FitScreen.fitWidth(28))}
          <span className={styles.name}>@{card.nickname}</span>
        </div>
        <div className={styles.content}>{card.content}</div>
      </div>
      <button type="button" className={styles.join} onClick={() => joinSharedTable(card)} data-testid="share-card-join">
        加入
      </button>
    </div>
  );
}
