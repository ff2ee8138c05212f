import { action, makeObservable, observable } from 'mobx';

/**
 * The text of one field, owned by a controller so the text survives the page and the
 * controller reads it without asking the page. Fields bind to it.
 */
export class TextController {
  text: string;

  constructor(initial = '') {
    this.text = initial;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
