import { doubleToText, hashList } from '../../../tessel/hash';
import { ParamType, serializeParam } from '../../../tessel/nav/serialization_util';
import { castToType } from '../../../tessel/tessel_util';
import { BaseStruct } from '../structs/base_struct';

export type FieldKind = 'int' | 'double' | 'String';

export type FieldList = readonly (readonly [key: string, kind: FieldKind])[];

const defaults: Record<FieldKind, number | string> = { int: 0, double: 0, String: '' };
const paramTypes: Record<FieldKind, ParamType> = {
  int: ParamType.int,
  double: ParamType.double,
  String: ParamType.String,
};

function readField(value: unknown, kind: FieldKind): number | string | undefined {
  if (value === null || value === undefined) return undefined;
  if (kind === 'String') return castToType<string>(value, 'String');
  return castToType<number>(value, kind);
}

/** A record over a fixed list of optional fields, read with their type's default. */
export abstract class FieldStruct extends BaseStruct {
  protected abstract readonly typeName: string;
  protected abstract readonly fieldList: FieldList;
  protected readonly values = new Map<string, number | string>();

  /** Reads this record's own keys from a JSON object; a value of the wrong type throws. */
  protected load(map: Record<string, unknown>): this {
    for (const [key, kind] of this.fieldList) {
      const value = readField(map[key], kind);
      if (value !== undefined) this.values.set(key, value);
    }
    return this;
  }

  protected get<T extends number | string>(key: string): T {
    const kind = this.fieldList.find(([k]) => k === key)![1];
    return (this.values.get(key) ?? defaults[kind]) as T;
  }

  protected set(key: string, value: number | string | undefined): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }

  protected has(key: string): boolean {
    return this.values.has(key);
  }

  toMap(): Record<string, number | string> {
    const map: Record<string, number | string> = {};
    for (const [key] of this.fieldList) if (this.values.has(key)) map[key] = this.values.get(key)!;
    return map;
  }

  toSerializableMap(): Record<string, string> {
    const map: Record<string, string> = {};
    for (const [key, kind] of this.fieldList) {
      if (!this.values.has(key)) continue;
      const text = serializeParam(this.values.get(key), paramTypes[kind]);
      if (text !== undefined) map[key] = text;
    }
    return map;
  }

  private readAll(): (number | string)[] {
    return this.fieldList.map(([key]) => this.get(key));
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
    const entries = this.fieldList
      .filter(([key]) => this.values.has(key))
      .map(([key, kind]) => {
        const value = this.values.get(key)!;
        return `${key}: ${kind === 'double' ? doubleToText(value as number) : String(value)}`;
      });
    return `${this.typeName}({${entries.join(', ')}})`;
  }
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
