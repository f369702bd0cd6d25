import { action, makeObservable, observable } from 'mobx';

// What the room page and its players hand the room controller to hold: the chat input's text, the chat
// list's scroll position, and the animation and player handles the controller releases with the room.

/** An animation or player the room holds and lets go of when it is torn down. */
export interface RoomDisposable {
  dispose(): void;
}

/** The chat input's text. */
export class TextEditingController {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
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
