import { action, makeObservable, observable, observableRef } from 'mobx';

// What the room page and its players hand the room controller to hold: the chat input's text, the chat
// list's scroll position, and the animation and player handles the controller releases with the room.

/** An animation or player the room holds and lets go of when it is torn down. */
export interface RoomDisposable {
  dispose(): void;
}

/** A selection in the chat input: `start` is where it was begun, `end` where the caret is; -1 for none. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** No selection: the field has not placed its caret since the text was set. */
export const NO_SELECTION: TextSelection = Object.freeze({ start: -1, end: -1 });

/**
 * The chat input's text and selection. Setting a text forgets the selection (the field puts the caret at
 * the end when it next takes the focus); clearing leaves the caret at 0.
 */
export class TextEditingController {
  text = '';
  selection: TextSelection = Object.freeze({ start: 0, end: 0 });

  constructor() {
    makeObservable(this, {
      text: observable,
      selection: observableRef,
      setText: action,
      clear: action,
      setValue: action,
      setSelection: action,
    });
  }

  setText(text: string): void {
    this.text = text;
    this.selection = NO_SELECTION;
  }

  clear(): void {
    this.text = '';
    this.selection = Object.freeze({ start: 0, end: 0 });
  }

  setValue(text: string, selection: TextSelection): void {
    this.text = text;
    this.selection = Object.freeze({ ...selection });
  }

  setSelection(selection: TextSelection): void {
    if (selection.start === this.selection.start && selection.end === this.selection.end) return;
    this.selection = Object.freeze({ ...selection });
  }
}

/** The chat list's scroll position as the list reports it; the list scrolls when asked to reach its end. */
export class ScrollController implements RoomDisposable {
  offset = 0;
  /** Bumped by `jumpToEnd`; the list scrolls to its end whenever it changes. */
  endRequests = 0;
  private disposed = false;

  constructor() {
    makeObservable(this, { offset: observable, endRequests: observable, setOffset: action, jumpToEnd: action });
  }

  setOffset(offset: number): void {
    if (!this.disposed) this.offset = offset;
  }

  jumpToEnd(): void {
    if (!this.disposed) this.endRequests += 1;
  }

  dispose(): void {
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
