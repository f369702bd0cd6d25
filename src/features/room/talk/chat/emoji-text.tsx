import type { CSSProperties, ReactNode } from 'react';
import { MyEmojiUitl } from '../../../../core/special-text/my-emoji-uitl';
import type { SpecialTextPart } from '../../../../ui/kit';
import styles from './emoji-text.module.css';

// Room texts with their emoji tokens ("[emoji_12]", "[sz]") drawn as 22 × 22 pictures. Everything else
// stays a text node: a message or a nickname is never read as markup, whatever it holds.

/** The address registered for an emoji token, or none: the network emoji registry's. */
let lookup: (token: string) => string | undefined = (token) => MyEmojiUitl.instance.urlOf(token);

/** Points the room texts at another lookup (tests draw from a table of their own). */
export function setEmojiLookup(next: (token: string) => string | undefined): void {
  lookup = next;
}

export function emojiUrlOf(token: string): string | undefined {
  const url = lookup(token);
  return url ? url : undefined;
}

export type EmojiPart = { text: string } | { token: string };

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

/** One finished token: its picture when the registry knows it, else its own text. */
export function MyEmojiText({ token }: { token: string }): ReactNode {
  const url = emojiUrlOf(token);
  if (!url) return token;
  return <img className={styles.emoji} src={url} alt={token} draggable={false} data-testid="emoji-image" />;
}

/** Where each token drawn as a picture sits in the text: [start, end) in UTF-16 units. */
function pictureSpans(text: string): Array<[number, number]> {
  const spans: Array<[number, number]> = [];
  let at = 0;
  for (const part of splitEmojiTokens(text)) {
    const piece = 'token' in part ? part.token : part.text;
    if ('token' in part && emojiUrlOf(part.token)) spans.push([at, at + piece.length]);
    at += piece.length;
  }
  return spans;
}

/** The text with a range removed, and where the caret goes. */
export interface DeletionResult {
  text: string;
  caret: number;
}

export const MySpecialTextSpanBuilder = {
  /** The text as the input field draws it: runs of text, and the tokens that have a picture. */
  parts(text: string): SpecialTextPart[] {
    const out: SpecialTextPart[] = [];
    for (const part of splitEmojiTokens(text)) {
      const url = 'token' in part ? emojiUrlOf(part.token) : undefined;
      const last = out[out.length - 1];
      const plain = 'token' in part ? (url ? undefined : part.token) : part.text;
      if (plain === undefined) out.push({ token: (part as { token: string }).token, url: url as string });
      else if (last && 'text' in last) out[out.length - 1] = { text: last.text + plain };
      else out.push({ text: plain });
    }
    return out;
  },

  /**
   * A backward delete at the selection: a collapsed caret takes the character before it, a range is
   * taken whole; a token drawn as a picture that the deletion touches goes with it entirely. None when
   * nothing is deleted (no selection, the caret at 0).
   */
  deleteBackward(text: string, selection: { start: number; end: number }): DeletionResult | undefined {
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
    for (const [s, e] of pictureSpans(text)) {
      if (s < to && e > from) {
        from = Math.min(from, s);
        to = Math.max(to, e);
      }
    }
    return { text: text.slice(0, from) + text.slice(to), caret: from };
  },

  build(text: string): ReactNode[] {
    // the parts of one text never reorder: their place is their identity
    return splitEmojiTokens(text).map((part, i) =>
      'token' in part ? (
        // biome-ignore lint/suspicious/noArrayIndexKey: a part's place in its text is its identity
        <MyEmojiText key={i} token={part.token} />
      ) : (
        // biome-ignore lint/suspicious/noArrayIndexKey: a part's place in its text is its identity
        <span key={i}>{part.text}</span>
      ),
    );
  },
};

/** A room text in one element, its tokens drawn as pictures. */
export function EmojiText(props: { text: string; className?: string; style?: CSSProperties; testId?: string }) {
  return (
    <span className={props.className} style={props.style} data-testid={props.testId}>
      {MySpecialTextSpanBuilder.build(props.text)}
    </span>
  );
}
