import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { cx } from './class-names';
import styles from './layouts.module.css';
import { FitScreen } from './screen';

/** Four (or `columns`) equal columns, rows as tall as their tallest child, the spacing between rows. */
export function SpaceAroundLayout({
  columns = 4,
  rowSpacing = 0,
  children,
}: {
  columns?: number;
  rowSpacing?: number;
  children: ReactNode;
}) {
  return (
    <div
      data-testid="space-around"
      className={styles.spaceAround}
      style={{ gridTemplateColumns: `repeat(${columns}, 1fr)`, rowGap: rowSpacing }}
    >
      {children}
    </div>
  );
}

export interface CodeFieldProps {
  onCompleted: (code: string) => void;
  length?: number;
  obscure?: boolean;
  /** Takes the focus (and so the keyboard) when shown. */
  autoFocus?: boolean;
  testId?: string;
  /** The looks of a caller that draws the field its own way (each class replaces the kit's own). */
  look?: CodeFieldLook;
}

/** Classes of a field drawn another way: the box (it must be positioned), a cell, the next cell, a filled cell. */
export interface CodeFieldLook {
  field: string;
  cell: string;
  activeCell?: string;
  filledCell?: string;
}

/** A 4-cell numeric code input; the completion action gets the code when the last digit is typed. */
export function CodeField({
  onCompleted,
  length = 4,
  obscure = false,
  autoFocus = false,
  testId,
  look,
}: CodeFieldProps) {
  const [code, setCode] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const cells = Array.from({ length }, (_, i) => i);
  return (
    <div onClick={() => input.current?.focus()} className={look?.field ?? styles.codeField}>
      <input
        ref={input}
        data-testid={testId}
        // biome-ignore lint/a11y/noAutofocus: a prompt that asks only for this code opens the keyboard at once
        autoFocus={autoFocus}
        value={code}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={length}
        onChange={(e) => {
          const next = e.target.value.replace(/\D/g, '').slice(0, length);
          setCode(next);
          if (next.length === length) onCompleted(next);
        }}
        className={styles.codeInput}
      />
      {cells.map((i) => {
        const active = i < code.length || i === code.length;
        const className = look
          ? cx(look.cell, i === code.length && look.activeCell, i < code.length && look.filledCell)
          : cx(styles.codeCell, active && styles.codeCellActive);
        return (
          <span key={i} className={className} data-filled={i < code.length || undefined}>
            {i < code.length ? (obscure ? '•' : code[i]) : ''}
          </span>
        );
      })}
    </div>
  );
}

/** A member's picture; one that fails to load leaves the grey circle instead of a broken-image icon. */
function AvatarPicture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed || !/^https?:\/\//i.test(src)) return null;
  return <img alt="" src={src} onError={() => setFailed(true)} className={styles.avatarPicture} />;
}

/** The first eight members' round avatars side by side; nothing for no members. */
export function RoomMemberAvatarRow({
  members,
  size = FitScreen.fitWidth(23.43),
  maxCount = 8,
}: {
  members?: readonly unknown[] | null;
  size?: number;
  maxCount?: number;
}) {
  if (!members || members.length === 0) return null;
  return (
    <div data-testid="member-avatars" className={styles.avatarRow} style={{ '--size': `${size}px` } as CSSProperties}>
      {members.slice(0, maxCount).map((m, i) => {
        const avatar =
          m && typeof m === 'object' && typeof (m as Record<string, unknown>).avatar === 'string'
            ? ((m as Record<string, unknown>).avatar as string)
            : '';
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: members have no stable key and never reorder here
          <span key={i} className={styles.avatar}>
            <AvatarPicture src={avatar} />
          </span>
        );
      })}
    </div>
  );
}
