import { isJsonObject, type JsonMap } from '../../../../entities/kit';
import { _buildPlazaItemKey } from '../../../plaza';

// What the room's plaza draws of its feed (the capsules are the plaza page's, PLAZA_GIFT_TYPES): the
// rows read like a chat, the newest at the bottom; a row's texts; and which row plays the arrival.

const mapOf = (v: unknown): JsonMap => (isJsonObject(v) ? v : {});
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export interface RoomPlazaRow {
  /** None for an entry that is not a map: its row is an empty box in its place. */
  record: JsonMap | null;
  key: string;
  /** The newest row, when it is the record the socket put in last: it rises into place once. */
  animate: boolean;
}

/**
 * The feed (newest first) as rows from the top: oldest first, so the newest is the last row. A record
 * without an id is keyed by itself and its place, and never plays the arrival.
 */
export function roomPlazaRows(
  records: readonly unknown[],
  lastInsertedId: unknown,
  keyPrefix = 'room_plaza_',
): RoomPlazaRow[] {
  const rows = [...records].reverse();
  return rows.map((entry, i) => {
    if (!isJsonObject(entry)) return { record: null, key: `${keyPrefix}fallback_entry_${i}`, animate: false };
    const hasId = entry.id !== undefined && entry.id !== null;
    return {
      record: entry,
      key: _buildPlazaItemKey(entry, i, keyPrefix),
      animate: i === rows.length - 1 && hasId && entry.id === lastInsertedId,
    };
  });
}

/** A row's four texts: the giver, "送出", the gift (with its count when the record has one), the receiver. */
export function roomPlazaTexts(record: JsonMap): { giver: string; gift: string; receiver: string } {
  const number = record.number;
  const gift = textOf(mapOf(record.gift_info).name);
  return {
    giver: ` ${textOf(mapOf(record.user_info).nickname)} `,
    gift: number === undefined || number === null ? gift : `${gift} * ${textOf(number)}`,
    receiver: `给 ${textOf(mapOf(record.to_user_info).nickname)}`,
  };
}
