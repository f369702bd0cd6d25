// The network emoji registry: token ("[emoji_12]", the dice "[sz]") to the picture URL of the server's
// emoji packs, filled at run time by the room emoji picker and the input panels. Rooms, the private
// space and game tables read it; the private chat's local table is another set and never meets it.
// It starts empty, only grows and lives as long as the page.

export class MyEmojiUitl {
  private static _instance: MyEmojiUitl | undefined;

  /** The registry of the app, made at first use. */
  static get instance(): MyEmojiUitl {
    MyEmojiUitl._instance ??= new MyEmojiUitl();
    return MyEmojiUitl._instance;
  }

  private readonly urls = new Map<string, string>();

  /** Adds every entry; a token already held takes the new URL. */
  registerNetworkEmojis(entries: ReadonlyMap<string, string> | Readonly<Record<string, string>>): void {
    const pairs = entries instanceof Map ? [...entries] : Object.entries(entries);
    for (const [token, url] of pairs) {
      if (typeof token === 'string' && typeof url === 'string') this.urls.set(token, url);
    }
  }

  /** The token's picture URL, or none. */
  urlOf(token: string): string | undefined {
    return this.urls.get(token);
  }

  has(token: string): boolean {
    return this.urls.has(token);
  }

  /** Every token held, with its URL (a copy). */
  get map(): ReadonlyMap<string, string> {
    return new Map(this.urls);
  }

  /** Forgets every token: only tests start again from an empty registry. */
  _clearForTest(): void {
    this.urls.clear();
  }
}
