import { cloneElement, isValidElement, useCallback, useEffect, useReducer, useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import { Linking, type ViewInstance } from 'react-native';

export type JsonTarget = 'int' | 'double' | 'String' | 'bool' | 'List' | 'Map';

type Step = { name: string } | { index: number } | 'all' | 'wildcard';

// `.name`, `['name']`, `[n]`, `[-n]`, `[:]`, `[*]` and `.*`: what the app's paths use. The rest of
// RFC 9535 (filters, descendants, slices with bounds, lists of selectors) needs the full reader.
const SIMPLE_STEP =
  /^(?:\.([A-Za-z_][A-Za-z0-9_]*)|\['([^'\\]*)'\]|\[(0|-?[1-9][0-9]*)\]|\[(:)\]|\.(\*)|\[(\*)\])/;

/** The steps of a path of the simple form; absent for any other path. */
function simpleSteps(path: string): Step[] | undefined {
  if (!path.startsWith('$')) return undefined;
  const steps: Step[] = [];
  let rest = path.slice(1);
  while (rest !== '') {
    const match = SIMPLE_STEP.exec(rest);
    if (!match) return undefined;
    const [whole, shorthand, quoted, index, slice] = match;
    if (shorthand !== undefined) steps.push({ name: shorthand });
    else if (quoted !== undefined) steps.push({ name: quoted });
    else if (index !== undefined) steps.push({ index: Number(index) });
    else steps.push(slice !== undefined ? 'all' : 'wildcard');
    rest = rest.slice(whole.length);
  }
  return steps;
}

const isObject = (node: unknown): node is Record<string, unknown> =>
  typeof node === 'object' && node !== null && !Array.isArray(node);

/** The nodes one step selects from `node`, as RFC 9535 selects them. */
function select(node: unknown, step: Step): unknown[] {
  if (step === 'all') return Array.isArray(node) ? node : [];
  if (step === 'wildcard') {
    if (Array.isArray(node)) return node;
    return isObject(node) ? Object.values(node) : [];
  }
  if ('name' in step) {
    return isObject(node) && Object.prototype.hasOwnProperty.call(node, step.name)
      ? [node[step.name]]
      : [];
  }
  if (!Array.isArray(node)) return [];
  const at = step.index < 0 ? node.length + step.index : step.index;
  return at >= 0 && at < node.length ? [node[at]] : [];
}

function asField(matches: unknown[], isForList: boolean): unknown {
  if (matches.length === 0) return undefined;
  if (matches.length > 1) return matches;
  const [match] = matches;
  if (!isForList) return match;
  return Array.isArray(match) ? match : [match];
}

/** Whether `getJsonField` reads `path` itself; any other path needs `readJsonField`. */
export function isSimpleJsonPath(path: string): boolean {
  return simpleSteps(path) !== undefined;
}

/**
 * The values at `path`: absent for no match, the value itself for one match (or a list of it
 * when `isForList`), the list of values for several. Reads the simple paths (`$.a.b`, `$[0].x`,
 * `$[:].x`, `$.*`) at once, without the JSONPath library on the start-up path; any other path is
 * an error here (`readJsonField` reads every RFC 9535 path).
 */
export function getJsonField(value: unknown, path: string, isForList = false): unknown {
  const steps = simpleSteps(path);
  if (!steps) throw new TypeError(`getJsonField reads simple paths only, not ${path}`);
  // The library reads an absent value as null; so does this reader.
  let nodes: unknown[] = [value === undefined ? null : value];
  for (const step of steps) nodes = nodes.flatMap((node) => select(node, step));
  return asField(nodes, isForList);
}

/** `getJsonField` for any RFC 9535 path; the JSONPath library is fetched for the others. */
export async function readJsonField(
  value: unknown,
  path: string,
  isForList = false,
): Promise<unknown> {
  if (isSimpleJsonPath(path)) return getJsonField(value, path, isForList);
  const { query } = await import('jsonpath-rfc9535');
  let matches: unknown[];
  try {
    matches = query(value as Parameters<typeof query>[0], path);
  } catch {
    return undefined;
  }
  return asField(matches, isForList);
}

function matchesTarget(value: unknown, target: JsonTarget): boolean {
  switch (target) {
    case 'String':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'List':
      return Array.isArray(value);
    case 'Map':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    default:
      return typeof value === 'number';
  }
}

/** Loosely typed JSON towards `target`; a mismatch is an error. */
export function castToType<T>(value: unknown, target: JsonTarget): T | undefined {
  if (value === null || value === undefined) return undefined;
  if (target === 'double') {
    if (typeof value !== 'number') throw new TypeError(`${String(value)} is not a number`);
    return value as T;
  }
  if (target === 'int') {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new TypeError(`${String(value)} is not an integer`);
    }
    return value as T;
  }
  if (!matchesTarget(value, target)) throw new TypeError(`${String(value)} is not a ${target}`);
  return value as T;
}

let enUs: Intl.NumberFormat | undefined;

/** A text of decimal digits plus one in its last place. */
function plusOne(digits: string): string {
  let carried = '';
  for (let at = digits.length - 1; at >= 0; at--) {
    if (digits[at] !== '9') {
      return `${digits.slice(0, at)}${Number(digits[at]) + 1}${carried}`;
    }
    carried = `0${carried}`;
  }
  return `1${carried}`;
}

/**
 * `value` (a number's shortest decimal text, as Intl reads it) rounded half away from zero to
 * three decimals and grouped by thousands; absent where that text has an exponent.
 */
function plainDecimal(value: number): string | undefined {
  const text = String(Math.abs(value));
  if (!/^\d+(\.\d+)?$/.test(text)) return undefined;
  const [whole, fraction = ''] = text.split('.');
  let digits = whole + fraction.slice(0, 3).padEnd(3, '0');
  if (fraction.length > 3 && fraction[3] >= '5') digits = plusOne(digits);
  const wholeDigits = digits.slice(0, -3).replace(/^0+(?=\d)/, '') || '0';
  const decimals = digits.slice(-3).replace(/0+$/, '');
  const grouped = wholeDigits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  return `${sign}${grouped}${decimals ? `.${decimals}` : ''}`;
}

/** The en_US decimal pattern: 1,234,567 and 1,234.5; the empty text for an absent value. */
export function formatNumber(value: number | null | undefined): string {
  if (value === null || value === undefined) return '';
  // The first Intl formatter costs about 60 ms of a 4×-slowed start (its locale data): the
  // screens' amounts are formatted here, and Intl only sees what has an exponent or no value.
  if (Number.isFinite(value) && Math.abs(value) < Number.MAX_SAFE_INTEGER) {
    const plain = plainDecimal(value);
    if (plain !== undefined) return plain;
  }
  enUs ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 3, useGrouping: true });
  const formatted = enUs.format(value);
  return formatted === '' ? String(value) : formatted;
}

/**
 * Opens `url` the way the platform opens that kind of link. A link the platform refuses is logged
 * and answered with false, so that no screen ever sees the failure.
 */
export async function launchURL(url: string): Promise<boolean> {
  let uri: string;
  try {
    uri = new URL(url).toString();
  } catch {
    uri = url;
  }
  try {
    await Linking.openURL(uri);
    return true;
  } catch (error) {
    console.log(`Could not launch ${uri}: ${String(error)}`);
    return false;
  }
}

/** At most 20 UTF-16 code units, then "…". */
export function maybeHandleOverflow(text: string): string {
  return text.length <= 20 ? text : `${text.slice(0, 20)}…`;
}

/** The text of an optional text controller. */
export function textOf(controller?: { text: string } | null): string {
  return controller?.text ?? '';
}

/**
 * A `setState` that applies a change and rebuilds only while the component is still shown.
 * Returns the function and the component's mounted flag.
 */
export function useSafeSetState(): (change?: () => void) => void {
  const mounted = useRef(false);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((change?: () => void) => {
    if (!mounted.current) return;
    change?.();
    rebuild();
  }, []);
}

export type Rect = { x: number; y: number; width: number; height: number };

/** Where the component of `ref` sits on the screen; absent when it has no laid-out box. */
export function getWidgetBoundingBox(
  ref: RefObject<ViewInstance | null>,
): Promise<Rect | undefined> {
  return new Promise((resolve) => {
    const view = ref.current;
    if (!view?.measureInWindow) return resolve(undefined);
    try {
      view.measureInWindow((x, y, width, height) =>
        resolve([x, y, width, height].every(Number.isFinite) ? { x, y, width, height } : undefined),
      );
    } catch {
      resolve(undefined);
    }
  });
}

export function withoutNulls<T>(list: readonly (T | null | undefined)[]): T[] {
  return list.filter((item): item is T => item !== null && item !== undefined);
}

export function withoutNullValues<V>(map: Record<string, V | null | undefined>): Record<string, V> {
  const result: Record<string, V> = {};
  for (const [key, value] of Object.entries(map)) {
    if (value !== null && value !== undefined) result[key] = value;
  }
  return result;
}

/** The components with `separator` between each two neighbours. */
export function divide(items: readonly ReactNode[], separator: ReactNode): ReactNode[] {
  const result: ReactNode[] = [];
  items.forEach((item, index) => {
    if (index > 0) {
      result.push(
        isValidElement(separator)
          ? cloneElement(separator, { key: `divider-${index}` })
          : separator,
      );
    }
    result.push(item);
  });
  return result;
}

export const addToStart = <T>(list: readonly T[], item: T): T[] => [item, ...list];
export const addToEnd = <T>(list: readonly T[], item: T): T[] => [...list, item];
export const enumerate = <T>(list: readonly T[]): [number, T][] => list.map((item, i) => [i, item]);
