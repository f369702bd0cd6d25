import type { ReactNode } from 'react';
import { type DeletionResult, deleteBackward, pictureParts, splitEmojiTokens } from '../../../core/special-text';
import type { SpecialTextPart } from '../../../ui/kit';
import { localEmojiLookup } from './emoji-uitl';
import styles from './emoji-text.module.css';

// Private-chat texts with the local emoji tokens ("[微笑]") drawn as 22 × 22 pictures; a room's network
// token ("[emoji_12]") stays text here. Everything else is a text node: a message is never markup.

/** One finished token: its local picture when the table holds it, else its own text. */
export function EmojiText({ token }: { token: string }): ReactNode {
  const path = localEmojiLookup(token);
  if (!path) return token;
  return <img className={styles.emoji} src={path} alt={token} draggable={false} data-testid="chat-emoji" />;
}

export const StackSpecialTextFieldSpanBuilder = {
  /** The text as the input field draws it: runs of text, and the tokens of the local table. */
  parts(text: string): SpecialTextPart[] {
    return pictureParts(text, localEmojiLookup);
  },

  /** A backward delete that takes a local token it touches whole. */
  deleteBackward(text: string, selection: { start: number; end: number }): DeletionResult | undefined {
    return deleteBackward(text, selection, localEmojiLookup);
  },

  build(text: string): ReactNode[] {
    return splitEmojiTokens(text).map((part, i) =>
      'token' in part ? (
        // biome-ignore lint/suspicious/noArrayIndexKey: a part's place in its text is its identity
        <EmojiText key={i} token={part.token} />
      ) : (
        // biome-ignore lint/suspicious/noArrayIndexKey: a part's place in its text is its identity
        <span key={i}>{part.text}</span>
      ),
    );
  },
};
