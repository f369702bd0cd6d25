import { NATIVE_CHANNEL_SCRIPT_PATH } from '../../features/game-table/soofun/game-host-protocol';

// A game's entry page is served with our "NativeChannel" bridge as its first script, so the channel is
// there before any script of the game runs. It goes inside <head> (or right after <html>, or after the
// doctype), never before the doctype, which would put the page in quirks mode.

export const NATIVE_CHANNEL_TAG = `<script src="${NATIVE_CHANNEL_SCRIPT_PATH}"></script>`;

export function withNativeChannel(html: string): string {
  for (const opening of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const found = opening.exec(html);
    if (found) {
      const at = found.index + found[0].length;
      return html.slice(0, at) + NATIVE_CHANNEL_TAG + html.slice(at);
    }
  }
  return NATIVE_CHANNEL_TAG + html;
}

/** Whether a path on the game origin is a game's entry page ("/soofun/games/{id}/web-mobile/index.html"). */
export function isEntryPage(path: string): boolean {
  return /^\/soofun\/games\/\d+\/web-mobile\/index\.html$/.test(path);
}
