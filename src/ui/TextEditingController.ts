import { Observable } from '../shared/Observable.ts';

/** A selection in a text field, in UTF-16 offsets; a caret when `start` equals `end`. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

function caretAtEnd(text: string): TextSelection {
  return { start: text.length, end: text.length };
}

/**
 * The content of one text field with its selection, owned by a state object: the field reports
 * what the user types (`edit`) and where the caret goes (`select`); the state may write a new
 * text with a caret of its own (`replace`), which the field shows on its next draw.
 */
export class TextEditingController extends Observable {
  #text: string;
  #selection: TextSelection;
  #selectionToShow: TextSelection | undefined;

  constructor(text = '') {
    super();
    this.#text = text;
    this.#selection = caretAtEnd(text);
  }

  get text(): string {
    return this.#text;
  }

  get selection(): TextSelection {
    return this.#selection;
  }

  /** The user changed the text; the field's selection comes with it. */
  edit(text: string, selection: TextSelection = caretAtEnd(text)): void {
    this.#text = text;
    this.#selection = selection;
    this.notify();
  }

  /** The user moved the caret or the selection; the text is unchanged, so nobody is told. */
  select(selection: TextSelection): void {
    this.#selection = selection;
  }

  /** Writes a text of the app's own, with the caret or selection the field is to show. */
  replace(text: string, selection: TextSelection): void {
    this.#text = text;
    this.#selection = selection;
    this.#selectionToShow = selection;
    this.notify();
  }

  /** For the field, after it has drawn the text: the selection to set, once. */
  takeSelectionToShow(): TextSelection | undefined {
    const selection = this.#selectionToShow;
    this.#selectionToShow = undefined;
    return selection;
  }
}
