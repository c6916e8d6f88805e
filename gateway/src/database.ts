// The gateway's database over either engine: opened, checked, and on first start created and
// seeded; rows written and answered the same way on both.
import { codesTable, LEGACY_CODES_TABLE } from './codes';
import { addDonor, donorsTable } from './credentials';
import { connect, isMysqlUrl, parseMysqlUrl, withoutSecret, type Db } from './engines';
import { canonicalDecimal, type DecimalDigits } from './query';
import { insertValues } from './rows';
import {
  columnFaults,
  createTable,
  decimalDigits,
  existingTables,
  storedTypes,
  tables,
  type Table,
} from './schema';
import { campaignRequestsTable } from './campaign_requests';
import { giftsTable } from './gifts';
import { migrateTable } from './migrations';
import { notificationsTable, pushTokensTable } from './notifications';
import { paymentsTable } from './payments';
import { receiptCountersTable } from './receipts';
import { sessionsTable, spentRefreshTable } from './sessions';
import { giftMessageQueueTable } from './sms_budget';
import { seedCampaigns, seedMedia, seedMembers, seedNews } from './seed_data';
import type { Store } from './store';
import { seedZakatSettingsRow, zakatSettingsTable } from './zakat_settings';
import { savedCardsTable } from './domain/cards';
import { scheduleChargesTable, schedulesTable } from './domain/schedules';
import { testProviderCardsTable, testProviderChargesTable } from './domain/test_provider';

export type DemoDonor = { email: string; password: string; mobile?: string };

/** The gateway's own tables, created wherever they are missing and always writable. */
export const ownTables: Table[] = [
  donorsTable,
  giftsTable,
  paymentsTable,
  codesTable,
  sessionsTable,
  spentRefreshTable,
  campaignRequestsTable,
  receiptCountersTable,
  giftMessageQueueTable,
  notificationsTable,
  pushTokensTable,
  zakatSettingsTable,
  savedCardsTable,
  schedulesTable,
  scheduleChargesTable,
  testProviderCardsTable,
  testProviderChargesTable,
];

/** Columns whose stored values are not what the JSON answer holds, and the digits of decimals. */
type Conversions = { booleans: string[]; decimals: string[]; digits: Map<string, DecimalDigits> };

/** A database the gateway cannot serve: the message says why, never with a password. */
export class UnusableDatabase extends Error {}

export type OpenOptions = { demoDonor?: DemoDonor; readOnly?: boolean };

/**
 * Opens the database at `location` (a file, or mysql://user:password@host:port/name). Where none
 * of the association's four tables exists it creates and seeds them; where all four exist it
 * changes none of them and refuses to go on if a column it needs is missing or of another type.
 * The gateway's own tables are created where missing.
 */
export async function openDatabase(location: string, options: OpenOptions = {}): Promise<Store> {
  const address = isMysqlUrl(location) ? parseMysqlUrl(location) : undefined;
  const shown = address?.shown ?? location;
  const { db, engine, dataVersion, close } = await connect(location);
  try {
    const present = await existingTables(db, engine);
    const association = Object.values(tables);
    const found = association.filter((table) => present.has(table.name));
    if (found.length > 0 && found.length < association.length) {
      const names = (list: Table[]) => list.map((table) => table.name).join(', ');
      throw new UnusableDatabase(
        `The database ${shown} has ${names(found)} but not ${names(association.filter((table) => !present.has(table.name)))}: the gateway needs all four of the association's tables, or none (then it creates them)`,
      );
    }
    const created = found.length === 0;
    if (created) for (const table of association) await createTable(db, engine, table);
    const migrated: string[] = [];
    // Its codes, one per mobile, lived five minutes: a donor asks again.
    await db.schema.dropTable(LEGACY_CODES_TABLE).ifExists().execute();
    for (const table of ownTables) {
      migrated.push(...(await migrateTable(db, engine, table)));
      await createTable(db, engine, table);
    }

    const conversions = new Map<string, Conversions>();
    const faults: string[] = [];
    for (const table of [...association, ...ownTables]) {
      const stored = await storedTypes(db, engine, table.name);
      faults.push(...columnFaults(engine, table, stored));
      const columns = Object.entries(table.columns);
      conversions.set(table.name, {
        digits: await decimalDigits(db, engine, table),
        booleans: columns.filter(([, type]) => type === 'boolean').map(([name]) => name),
        decimals: columns
          .filter(
            ([name, type]) =>
              type === 'decimal' && /^(decimal|numeric)$/.test(stored.get(name) ?? ''),
          )
          .map(([name]) => name),
      });
    }
    if (faults.length > 0) {
      throw new UnusableDatabase(`The database ${shown} cannot be served: ${faults.join('; ')}`);
    }

    if (created) await db.transaction().execute((trx) => seed(trx));
    // The association's figures are the gateway's own: seeded wherever they are missing.
    await seedZakatSettingsRow(db);
    // A known password goes only into a demo database, never into an association's own.
    if (options.demoDonor && (created || engine === 'sqlite')) {
      await addDonor(db, options.demoDonor);
    }
    return {
      db,
      engine,
      readOnly: options.readOnly ?? false,
      migrated,
      dataVersion,
      answer(table, rows) {
        const { booleans, decimals } = conversions.get(table.name)!;
        for (const row of rows) {
          for (const column of booleans) {
            const value = row[column];
            if (value !== null && value !== undefined) row[column] = value !== 0;
          }
          for (const column of decimals) {
            const value = row[column];
            if (typeof value === 'string') row[column] = canonicalDecimal(value);
          }
        }
        return rows;
      },
      digits: (table, column) => conversions.get(table.name)!.digits.get(column),
      close,
    };
  } catch (error) {
    await close().catch(() => {});
    if (error instanceof UnusableDatabase || !address) throw error;
    throw new UnusableDatabase(
      `The database ${shown} cannot be opened: ${withoutSecret((error as Error).message, address.password)}`,
    );
  }
}

const stamp = (daysAgo: number) => new Date(Date.UTC(2026, 11, 1 - daysAgo, 8, 0)).toISOString();

async function seed(db: Db): Promise<void> {
  for (const [i, campaign] of seedCampaigns.entries()) {
    await insertValues(db, tables.campaigns, {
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
    });
  }
  for (const [i, news] of seedNews.entries()) {
    await insertValues(db, tables.news, {
      title: news.title,
      slug: `news-${i + 1}`,
      news_category_id: 1,
      description: news.description,
      added_by: 1,
      created_at: news.createdAt,
      updated_at: news.createdAt,
    });
  }
  for (const member of seedMembers) {
    await insertValues(db, tables.teams, {
      name: member.name,
      designation: member.designation,
      created_at: stamp(400),
      updated_at: stamp(100),
    });
  }
  for (const [i, media] of seedMedia.entries()) {
    await insertValues(db, tables.media, {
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
    });
  }
}
