import { asInt, isJsonObject, type JsonMap, ownValue } from '../../../../entities/kit';
import type { GetAuctionApplyListData, GetAuctionApplyListQueue } from '../../../../entities/room/stage-queue';

// The rules of the stage that need no room: the queue as shown, the texts of the host-seat ban, and the
// lenient integer the seat replies are read with.

/** An integer as such, else its text parsed, else 0. */
export function _asInt(value: unknown): number {
  return asInt(value) ?? 0;
}

/**
 * The stage queue in display order: the priority half, then the ordinary half, each as received; when
 * the viewer is queued, the viewer's own first entry moves to the front (the order stays when it is missing).
 */
export function stageQueueOrder(
  data: GetAuctionApplyListData,
  viewerId: string | undefined,
): GetAuctionApplyListQueue[] {
  const queue = [...(data.priorityQueue ?? []), ...(data.ordinaryQueue ?? [])];
  if (data.inQueue !== 1 || viewerId === undefined) return queue;
  const own = queue.findIndex((entry) => String(entry.id) === viewerId);
  if (own > 0) queue.unshift(...queue.splice(own, 1));
  return queue;
}

/** How long the host-seat ban still runs: days and hours, either alone, or nothing. */
export function _formatBanDuration(data: JsonMap): string {
  const days = _asInt(ownValue(data, 'ban_remaining_days'));
  const hours = _asInt(ownValue(data, 'ban_remaining_hours'));
  if (days >= 1 && hours >= 1) return `${days}天${hours}小时`;
  if (days >= 1) return `${days}天`;
  if (hours >= 1) return `${hours}小时`;
  return '';
}

export interface HostBanDialogTexts {
  hasCard: boolean;
  title: string;
  content: string;
  confirmText: string;
}

/** What the ban dialog says, from the refusal's data (any value that is not a map reads as an empty one). */
export function hostBanDialogTexts(raw: unknown): HostBanDialogTexts {
  const data = isJsonObject(raw) ? raw : {};
  const hasCard = _asInt(ownValue(data, 'has_unban_card')) === 1;
  const price = asInt(ownValue(data, 'purchase_coin_price')) ?? 0;
  const content = `主持人上台资格被封禁，剩余${_formatBanDuration(data)}${hasCard ? '' : `\n解封卡价格：${price} 金豆`}`;
  return hasCard
    ? { hasCard, title: '是否使用解封卡', content, confirmText: '使用解封卡' }
    : { hasCard, title: '上台受限', content, confirmText: '购买解封卡' };
}
