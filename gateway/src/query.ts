// Turns a list request's query into SQL. Column names come only from the table's own list and
// every value is a bound parameter, so no query text ever reaches SQL as written.
import type { ColumnType, Table } from './schema';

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

/** A query value as the column stores it; a value the column cannot hold is a bad request. */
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

/** "column [asc|desc]", several separated by commas. */
function orderBy(table: Table, value: string): string | undefined {
  if (isUnset(value)) return undefined;
  const terms = value.split(',');
  if (terms.length > MAX_ORDER_TERMS) {
    throw new BadRequest(`orderby takes at most ${MAX_ORDER_TERMS} columns`);
  }
  return terms
    .map((term) => {
      const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)(?:\s+(asc|desc))?\s*$/i.exec(term);
      if (!match) throw new BadRequest(`Cannot read orderby at "${quote(term)}"`);
      requireColumn(table, match[1], 'orderby');
      return `${match[1]} ${(match[2] ?? 'asc').toUpperCase()}`;
    })
    .join(', ');
}

const OPERATORS = new Set(['=', '!=', '<>', '<', '<=', '>', '>=', 'like']);

/**
 * A filter: conditions joined by "and", each "column operator value", the value a number, a
 * quoted text ('it''s') or null (with = or != only). Example: status = 1 and title like '%ماء%'.
 */
function filterClause(table: Table, value: string, bound: Bound[]): string[] {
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
  const clauses: string[] = [];
  for (let i = 0; i < tokens.length;) {
    if (clauses.length === MAX_FILTER_TERMS) {
      throw new BadRequest(`filter takes at most ${MAX_FILTER_TERMS} conditions`);
    }
    if (clauses.length > 0) {
      if (tokens[i]?.kind !== 'word' || tokens[i].text.toLowerCase() !== 'and') {
        throw new BadRequest('Filter conditions must be joined by "and"');
      }
      i += 1;
    }
    const [column, operator, operand] = tokens.slice(i, i + 3);
    i += 3;
    if (column?.kind !== 'word' || !operator || !operand) {
      throw new BadRequest(`Cannot read filter condition ${clauses.length + 1}`);
    }
    requireColumn(table, column.text, 'filter');
    const op = operator.text.toLowerCase();
    if (!(operator.kind === 'op' || op === 'like') || !OPERATORS.has(op)) {
      throw new BadRequest(`Unknown operator "${quote(operator.text)}" in filter`);
    }
    if (operand.kind === 'word' && operand.text.toLowerCase() === 'null') {
      if (op !== '=' && op !== '!=' && op !== '<>')
        throw new BadRequest('null compares with = or != only');
      clauses.push(`${column.text} IS ${op === '=' ? '' : 'NOT '}NULL`);
      continue;
    }
    if (operand.kind !== 'number' && operand.kind !== 'text') {
      throw new BadRequest(`Cannot compare ${column.text} with "${quote(operand.text)}"`);
    }
    bound.push(operand.kind === 'number' ? Number(operand.text) : operand.text);
    clauses.push(`${column.text} ${op === 'like' ? 'LIKE' : op === '<>' ? '!=' : op} ?`);
  }
  return clauses;
}

/** `rows` is the most rows the reply may carry; the SQL asks for one more when that cut a longer list. */
export type ListQuery = { sql: string; params: Bound[]; rows: number };

/** A list request's SQL, never for more than `maxRows` rows (plus one, to tell that it cut). */
export function buildListQuery(
  table: Table,
  query: Record<string, unknown>,
  maxRows: number,
): ListQuery {
  const where: string[] = [];
  const params: Bound[] = [];
  let limit: number | undefined;
  let offset: number | undefined;
  let order: string | undefined;
  for (const [key, raw] of Object.entries(query)) {
    if (typeof raw !== 'string') {
      throw new BadRequest(`Parameter "${quote(key)}" is given more than once`);
    }
    if (key === 'limit') limit = count('limit', raw);
    else if (key === 'offset') offset = count('offset', raw);
    else if (key === 'orderby') order = orderBy(table, raw);
    else if (key === 'filter') where.push(...filterClause(table, raw, params));
    else if (RESERVED.has(key)) continue;
    else {
      requireColumn(table, key, 'the query');
      if (isUnset(raw)) continue;
      where.push(`${key} = ?`);
      params.push(toColumnValue(table, key, raw));
    }
  }
  let sql = `SELECT * FROM ${table.name}`;
  if (where.length > 0) sql += ` WHERE ${where.join(' AND ')}`;
  sql += ` ORDER BY ${order ?? 'id ASC'} LIMIT ? OFFSET ?`;
  const rows = Math.min(limit ?? maxRows, maxRows);
  params.push(limit !== undefined && limit <= maxRows ? limit : maxRows + 1, offset ?? 0);
  return { sql, params, rows };
}
