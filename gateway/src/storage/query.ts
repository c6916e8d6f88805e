// Turns a list request's query into one query of the query layer. Column names come only from
// the table's own list and every value is a bound parameter, so no query text ever reaches SQL
// as written; both engines get the same comparisons (numbers as numbers, text as text).
import {
  sql,
  type CompiledQuery,
  type Expression,
  type ExpressionBuilder,
  type SqlBool,
} from 'kysely';

import { byName, Recent, type Db, type Engine } from './engines';
import { bindShape, compileShape, slot, type CompiledShape } from './fixed_shape';
import type { ColumnType, DecimalDigits, Table } from './schema';

export class BadRequest extends Error {}

type Bound = string | number | null;

const RESERVED = new Set(['offset', 'limit', 'orderby', 'filter']);
const isUnset = (value: string) => value === '' || value === 'null';

// SQLite refuses deep expressions with a 500; a real filter or order is far below these.
export const MAX_FILTER_LENGTH = 2000;
export const MAX_FILTER_TERMS = 20;
export const MAX_ORDER_TERMS = 10;

/** A short, single-line quote of client input for an error message. */
function quote(text: string): string {
  const line = text.replace(/\s+/g, ' ');
  return line.length > 24 ? `${line.slice(0, 24)}…` : line;
}

const DECIMAL = /^-?\d+(\.\d+)?$/;

/** A decimal text without the zeros that add nothing: "750.50" is "750.5", "750.00" is "750". */
export function canonicalDecimal(text: string): string {
  if (!text.includes('.')) return text.replace(/^(-?)0+(?=\d)/, '$1');
  return text.replace(/^(-?)0+(?=\d)/, '$1').replace(/\.?0+$/, '');
}

/** A decimal as plain canonical digits: a number in exponent form (1e-7, 1e+300) written out. */
export function decimalText(value: number | string): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]?\d+)$/i.exec(text);
  if (!match) return canonicalDecimal(text);
  const [, sign, whole, fraction = '', exponent] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  const plain =
    point <= 0
      ? `0.${'0'.repeat(-point)}${digits}`
      : point >= digits.length
        ? digits + '0'.repeat(point - digits.length)
        : `${digits.slice(0, point)}.${digits.slice(point)}`;
  return canonicalDecimal(sign + plain);
}

/** The digits a decimal column holds: `precision` in all, `scale` of them after the point. */

/** Whether a canonical decimal text fits the column's digits. */
export function fitsDigits(text: string, { precision, scale }: DecimalDigits): boolean {
  const [whole, fraction = ''] = text.replace(/^-/, '').split('.');
  return whole.replace(/^0+/, '').length <= precision - scale && fraction.length <= scale;
}

/** A number a comparison can bind: finite, else a bad request. */
function finite(column: string, text: string): number {
  const number = Number(text);
  if (!Number.isFinite(number))
    throw new BadRequest(`${column} is compared with a number out of range`);
  return number;
}

/** A query value as the column compares it; a value the column cannot hold is a bad request. */
export function toColumnValue(table: Table, column: string, value: string): Bound {
  const type: ColumnType = table.columns[column];
  switch (type) {
    case 'integer':
      if (!/^-?\d{1,15}$/.test(value)) throw new BadRequest(`${column} must be an integer`);
      return Number(value);
    case 'boolean':
      if (value === 'true' || value === '1') return 1;
      if (value === 'false' || value === '0') return 0;
      throw new BadRequest(`${column} must be true or false`);
    case 'decimal':
      if (!DECIMAL.test(value)) throw new BadRequest(`${column} must be a decimal number`);
      return finite(column, value);
    default:
      return value;
  }
}

function requireColumn(table: Table, column: string, where: string): void {
  if (!Object.hasOwn(table.columns, column)) {
    throw new BadRequest(`Unknown column "${quote(column)}" in ${where}`);
  }
}

function count(name: string, value: string): number | undefined {
  if (isUnset(value)) return undefined;
  if (!/^\d{1,9}$/.test(value)) throw new BadRequest(`${name} must be a non-negative integer`);
  return Number(value);
}

/** How a column enters a comparison or an order: SQLite keeps decimals as text, compared as numbers. */
function compared(engine: Engine, table: Table, column: string, within = ''): Expression<unknown> {
  const ref = sql.ref(within ? `${within}.${column}` : column);
  return engine === 'sqlite' && table.columns[column] === 'decimal'
    ? sql`CAST(${ref} AS REAL)`
    : ref;
}

type Order = { column: string; descending: boolean };

/** "column [asc|desc]", several separated by commas. */
function orderBy(table: Table, value: string): Order[] | undefined {
  if (isUnset(value)) return undefined;
  const terms = value.split(',');
  if (terms.length > MAX_ORDER_TERMS) {
    throw new BadRequest(`orderby takes at most ${MAX_ORDER_TERMS} columns`);
  }
  return terms.map((term) => {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)(?:\s+(asc|desc))?\s*$/i.exec(term);
    if (!match) throw new BadRequest(`Cannot read orderby at "${quote(term)}"`);
    requireColumn(table, match[1], 'orderby');
    return { column: match[1], descending: match[2]?.toLowerCase() === 'desc' };
  });
}

const OPERATORS = new Set(['=', '!=', '<>', '<', '<=', '>', '>=', 'like']);

type Comparison = '=' | '!=' | '<' | '<=' | '>' | '>=' | 'like';
type Condition =
  | { column: string; op: Comparison | 'null' | 'not null'; value: Bound }
  | { column: string; op: 'in'; value: number[] };

/**
 * A filter: conditions joined by "and", each "column operator value", the value a number, a
 * quoted text ('it''s') or null (with = or != only). Example: status = 1 and title like '%ماء%'.
 */
function filterConditions(table: Table, value: string): Condition[] {
  if (isUnset(value)) return [];
  if (value.length > MAX_FILTER_LENGTH) {
    throw new BadRequest(`filter is longer than ${MAX_FILTER_LENGTH} characters`);
  }
  const token =
    /\s*(?:(\d+(?:\.\d+)?)|'((?:[^']|'')*)'|([A-Za-z_][A-Za-z0-9_]*)|(<=|>=|!=|<>|=|<|>))/y;
  const tokens: { kind: 'number' | 'text' | 'word' | 'op'; text: string }[] = [];
  let position = 0;
  while (position < value.length) {
    if (/^\s*$/.test(value.slice(position))) break;
    token.lastIndex = position;
    const match = token.exec(value);
    if (!match) throw new BadRequest(`Cannot read filter at "${quote(value.slice(position))}"`);
    position = token.lastIndex;
    if (match[1] !== undefined) tokens.push({ kind: 'number', text: match[1] });
    else if (match[2] !== undefined)
      tokens.push({ kind: 'text', text: match[2].replace(/''/g, "'") });
    else if (match[3] !== undefined) tokens.push({ kind: 'word', text: match[3] });
    else tokens.push({ kind: 'op', text: match[4] });
  }
  const conditions: Condition[] = [];
  for (let i = 0; i < tokens.length;) {
    if (conditions.length === MAX_FILTER_TERMS) {
      throw new BadRequest(`filter takes at most ${MAX_FILTER_TERMS} conditions`);
    }
    if (conditions.length > 0) {
      if (tokens[i]?.kind !== 'word' || tokens[i].text.toLowerCase() !== 'and') {
        throw new BadRequest('Filter conditions must be joined by "and"');
      }
      i += 1;
    }
    const [column, operator, operand] = tokens.slice(i, i + 3);
    i += 3;
    if (column?.kind !== 'word' || !operator || !operand) {
      throw new BadRequest(`Cannot read filter condition ${conditions.length + 1}`);
    }
    requireColumn(table, column.text, 'filter');
    const op = operator.text.toLowerCase();
    if (!(operator.kind === 'op' || op === 'like') || !OPERATORS.has(op)) {
      throw new BadRequest(`Unknown operator "${quote(operator.text)}" in filter`);
    }
    if (operand.kind === 'word' && operand.text.toLowerCase() === 'null') {
      if (op !== '=' && op !== '!=' && op !== '<>')
        throw new BadRequest('null compares with = or != only');
      conditions.push({ column: column.text, op: op === '=' ? 'null' : 'not null', value: null });
      continue;
    }
    if (operand.kind !== 'number' && operand.kind !== 'text') {
      throw new BadRequest(`Cannot compare ${column.text} with "${quote(operand.text)}"`);
    }
    const type = table.columns[column.text];
    let bound: Bound;
    // "like" and text columns compare texts; the other columns compare numbers.
    if (op === 'like' || type === 'text') bound = operand.text;
    else if (operand.kind === 'number' || DECIMAL.test(operand.text))
      bound = finite(column.text, operand.text);
    else throw new BadRequest(`${column.text} compares with numbers only`);
    conditions.push({
      column: column.text,
      op: op === '<>' ? '!=' : (op as Comparison),
      value: bound,
    });
  }
  return conditions;
}

/** `rows` is the most rows the reply may carry; the query asks for one more when that cut a longer list. */
export type ListQuery = { compiled: CompiledQuery; rows: number };

/** One condition of a list's WHERE, compared as the column's type asks on either engine. */
function conditionExpression(
  eb: ExpressionBuilder<any, any>,
  engine: Engine,
  table: Table,
  condition: Condition,
): Expression<SqlBool> {
  const column = sql.ref(condition.column);
  if (condition.op === 'null') return eb(column, 'is', null);
  if (condition.op === 'not null') return eb(column, 'is not', null);
  if (condition.op === 'in') return eb(column, 'in', condition.value);
  const { op, value } = condition;
  if (op !== 'like') return eb(compared(engine, table, condition.column), op, value);
  // MySQL folds the case as SQLite's LIKE does (its backslashes are doubled in `boundValue`).
  return engine === 'sqlite'
    ? eb(column, 'like', value)
    : eb(sql`LOWER(${column})`, 'like', sql`LOWER(${value})`);
}

/** A condition's value as bound: on MySQL a LIKE pattern takes a backslash as itself. */
const boundValue = (engine: Engine, condition: Condition): Bound =>
  engine === 'mysql' && condition.op === 'like'
    ? String(condition.value).replace(/\\/g, '\\\\')
    : (condition.value as Bound);

/** A list request's parameters, each checked against the table. */
function listParameters(table: Table, query: Record<string, unknown>) {
  const conditions: Condition[] = [];
  let limit: number | undefined;
  let offset: number | undefined;
  let order: Order[] | undefined;
  for (const [key, raw] of Object.entries(query)) {
    if (typeof raw !== 'string') {
      throw new BadRequest(`Parameter "${quote(key)}" is given more than once`);
    }
    if (key === 'limit') limit = count('limit', raw);
    else if (key === 'offset') offset = count('offset', raw);
    else if (key === 'orderby') order = orderBy(table, raw);
    else if (key === 'filter') conditions.push(...filterConditions(table, raw));
    else if (RESERVED.has(key)) continue;
    else {
      requireColumn(table, key, 'the query');
      if (isUnset(raw)) continue;
      conditions.push({ column: key, op: '=', value: toColumnValue(table, key, raw) });
    }
  }
  const byDefault = table.listedByDefault;
  if (byDefault && !conditions.some((condition) => condition.column === byDefault.column)) {
    conditions.push({ column: byDefault.column, op: 'in', value: byDefault.values });
  }
  return { conditions, limit, offset, order };
}

/**
 * A list request apart from its values: requests of one shape (the same columns, operators and
 * order; another id, kind or page) share one compiled statement, and only the values differ.
 */
type ListShape = {
  key: string;
  /** The values bound, in the order of `slots`: the conditions' that carry one, the limit, the offset. */
  values: Bound[];
  rows: number;
  /** The query with the text `slot(i)` in place of each value. */
  build(): { compile(): CompiledQuery };
};

function listShape(
  db: Db,
  engine: Engine,
  table: Table,
  query: Record<string, unknown>,
  maxRows: number,
): ListShape {
  const { conditions, limit, offset, order } = listParameters(table, query);
  const values: Bound[] = [];
  const slotted = conditions.map((condition): Condition => {
    if (condition.op === 'in' || condition.op === 'null' || condition.op === 'not null') {
      return condition;
    }
    values.push(boundValue(engine, condition));
    return { ...condition, value: slot(values.length - 1) };
  });
  values.push(limit !== undefined && limit <= maxRows ? limit : maxRows + 1, offset ?? 0);
  // Rows equal in the asked order keep the order of their ids, the same on both engines.
  const terms = order ?? [];
  if (!terms.some((term) => term.column === 'id')) terms.push({ column: 'id', descending: false });
  // A deep page on MySQL: the skipped rows are stepped over in an index, by id alone, and only
  // the page's rows are read whole (2 to 3 times faster at offset 5,000). SQLite's rows hold
  // their ids already: there the join only adds work.
  const joined = Boolean(offset) && engine === 'mysql';
  const key = JSON.stringify([
    slotted.map(({ column, op, value }) => [column, op, op === 'in' ? value : null]),
    terms,
    joined,
  ]);
  const build = () => {
    let select = byName(db).selectFrom(table.name);
    if (slotted.length > 0) {
      select = select.where((eb) =>
        eb.and(slotted.map((condition) => conditionExpression(eb, engine, table, condition))),
      );
    }
    const ordered = <S extends typeof select>(query: S, within = ''): S =>
      terms.reduce(
        (sorted, term) =>
          sorted.orderBy(
            compared(engine, table, term.column, within),
            term.descending ? 'desc' : 'asc',
          ) as S,
        query,
      );
    const page = (query: typeof select) =>
      query.limit(slot(values.length - 2) as never).offset(slot(values.length - 1) as never);
    const columns = Object.keys(table.columns);
    if (!joined) return page(ordered(select.select(columns)));
    const ids = page(ordered(select.select('id'))).as('page');
    return ordered(
      byName(db)
        .selectFrom(table.name)
        .innerJoin(ids, 'page.id', `${table.name}.id`)
        .select(columns.map((column) => `${table.name}.${column}`)),
      table.name,
    );
  };
  return { key, values, rows: Math.min(limit ?? maxRows, maxRows), build };
}

/** List queries of one connection, each shape compiled once (the most recent `size` kept). */
export class ListQueries {
  private readonly shapes: Recent<string, CompiledShape>;

  constructor(
    private readonly db: Db,
    private readonly engine: Engine,
    private readonly maxRows: number,
    size: number,
  ) {
    this.shapes = new Recent(size);
  }

  /** A list request's query, never for more than `maxRows` rows (plus one, to tell that it cut). */
  build(table: Table, query: Record<string, unknown>): ListQuery {
    const shape = listShape(this.db, this.engine, table, query, this.maxRows);
    const key = `${table.name} ${shape.key}`;
    let compiled = this.shapes.get(key);
    if (!compiled) {
      compiled = compileShape(shape.build(), shape.values.length);
      this.shapes.set(key, compiled);
    }
    return { compiled: bindShape(compiled, shape.values), rows: shape.rows };
  }
}

/** A list request's query, never for more than `maxRows` rows (plus one, to tell that it cut). */
export function buildListQuery(
  db: Db,
  engine: Engine,
  table: Table,
  query: Record<string, unknown>,
  maxRows: number,
): ListQuery {
  return new ListQueries(db, engine, maxRows, 1).build(table, query);
}
