import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import styles from './special-text-field.module.css';

// A one-line text field whose special texts (the chat's emoji tokens) are drawn as pictures while the
// user types. The text is the model: the field is an editable element rebuilt from the builder's parts,
// each picture an atomic element that stands for its token, so a deletion that touches it removes the
// whole token. Input-method composition is left to the browser and read back when it ends; pastes go
// in as plain text; nothing typed is ever read as markup.

/** A run of plain text, or a token drawn as the picture at `url`. */
export type SpecialTextPart = { readonly text: string } | { readonly token: string; readonly url: string };

/** What cuts a text into its parts (the chat's emoji rules). */
export interface SpecialTextPartsBuilder {
  parts(text: string): SpecialTextPart[];
}

/** A selection as offsets into the text; -1 for none. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export interface SpecialTextFieldProps {
  value: string;
  selection: TextRange;
  builder: SpecialTextPartsBuilder;
  onChange: (text: string, selection: TextRange) => void;
  onSelectionChange?: (selection: TextRange) => void;
  onEnter?: () => void;
  onTap?: () => void;
  onFocusChange?: (focused: boolean) => void;
  hintText?: string;
  autofocus?: boolean;
  fieldRef?: RefObject<HTMLElement | null>;
  className?: string;
  testId?: string;
}

const TOKEN_ATTR = 'data-token';

/** The text an element shows: its text nodes, and each picture's token. */
export function readFieldText(root: Node): string {
  let out = '';
  for (const child of root.childNodes) out += nodeText(child);
  return out;
}

function nodeText(node: Node): string {
  if (node.nodeType === 3) return (node as Text).data.replace(/[\r\n]/g, '');
  if (node.nodeType !== 1) return '';
  const el = node as Element;
  const token = el.getAttribute(TOKEN_ATTR);
  if (token !== null) return token;
  if (el.tagName === 'BR') return '';
  return readFieldText(el);
}

/** The text offset of a DOM point inside the root. */
export function offsetOfPoint(root: Node, node: Node, offset: number): number {
  if (node === root) {
    let n = 0;
    for (let i = 0; i < offset && i < root.childNodes.length; i++) n += nodeText(root.childNodes[i]).length;
    return n;
  }
  let total = 0;
  const walk = (parent: Node): boolean => {
    for (const child of parent.childNodes) {
      if (child === node) {
        if (child.nodeType === 3) total += (child as Text).data.slice(0, offset).replace(/[\r\n]/g, '').length;
        else
          for (let i = 0; i < offset && i < child.childNodes.length; i++) total += nodeText(child.childNodes[i]).length;
        return true;
      }
      if (child.contains(node) && child.nodeType === 1 && !(child as Element).hasAttribute(TOKEN_ATTR)) {
        if (walk(child)) return true;
      }
      total += nodeText(child).length;
    }
    return false;
  };
  walk(root);
  return total;
}

/** The DOM point of a text offset in a root the field built (text nodes and pictures only). */
export function pointOfOffset(root: Node, offset: number): [Node, number] {
  let left = Math.max(0, offset);
  const children = [...root.childNodes];
  for (const [i, child] of children.entries()) {
    const length = nodeText(child).length;
    if (child.nodeType === 3) {
      if (left <= length) return [child, left];
    } else if (left < length) {
      // inside a token: the caret goes before or after the picture, never into it
      return [root, left === 0 ? i : i + 1];
    }
    left -= length;
  }
  return [root, children.length];
}

function signature(parts: readonly SpecialTextPart[]): string {
  return parts.map((p) => ('token' in p ? `i${p.token}\u0000${p.url}` : `t${p.text}`)).join('\u0001');
}

function domSignature(root: Node): string {
  return [...root.childNodes]
    .map((c) => {
      if (c.nodeType === 3) return `t${(c as Text).data}`;
      const el = c as Element;
      return el.hasAttribute(TOKEN_ATTR) ? `i${el.getAttribute(TOKEN_ATTR)}\u0000${el.getAttribute('src')}` : '?';
    })
    .join('\u0001');
}

function rebuild(root: HTMLElement, parts: readonly SpecialTextPart[]): void {
  const doc = root.ownerDocument;
  root.replaceChildren(
    ...parts.map((part) => {
      if ('text' in part) return doc.createTextNode(part.text);
      const img = doc.createElement('img');
      img.src = part.url;
      img.alt = part.token;
      img.setAttribute(TOKEN_ATTR, part.token);
      img.contentEditable = 'false';
      img.draggable = false;
      img.className = styles.token;
      return img;
    }),
  );
}

function selectionIn(root: HTMLElement): TextRange | undefined {
  const sel = root.ownerDocument.getSelection();
  if (!sel || sel.rangeCount === 0 || !sel.anchorNode || !sel.focusNode) return undefined;
  if (!root.contains(sel.anchorNode) || !root.contains(sel.focusNode)) return undefined;
  return {
    start: offsetOfPoint(root, sel.anchorNode, sel.anchorOffset),
    end: offsetOfPoint(root, sel.focusNode, sel.focusOffset),
  };
}

function placeSelection(root: HTMLElement, range: TextRange): void {
  const sel = root.ownerDocument.getSelection();
  if (!sel) return;
  const [anchor, anchorOffset] = pointOfOffset(root, range.start);
  const [focus, focusOffset] = pointOfOffset(root, range.end);
  sel.setBaseAndExtent(anchor, anchorOffset, focus, focusOffset);
}

function validRange(range: TextRange, length: number): TextRange {
  if (range.start < 0 || range.end < 0) return { start: length, end: length };
  return { start: Math.min(range.start, length), end: Math.min(range.end, length) };
}

export function SpecialTextField(p: SpecialTextFieldProps) {
  const own = useRef<HTMLDivElement | null>(null);
  const composing = useRef(false);
  const latest = useRef(p);
  latest.current = p;

  const setRef = useCallback(
    (el: HTMLDivElement | null) => {
      own.current = el;
      if (p.fieldRef) (p.fieldRef as { current: HTMLElement | null }).current = el;
    },
    [p.fieldRef],
  );

  // the text is the model: whenever the element shows anything else, it is rebuilt from the text
  useLayoutEffect(() => {
    const root = own.current;
    if (!root || composing.current) return;
    const parts = p.builder.parts(p.value);
    if (readFieldText(root) === p.value && domSignature(root) === signature(parts)) return;
    rebuild(root, parts);
    if (root.ownerDocument.activeElement === root) placeSelection(root, validRange(p.selection, p.value.length));
  });

  // a selection set from outside (an emoji put in at the caret) moves the caret of a focused field
  useLayoutEffect(() => {
    const root = own.current;
    if (!root || composing.current || root.ownerDocument.activeElement !== root) return;
    const shown = selectionIn(root);
    const wanted = validRange(p.selection, p.value.length);
    if (!shown || shown.start !== wanted.start || shown.end !== wanted.end) placeSelection(root, wanted);
  }, [p.selection, p.value]);

  useEffect(() => {
    const root = own.current;
    if (!root) return;
    const doc = root.ownerDocument;
    const onSelection = () => {
      if (composing.current || doc.activeElement !== root) return;
      const range = selectionIn(root);
      if (range) latest.current.onSelectionChange?.(range);
    };
    doc.addEventListener('selectionchange', onSelection);
    if (latest.current.autofocus ?? true) {
      root.focus();
      const { value, selection } = latest.current;
      const range = validRange(selection, value.length);
      placeSelection(root, range);
      latest.current.onSelectionChange?.(range);
    }
    return () => doc.removeEventListener('selectionchange', onSelection);
  }, []);

  const readBack = () => {
    const root = own.current;
    if (!root) return;
    const text = readFieldText(root);
    const range = selectionIn(root) ?? { start: text.length, end: text.length };
    latest.current.onChange(text, range);
  };

  /** Puts plain text in place of the selection, through the model. */
  const insertPlain = (inserted: string) => {
    const root = own.current;
    if (!root) return;
    const { value } = latest.current;
    const range = selectionIn(root) ?? { start: value.length, end: value.length };
    const from = Math.min(range.start, range.end);
    const to = Math.max(range.start, range.end);
    const caret = from + inserted.length;
    latest.current.onChange(value.slice(0, from) + inserted + value.slice(to), { start: caret, end: caret });
  };

  return (
    <div
      ref={setRef}
      role="textbox"
      tabIndex={0}
      aria-multiline={false}
      aria-placeholder={p.hintText}
      contentEditable
      suppressContentEditableWarning
      spellCheck={false}
      data-placeholder={p.hintText}
      data-testid={p.testId}
      className={`${styles.field} ${p.className ?? ''}`}
      onClick={() => p.onTap?.()}
      onFocus={() => p.onFocusChange?.(true)}
      onBlur={() => p.onFocusChange?.(false)}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={() => {
        composing.current = false;
        readBack();
      }}
      onInput={() => {
        if (!composing.current) readBack();
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        // an Enter that picks an input-method candidate only ends the composition
        if (e.nativeEvent.isComposing || e.keyCode === 229) return;
        e.preventDefault();
        p.onEnter?.();
      }}
      onPaste={(e) => {
        e.preventDefault();
        insertPlain(e.clipboardData.getData('text/plain').replace(/[\r\n]+/g, ' '));
      }}
      onDrop={(e) => e.preventDefault()}
    />
  );
}
