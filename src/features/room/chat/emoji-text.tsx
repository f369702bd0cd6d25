import type { CSSProperties, ReactNode } from 'react';
import { MyEmojiUitl } from '../../../core/special-text/my-emoji-uitl';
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

export const MySpecialTextSpanBuilder = {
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
