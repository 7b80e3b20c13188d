import { makeAutoObservable } from 'mobx';

/** The state of a text field that its owner can read and clear. */
export class TextFieldState {
  text = '';

  constructor() {
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
