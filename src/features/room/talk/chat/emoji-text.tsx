import type { CSSProperties, ReactNode } from 'react';
import { type DeletionResult, deleteBackward, pictureParts, splitEmojiTokens } from '../../../../core/special-text';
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

export { type EmojiPart, splitEmojiTokens } from '../../../../core/special-text';

/** One finished token: its picture when the registry knows it, else its own text. */
export function MyEmojiText({ token }: { token: string }): ReactNode {
  const url = emojiUrlOf(token);
  if (!url) return token;
  return <img className={styles.emoji} src={url} alt={token} draggable={false} data-testid="emoji-image" />;
}

export type { DeletionResult } from '../../../../core/special-text';

export const MySpecialTextSpanBuilder = {
  /** The text as the input field draws it: runs of text, and the tokens that have a picture. */
  parts(text: string): SpecialTextPart[] {
    return pictureParts(text, emojiUrlOf);
  },

  /**
   * A backward delete at the selection: a collapsed caret takes the character before it, a range is
   * taken whole; a token drawn as a picture that the deletion touches goes with it entirely. None when
   * nothing is deleted (no selection, the caret at 0).
   */
  deleteBackward(text: string, selection: { start: number; end: number }): DeletionResult | undefined {
    return deleteBackward(text, selection, emojiUrlOf);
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
