import { ChangeNotifier } from './change_notifier';

/** Holds one form value; setting a different value notifies the listeners. */
export class FormFieldController<T> extends ChangeNotifier {
  private _value: T;

  constructor(readonly initialValue: T) {
    super();
    this._value = initialValue;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (sameValue(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  reset(): void {
    this.value = this.initialValue;
  }
}

/**
 * Arrays match item by item, so a new array with equal items notifies nobody, nor does setting the
 * same array after changing it in place.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => item === b[i]);
  }
  return a === b;
}

/** The one chip chosen in a single-choice chips field, if any. */
export function onlyChoice(
  controller: FormFieldController<string[] | undefined> | undefined,
): string | undefined {
  return controller?.value?.[0];
}

/** Makes `value` the one chip chosen (none for undefined), once the field has its controller. */
export function chooseOnly(
  controller: FormFieldController<string[] | undefined> | undefined,
  value: string | undefined,
): void {
  if (controller) controller.value = value === undefined ? [] : [value];
}
