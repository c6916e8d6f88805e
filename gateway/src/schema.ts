// The gateway's tables: the columns the app's calls name, with the type each one holds.

export type ColumnType = 'integer' | 'text' | 'boolean' | 'decimal';

export type Table = {
  name: string;
  columns: Record<string, ColumnType>;
  /** Columns with an index: the ones the app filters by. */
  indexed: string[];
};

export const tables: Record<string, Table> = {
  campaigns: {
    name: 'campaigns',
    columns: {
      id: 'integer',
      title: 'text',
      campaign_category_id: 'integer',
      user_id: 'integer',
      slug: 'text',
      short_description: 'text',
      description: 'text',
      currency: 'text',
      goal: 'integer',
      recommended_amount: 'integer',
      amount_prefilled: 'decimal',
      campaign_end_method: 'integer',
      video_link: 'text',
      country_id: 'integer',
      location: 'text',
      start_date: 'text',
      deadline: 'text',
      status: 'integer',
      is_featured: 'boolean',
      is_emergency: 'boolean',
      created_at: 'text',
      updated_at: 'text',
      gift_status: 'boolean',
    },
    indexed: ['campaign_category_id', 'status'],
  },
  media: {
    name: 'media',
    columns: {
      id: 'integer',
      model_type: 'text',
      model_id: 'integer',
      uuid: 'text',
      collection_name: 'text',
      name: 'text',
      file_name: 'text',
      mime_type: 'text',
      disk: 'text',
      conversions_disk: 'text',
      size: 'integer',
      manipulations: 'text',
      custom_properties: 'text',
      generated_conversions: 'text',
      responsive_images: 'text',
      order_column: 'integer',
      created_at: 'text',
      updated_at: 'text',
    },
    indexed: ['model_type, model_id'],
  },
  news: {
    name: 'news',
    columns: {
      id: 'integer',
      title: 'text',
      slug: 'text',
      news_category_id: 'integer',
      description: 'text',
      added_by: 'integer',
      created_at: 'text',
      updated_at: 'text',
    },
    indexed: ['news_category_id'],
  },
  teams: {
    name: 'teams',
    columns: {
      id: 'integer',
      name: 'text',
      designation: 'text',
      created_at: 'text',
      updated_at: 'text',
    },
    indexed: [],
  },
};

const sqlTypes: Record<ColumnType, string> = {
  integer: 'INTEGER',
  text: 'TEXT',
  boolean: 'INTEGER',
  decimal: 'TEXT',
};

export function createTableSql(table: Table): string[] {
  const columns = Object.entries(table.columns).map(([name, type]) =>
    name === 'id' ? 'id INTEGER PRIMARY KEY AUTOINCREMENT' : `${name} ${sqlTypes[type]}`,
  );
  return [
    `CREATE TABLE IF NOT EXISTS ${table.name} (${columns.join(', ')})`,
    ...table.indexed.map(
      (columns, i) =>
        `CREATE INDEX IF NOT EXISTS ${table.name}_idx_${i} ON ${table.name} (${columns})`,
    ),
  ];
}

/** The type of one of the table's own columns; undefined for any other name. */
export function columnType(table: Table, name: string): ColumnType | undefined {
  return Object.hasOwn(table.columns, name) ? table.columns[name] : undefined;
}
