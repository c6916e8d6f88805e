import { doubleToText, hashList } from '../../../tessel/hash';
import { ParamType, serializeParam } from '../../../tessel/nav/serialization_util';
import { castToType } from '../../../tessel/tessel_util';
import { BaseStruct } from '../structs/base_struct';

export type FieldKind = 'int' | 'double' | 'String';

/** One field of a record: its own key, the gateway's column for it, and its type. */
export type FieldSpec = readonly [key: string, column: string, kind: FieldKind];

type KindValue = { int: number; double: number; String: string };
type FieldValue = number | string;

const defaults: Record<FieldKind, FieldValue> = { int: 0, double: 0, String: '' };
const paramTypes: Record<FieldKind, ParamType> = {
  int: ParamType.int,
  double: ParamType.double,
  String: ParamType.String,
};

// Gateways over MySQL send decimal columns as JSON text ("750.00").
const plainDecimal = /^-?\d+(\.\d+)?$/;

function readOwnKey(value: unknown, kind: FieldKind): FieldValue | undefined {
  if (kind === 'String') return castToType<string>(value, 'String');
  return castToType<number>(value, kind);
}

/** A decimal column is read leniently: anything but a number or a plain decimal text is unset. */
function readGatewayColumn(value: unknown, kind: FieldKind): FieldValue | undefined {
  if (kind !== 'double') return readOwnKey(value, kind);
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && plainDecimal.test(value) ? Number(value) : undefined;
}

const isAbsent = (value: unknown) => value === null || value === undefined;

/** A record over a fixed table of optional fields, read with their type's default. */
export abstract class FieldStruct extends BaseStruct {
  protected abstract readonly typeName: string;
  protected abstract readonly fieldTable: readonly FieldSpec[];
  protected readonly values = new Map<string, FieldValue>();

  /**
   * Reads each field from its own key, else from the gateway's column. A value of the wrong type
   * under the own key throws.
   */
  protected load(map: Record<string, unknown>): this {
    for (const [key, column, kind] of this.fieldTable) {
      const value = !isAbsent(map[key])
        ? readOwnKey(map[key], kind)
        : isAbsent(map[column])
          ? undefined
          : readGatewayColumn(map[column], kind);
      if (value !== undefined) this.values.set(key, value);
    }
    return this;
  }

  protected get(key: string): FieldValue {
    const kind = this.fieldTable.find(([k]) => k === key)![2];
    return this.values.get(key) ?? defaults[kind];
  }

  protected set(key: string, value: FieldValue | undefined): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }

  protected has(key: string): boolean {
    return this.values.has(key);
  }

  toMap(): Record<string, FieldValue> {
    const map: Record<string, FieldValue> = {};
    for (const [key] of this.fieldTable) if (this.values.has(key)) map[key] = this.values.get(key)!;
    return map;
  }

  toSerializableMap(): Record<string, string> {
    const map: Record<string, string> = {};
    for (const [key, , kind] of this.fieldTable) {
      if (!this.values.has(key)) continue;
      const text = serializeParam(this.values.get(key), paramTypes[kind]);
      if (text !== undefined) map[key] = text;
    }
    return map;
  }

  private readAll(): FieldValue[] {
    return this.fieldTable.map(([key]) => this.get(key));
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FieldStruct) || other.typeName !== this.typeName) return false;
    const mine = this.readAll();
    return other.readAll().every((value, i) => value === mine[i]);
  }

  get hashCode(): number {
    return hashList(this.readAll());
  }

  toString(): string {
    const entries = this.fieldTable
      .filter(([key]) => this.values.has(key))
      .map(([key, , kind]) => {
        const value = this.values.get(key)!;
        return `${key}: ${kind === 'double' ? doubleToText(value as number) : String(value)}`;
      });
    return `${this.typeName}({${entries.join(', ')}})`;
  }
}

type Fields<T extends readonly FieldSpec[]> = {
  [F in T[number] as F[0]]: KindValue[F[2]];
};

type HasFields<T extends readonly FieldSpec[]> = {
  [F in T[number] as `has${Capitalize<F[0]>}`]: () => boolean;
};

export type RecordOf<T extends readonly FieldSpec[]> = FieldStruct & Fields<T> & HasFields<T>;

export type RecordClass<T extends readonly FieldSpec[]> = {
  new (fields?: Partial<Fields<T>>): RecordOf<T>;
  /** A record read from a JSON object; a value of the wrong type under an own key throws. */
  fromMap(map: Record<string, unknown>): RecordOf<T>;
  /** `fromMap(value)` when `value` is a JSON object, else absent. */
  maybeFromMap(value: unknown): RecordOf<T> | undefined;
};

const hasName = (key: string) => `has${key[0].toUpperCase()}${key.slice(1)}`;

/** The record class of a field table: a typed accessor and a `hasX` test for each field. */
export function defineRecord<const T extends readonly FieldSpec[]>(
  typeName: string,
  fieldTable: T,
): RecordClass<T> {
  class Record extends FieldStruct {
    protected readonly typeName = typeName;
    protected readonly fieldTable = fieldTable;

    constructor(fields: { [key: string]: FieldValue | undefined } = {}) {
      super();
      for (const [key] of fieldTable) this.set(key, fields[key]);
    }

    static fromMap(map: { [key: string]: unknown }): Record {
      return new Record().load(map);
    }

    static maybeFromMap(value: unknown): Record | undefined {
      return maybeFromMapWith(value, Record.fromMap);
    }
  }
  for (const [key] of fieldTable) {
    Object.defineProperty(Record.prototype, key, {
      get(this: Record) {
        return this.get(key);
      },
      set(this: Record, value: FieldValue | undefined) {
        this.set(key, value);
      },
    });
    Object.defineProperty(Record.prototype, hasName(key), {
      value(this: Record) {
        return this.has(key);
      },
    });
  }
  return Record as unknown as RecordClass<T>;
}

/** `fromMap(value)` when `value` is a JSON object, else absent. */
export function maybeFromMapWith<T>(
  value: unknown,
  fromMap: (map: Record<string, unknown>) => T,
): T | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? fromMap(value as Record<string, unknown>)
    : undefined;
}
