import { EmojiServices } from '../../../../api/catalogue';
import { ImageHelper } from '../../../../core/media';
import { MyEmojiUitl } from '../../../../core/special-text';
import { utils } from '../../../../core/log';
import { HttpRunnerParams } from '../../../../pemba';
import type { EmojiPackItem, EmojiPackListEntity } from '../../../../entities/room/emoji';

// The emojis of the room chat inputs: a server pack item read as the token that goes into chat text and
// the pictures that stand for it, the two tab loaders, and their registration in the emoji registry so
// that every chat text containing a token draws its picture.

export enum RoomEmojiStatus {
  locked = 0,
  unlocked = 1,
}

const DICE_NAME = 'sz';

function trimmedOrNull(value: string | undefined): string | null {
  const t = (value ?? '').trim();
  return t === '' ? null : t;
}

export class RoomEmojiItem {
  constructor(
    readonly sendText: string,
    readonly name: string,
    readonly coverImageUrl: string | null,
    readonly inputImageUrl: string | null,
    readonly status: RoomEmojiStatus,
  ) {}

  static emojiTokenFromId(id: number): string {
    return `[emoji_${id}]`;
  }

  static fromEmojiPackItem(item: EmojiPackItem): RoomEmojiItem {
    const id = item.id ?? 0;
    const sendText = (item.name ?? '').trim() === DICE_NAME ? '[sz]' : RoomEmojiItem.emojiTokenFromId(id);
    const name = item.name ?? `emoji_${id}`;
    const resource = trimmedOrNull(item.resourcePath);
    const cover = trimmedOrNull(item.coverPath);
    const inputImageUrl = resource
      ? resource.startsWith('http')
        ? resource
        : ImageHelper.wrapUrl(resource)
      : cover
        ? ImageHelper.wrapUrl(cover)
        : null;
    const coverImageUrl = cover ? ImageHelper.wrapUrl(cover) : inputImageUrl;
    const status = item.status === 0 ? RoomEmojiStatus.locked : RoomEmojiStatus.unlocked;
    return new RoomEmojiItem(sendText, name, coverImageUrl, inputImageUrl, status);
  }

  /** The app's own picture of the emoji, for an item the server gave no picture. */
  get assetImagePath(): string {
    return `assets/images/room_emoji/${this.name}.png`;
  }

  /** The picture registered for the token in chat texts: the input image, else the cover. */
  get registeredImage(): string {
    return this.inputImageUrl ?? this.coverImageUrl ?? '';
  }
}

/** Token → picture of every item that has one (a later item with the same token wins), into the registry. */
export function _registerRoomNetworkEmojis(items: readonly RoomEmojiItem[]): void {
  const map = new Map<string, string>();
  for (const item of items) if (item.registeredImage !== '') map.set(item.sendText, item.registeredImage);
  if (map.size > 0) MyEmojiUitl.instance.registerNetworkEmojis(map);
}

/** The envelope's code is 200 (a code written as the text "200" counts too). */
export function _isRoomEmojiApiSuccess(reply: EmojiPackListEntity | undefined): reply is EmojiPackListEntity {
  return reply !== undefined && String(reply.code) === '200';
}

async function loadItems(
  request: () => Promise<EmojiPackListEntity | undefined>,
  what: string,
): Promise<RoomEmojiItem[] | undefined> {
  try {
    const reply = await request();
    if (!_isRoomEmojiApiSuccess(reply)) return undefined;
    return (reply.data?.list ?? []).map((item) => RoomEmojiItem.fromEmojiPackItem(item));
  } catch (error) {
    // the shared error handler has told the user; the tab shows its empty text
    utils.debugLog(`${what}加载失败: ${String(error)}`);
    return undefined;
  }
}

/** The common set: every item is registered. Never fails: a failure is an empty list. */
export async function _loadDefaultRoomEmojis(): Promise<RoomEmojiItem[]> {
  const items = await loadItems(() => EmojiServices.getEmojiPackCommonService(new HttpRunnerParams({})), '默认表情');
  if (!items) return [];
  _registerRoomNetworkEmojis(items);
  return items;
}

/** The user's collection: all items, locked ones included; only the usable ones are registered. */
export async function _loadFavoriteRoomEmojis(): Promise<RoomEmojiItem[]> {
  const items = await loadItems(
    () => EmojiServices.getEmojiPackListService(new HttpRunnerParams({ page: 1, per_page: 100 })),
    '收藏表情',
  );
  if (!items) return [];
  _registerRoomNetworkEmojis(items.filter((item) => item.status === RoomEmojiStatus.unlocked));
  return items;
}
