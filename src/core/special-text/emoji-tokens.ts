// How a chat text splits into plain runs and emoji tokens, and how a backward delete treats a token that
// is drawn as a picture. Both emoji sets use these rules, each with its own lookup: the rooms' network
// registry and the private chat's local table never see each other's tokens.

export type EmojiPart = { text: string } | { token: string };

/** Whether a token is drawn as a picture in the set at hand. */
export type EmojiLookup = (token: string) => string | undefined;

/**
 * The text cut into plain runs and finished tokens, reading one character at a time: a "[" opens a
 * token, everything up to the next "]" (a "[" too) is its body; a token left open at the end is text.
 */
export function splitEmojiTokens(text: string): EmojiPart[] {
  const parts: EmojiPart[] = [];
  let plain = '';
  let body: string | null = null;
  for (const ch of text) {
    if (body === null) {
      if (ch === '[') {
        if (plain !== '') parts.push({ text: plain });
        plain = '';
        body = '';
      } else plain += ch;
      continue;
    }
    if (ch === ']') {
      parts.push({ token: `[${body}]` });
      body = null;
    } else body += ch;
  }
  if (body !== null) plain += `[${body}`;
  if (plain !== '') parts.push({ text: plain });
  // neighbouring plain runs (an unfinished token after text) read as one
  return parts.reduce<EmojiPart[]>((out, part) => {
    const last = out[out.length - 1];
    if (last && 'text' in last && 'text' in part) last.text += part.text;
    else out.push({ ...part });
    return out;
  }, []);
}

/** Plain runs and the tokens the lookup draws as pictures (a token without one joins the text). */
export function pictureParts(
  text: string,
  lookup: EmojiLookup,
): Array<{ text: string } | { token: string; url: string }> {
  const out: Array<{ text: string } | { token: string; url: string }> = [];
  for (const part of splitEmojiTokens(text)) {
    const url = 'token' in part ? lookup(part.token) : undefined;
    const plain = 'token' in part ? (url ? undefined : part.token) : part.text;
    const last = out[out.length - 1];
    if (plain === undefined) out.push({ token: (part as { token: string }).token, url: url as string });
    else if (last && 'text' in last) out[out.length - 1] = { text: last.text + plain };
    else out.push({ text: plain });
  }
  return out;
}

/** Where each token drawn as a picture sits in the text: [start, end) in UTF-16 units. */
function pictureSpans(text: string, lookup: EmojiLookup): Array<[number, number]> {
  const spans: Array<[number, number]> = [];
  let at = 0;
  for (const part of splitEmojiTokens(text)) {
    const piece = 'token' in part ? part.token : part.text;
    if ('token' in part && lookup(part.token)) spans.push([at, at + piece.length]);
    at += piece.length;
  }
  return spans;
}

/** The text with a range removed, and where the caret goes. */
export interface DeletionResult {
  text: string;
  caret: number;
}

/**
 * A backward delete at the selection: a collapsed caret takes the character before it, a range is
 * taken whole; a token drawn as a picture that the deletion touches goes with it entirely. None when
 * nothing is deleted (no selection, the caret at 0).
 */
export function deleteBackward(
  text: string,
  selection: { start: number; end: number },
  lookup: EmojiLookup,
): DeletionResult | undefined {
  if (selection.start < 0 || selection.end < 0) return undefined;
  let from = Math.min(selection.start, selection.end, text.length);
  let to = Math.min(Math.max(selection.start, selection.end), text.length);
  if (from === to) {
    if (from === 0) return undefined;
    // a character outside the basic plane is one character, never half of one
    const low = text.charCodeAt(from - 1);
    const high = from >= 2 ? text.charCodeAt(from - 2) : 0;
    from -= low >= 0xdc00 && low <= 0xdfff && high >= 0xd800 && high <= 0xdbff ? 2 : 1;
  }
  for (const [s, e] of pictureSpans(text, lookup)) {
    if (s < to && e > from) {
      from = Math.min(from, s);
      to = Math.max(to, e);
    }
  }
  return { text: text.slice(0, from) + text.slice(to), caret: from };
}

/** Puts `inserted` at the caret or in place of the selection; with no caret the text becomes `inserted`. */
export function insertAtSelection(
  text: string,
  selection: { start: number; end: number },
  inserted: string,
): DeletionResult {
  if (selection.start < 0 || selection.end < 0) return { text: inserted, caret: inserted.length };
  const from = Math.min(selection.start, selection.end, text.length);
  const to = Math.min(Math.max(selection.start, selection.end), text.length);
  return { text: text.slice(0, from) + inserted + text.slice(to), caret: from + inserted.length };
}
