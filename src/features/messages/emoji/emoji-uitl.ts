import { EMOJI_ASSET_DIR, emojiJson } from '../../../entities/user/conversation/emoji-json';

// The local token map of the private chat: each row's token to its picture, built once from the table.
// The rooms' network registry is another set: neither sees the other's tokens.

export class EmojiUitl {
  private static _instance: EmojiUitl | undefined;

  static get instance(): EmojiUitl {
    EmojiUitl._instance ??= new EmojiUitl();
    return EmojiUitl._instance;
  }

  readonly map: ReadonlyMap<string, string> = new Map(
    emojiJson.map((row) => [row.text, `${EMOJI_ASSET_DIR}/${row.name}.png`]),
  );

  /** The token's picture path, or none for a token the table does not hold. */
  pathOf(token: string): string | undefined {
    return this.map.get(token);
  }
}

/** The lookup the private chat's texts and field draw with. */
export const localEmojiLookup = (token: string): string | undefined => EmojiUitl.instance.pathOf(token);
