import { action, makeObservable, observable } from 'mobx';

/** The text of one field of a wallet page, observable so that its previews and checks redraw as it changes. */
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
