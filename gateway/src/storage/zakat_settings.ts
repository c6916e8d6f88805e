// The association's zakat figures: gram prices, the basis of the nisab, the nisab's weights and
// zakat al-fitr. One row, seeded where missing and changed by `--zakat-prices`.
import type { Db } from './engines';
import type { Table } from './schema';

/** The gateway's own table; weights in milligrams, so that 87.48 g stays an integer. */
export const zakatSettingsTable: Table<'zakat_settings'> = {
  name: 'zakat_settings',
  columns: {
    id: 'integer',
    gold_gram_halalas: 'integer',
    silver_gram_halalas: 'integer',
    basis: 'text',
    gold_nisab_mg: 'integer',
    silver_nisab_mg: 'integer',
    fitr_halalas: 'integer',
    updated_at: 'text',
  },
  indexed: [],
  required: [
    'gold_gram_halalas',
    'silver_gram_halalas',
    'basis',
    'gold_nisab_mg',
    'silver_nisab_mg',
    'fitr_halalas',
    'updated_at',
  ],
  check: "basis IN ('gold', 'silver')",
};

const SETTINGS_ID = 1;

export const seedZakatSettings = {
  id: SETTINGS_ID,
  gold_gram_halalas: 40_000,
  silver_gram_halalas: 500,
  basis: 'gold',
  gold_nisab_mg: 85_000,
  silver_nisab_mg: 595_000,
  fitr_halalas: 2_500,
  updated_at: '2026-12-01T08:00:00.000Z',
};

export type ZakatPrices = {
  gold_gram_halalas: number;
  silver_gram_halalas: number;
  basis: 'gold' | 'silver';
  gold_nisab_grams: number;
  silver_nisab_grams: number;
  fitr_halalas: number;
  updated_at: string;
};

/** Writes the seed row where there is none; a second gateway starting at once adds nothing. */
export async function seedZakatSettingsRow(db: Db): Promise<void> {
  const found = await db
    .selectFrom(zakatSettingsTable.name)
    .select('id')
    .where('id', '=', SETTINGS_ID)
    .executeTakeFirst();
  if (found) return;
  await db
    .insertInto(zakatSettingsTable.name)
    .values(seedZakatSettings)
    .execute()
    .catch(async (error: unknown) => {
      // Another process wrote it between the read and the write.
      const again = await db
        .selectFrom(zakatSettingsTable.name)
        .select('id')
        .where('id', '=', SETTINGS_ID)
        .executeTakeFirst();
      if (!again) throw error;
    });
}

/** The figures as the app reads them, grams in grams; undefined when the row is gone. */
export async function readZakatPrices(db: Db): Promise<ZakatPrices | undefined> {
  const row = await db
    .selectFrom(zakatSettingsTable.name)
    .selectAll()
    .where('id', '=', SETTINGS_ID)
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    gold_gram_halalas: Number(row.gold_gram_halalas),
    silver_gram_halalas: Number(row.silver_gram_halalas),
    basis: row.basis === 'silver' ? 'silver' : 'gold',
    gold_nisab_grams: Number(row.gold_nisab_mg) / 1000,
    silver_nisab_grams: Number(row.silver_nisab_mg) / 1000,
    fitr_halalas: Number(row.fitr_halalas),
    updated_at: String(row.updated_at),
  };
}

export type PriceChange = Partial<Record<'gold' | 'silver' | 'fitr', number>>;

/**
 * Reads "gold=412.50 silver=5 fitr=25" (riyals, at most two decimals, each at most once) into
 * halalas; a message says what is wrong otherwise.
 */
export function parsePriceChange(words: string[]): PriceChange | string {
  const change: PriceChange = {};
  if (words.length === 0) return 'give at least one of gold=<riyals> silver=<riyals> fitr=<riyals>';
  for (const word of words) {
    const match = /^(gold|silver|fitr)=(\d{1,7})(?:\.(\d{1,2}))?$/.exec(word);
    if (!match) {
      return `cannot read "${word}": write gold=<riyals>, silver=<riyals> or fitr=<riyals>, as 412.50`;
    }
    const name = match[1] as keyof PriceChange;
    if (change[name] !== undefined) return `${name} is given twice`;
    const halalas = Number(match[2]) * 100 + Number((match[3] ?? '').padEnd(2, '0'));
    if (halalas === 0) return `${name} must be more than 0`;
    change[name] = halalas;
  }
  return change;
}

/** Sets the given prices and the time they were set. */
export async function setZakatPrices(db: Db, change: PriceChange, now = new Date()): Promise<void> {
  await seedZakatSettingsRow(db);
  await db
    .updateTable(zakatSettingsTable.name)
    .set({
      ...(change.gold !== undefined ? { gold_gram_halalas: change.gold } : {}),
      ...(change.silver !== undefined ? { silver_gram_halalas: change.silver } : {}),
      ...(change.fitr !== undefined ? { fitr_halalas: change.fitr } : {}),
      updated_at: now.toISOString(),
    })
    .where('id', '=', SETTINGS_ID)
    .execute();
}
