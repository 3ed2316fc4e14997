import { action, makeObservable, observable } from 'mobx';

/** The text of one input: the input shows it and writes every keystroke back. */
export class EditableText {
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
