import { ChangeNotifier } from '../../core/state/change_notifier';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

function collapsedAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/**
 * The text of a field, owned by whoever creates it. Listeners hear every change
 * of the text, the cursor or the selection (a mere cursor move counts).
 */
export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = { text, selection: collapsedAt(text.length) };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    const now = this._value;
    if (now.text === next.text && now.selection.start === next.selection.start && now.selection.end === next.selection.end) return;
    this._value = { text: next.text, selection: { start: next.selection.start, end: next.selection.end } };
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text; the cursor goes to its end. */
  set text(text: string) {
    this.value = { text, selection: collapsedAt(text.length) };
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this._value.text, selection };
  }

  clear(): void {
    this.text = '';
  }
}
