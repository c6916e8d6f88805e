import type { RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

import { ChangeNotifier } from './change_notifier';

export type TextSelection = { start: number; end: number };

/** The text of one field, with its selection; survives re-renders in a model. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;
  selection: TextSelection;

  constructor(text = '') {
    super();
    this._text = text;
    this.selection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.selection = { start: value.length, end: value.length };
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** Wraps a text input's ref: asks for or gives up the keyboard focus. */
export class FocusNode extends ChangeNotifier {
  inputRef: RefObject<TextInputInstance | null> = { current: null };
  private _hasFocus = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    this.inputRef.current?.focus();
  }

  unfocus(): void {
    this.inputRef.current?.blur();
  }

  /** Called by the bound field when the platform reports a focus change. */
  _setFocus(value: boolean): void {
    if (value === this._hasFocus) return;
    this._hasFocus = value;
    this.notifyListeners();
  }
}

/** The selected index of a row of tabs and its pages. */
export class TabController extends ChangeNotifier {
  private _index: number;
  previousIndex: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = initialIndex;
    this.previousIndex = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  set index(value: number) {
    this.animateTo(value);
  }

  animateTo(value: number): void {
    if (value === this._index || value < 0 || value >= this.length) return;
    this.previousIndex = this._index;
    this._index = value;
    this.notifyListeners();
  }
}

/** Disposes each controller a model made; those it never made are passed over. */
export function disposeAll(...controllers: ({ dispose(): void } | undefined)[]): void {
  for (const controller of controllers) controller?.dispose();
}
