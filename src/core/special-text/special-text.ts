import { MyEmojiUitl } from './my-emoji-uitl';

// The emoji tokens of chat texts as rooms, the private space and game tables send them: which tokens a
// text holds, the picture map an outgoing message carries, and which animations a message plays over
// its sender's seat. The tokens themselves are what peers exchange, so these rules must match theirs.

/** A token: "[", one or more characters other than "]", then "]" (a "[" inside is part of it). */
export const messageEmojiTokenRegExp = /\[[^\]]+\]/g;

/** The dice token; its first use in a random message plays the server's throw. */
export const DICE_TOKEN = '[sz]';
/** The local dice animation when neither the throw nor the message names a picture. */
export const DICE_SOURCE = 'sz';

/** The tokens of the text, left to right, not overlapping. */
export function extractEmojiTokens(text: string): string[] {
  if (!text) return [];
  return [...text.matchAll(messageEmojiTokenRegExp)].map((m) => m[0]);
}

/**
 * Token → picture URL for the registered tokens of the text, in the order of their first occurrence;
 * tokens the registry does not hold (or holds with an empty URL) are left out. An empty text gives an
 * empty map that cannot be changed.
 */
export function buildMessageEmojiImagesMap(
  text: string,
  registry: MyEmojiUitl = MyEmojiUitl.instance,
): ReadonlyMap<string, string> {
  if (!text) return new Map();
  const out = new Map<string, string>();
  for (const token of extractEmojiTokens(text)) {
    if (out.has(token)) continue;
    const url = registry.urlOf(token);
    if (url) out.set(token, url);
  }
  return out;
}

/** The message's picture for a token, when it holds a non-empty one. */
function imageOf(images: ReadonlyMap<string, string> | undefined, token: string): string | undefined {
  const url = images?.get(token);
  return url ? url : undefined;
}

/**
 * The animations a message plays over its sender's seat, one per token in order: a token's picture from
 * the message's own `images` (a token without one plays nothing, even when the registry knows it); the
 * dice: the server's throw (`randomGif`, trimmed) for the first "[sz]" of a random message, otherwise the
 * message's "[sz]" picture, else the local dice "sz". A text without tokens gives an empty list that
 * cannot be changed.
 */
export function resolveMicEmojiPlaySources(
  text: string,
  images: ReadonlyMap<string, string> | undefined,
  isRandom: number | undefined,
  randomGif: string | undefined,
): readonly string[] {
  const tokens = extractEmojiTokens(text);
  if (tokens.length === 0) return Object.freeze([]) as readonly string[];
  const sources: string[] = [];
  let throwUsed = false;
  for (const token of tokens) {
    if (token !== DICE_TOKEN) {
      const url = imageOf(images, token);
      if (url) sources.push(url);
      continue;
    }
    if (isRandom === 1 && !throwUsed) {
      throwUsed = true;
      const thrown = (randomGif ?? '').trim();
      if (thrown) {
        sources.push(thrown);
        continue;
      }
    }
    sources.push(imageOf(images, DICE_TOKEN) ?? DICE_SOURCE);
  }
  return sources;
}
