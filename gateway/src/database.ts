import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { addUser, createUsersTable } from './credentials';
import { createTableSql, tables, type Table } from './schema';
import { seedCampaigns, seedMedia, seedMembers, seedNews } from './seed_data';

export type Row = Record<string, unknown>;

export type DemoDonor = { email: string; password: string };

/** Opens (and on first start creates and seeds) the gateway's database. */
export function openDatabase(file: string, demoDonor?: DemoDonor): Database.Database {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.transaction(() => {
    for (const table of Object.values(tables))
      for (const sql of createTableSql(table)) db.exec(sql);
    createUsersTable(db);
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM campaigns').get() as { n: number };
    if (n === 0) seed(db);
    if (demoDonor) addUser(db, demoDonor.email, demoDonor.password);
  })();
  return db;
}

export function insertRow(db: Database.Database, table: Table, row: Row): Row {
  const columns = Object.keys(row).filter((column) => Object.hasOwn(table.columns, column));
  const values = columns.map((column) => toSql(table, column, row[column]));
  const sql =
    columns.length === 0
      ? `INSERT INTO ${table.name} DEFAULT VALUES`
      : `INSERT INTO ${table.name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  const { lastInsertRowid } = db.prepare(sql).run(...values);
  return fromSql(
    table,
    db.prepare(`SELECT * FROM ${table.name} WHERE id = ?`).get(lastInsertRowid) as Row,
  );
}

function toSql(table: Table, column: string, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (table.columns[column] === 'boolean') return value === true || value === 1 ? 1 : 0;
  if (table.columns[column] === 'decimal') return String(value);
  return value;
}

/** A stored row as JSON: booleans as true or false. */
export function fromSql(table: Table, row: Row): Row {
  const result: Row = {};
  for (const [column, value] of Object.entries(row)) {
    result[column] = table.columns[column] === 'boolean' && value !== null ? value === 1 : value;
  }
  return result;
}

const stamp = (daysAgo: number) => new Date(Date.UTC(2026, 11, 1 - daysAgo, 8, 0)).toISOString();

function seed(db: Database.Database): void {
  seedCampaigns.forEach((campaign, i) =>
    insertRow(db, tables.campaigns, {
      title: campaign.title,
      campaign_category_id: campaign.category,
      user_id: 1,
      slug: campaign.title,
      short_description: campaign.shortDescription,
      description: `${campaign.shortDescription}. كل ريال يصل إلى مستحقيه عبر الجمعية.`,
      currency: 'sar',
      goal: campaign.goal,
      recommended_amount: 50,
      amount_prefilled: campaign.amountPrefilled,
      campaign_end_method: 2,
      video_link: '',
      country_id: 1,
      location: 'الرياض',
      start_date: stamp(30 + i),
      deadline: stamp(-60 - i),
      status: campaign.status,
      is_featured: campaign.status === 1,
      is_emergency: false,
      created_at: stamp(30 + i),
      updated_at: stamp(i),
      gift_status: campaign.category === 5,
    }),
  );
  seedNews.forEach((news, i) =>
    insertRow(db, tables.news, {
      title: news.title,
      slug: `news-${i + 1}`,
      news_category_id: 1,
      description: news.description,
      added_by: 1,
      created_at: news.createdAt,
      updated_at: news.createdAt,
    }),
  );
  seedMembers.forEach((member) =>
    insertRow(db, tables.teams, {
      name: member.name,
      designation: member.designation,
      created_at: stamp(400),
      updated_at: stamp(100),
    }),
  );
  seedMedia.forEach((media, i) =>
    insertRow(db, tables.media, {
      model_type: media.modelType,
      model_id: media.modelId,
      uuid: `00000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
      collection_name: 'default',
      name: media.fileName.replace(/\.jpg$/, ''),
      file_name: media.fileName,
      mime_type: 'image/jpeg',
      disk: 'public',
      conversions_disk: 'public',
      size: 0,
      manipulations: '[]',
      custom_properties: '[]',
      generated_conversions: '[]',
      responsive_images: '[]',
      order_column: 1,
      created_at: stamp(30),
      updated_at: stamp(30),
    }),
  );
}
