// One due time of one schedule is charged once: when a gateway stops between its claim and the
// charge (or between the charge and its settling) and another completes it later, and when two
// gateways over one MariaDB tick over the same due schedules at once.
import type { FastifyBaseLogger } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { paymentStatements } from './domain/payments';
import { Scheduler } from './domain/scheduler';
import type { ScheduleRow } from './domain/schedules';
import { testProvider } from './domain/test_provider';
import { openDatabase } from './storage/database';
import type { Engine } from './storage/engines';
import { donorSend, newDonor, saveCard, until } from './test_cards';
import {
  createMysqlDatabase,
  sharedServersNamed,
  startTestGateway,
  testEngines,
  testRedisUrl,
  type TestGateway,
} from './test_gateway';

const quiet = { error: () => {} } as unknown as FastifyBaseLogger;
/** A tick long enough never to come during a test. */
const NEVER = 3600;
const FAST = 0.05;

/** A database the tests own, on the engine: a SQLite file or a new MariaDB database. */
async function ownDatabase(engine: Engine) {
  if (engine === 'mysql') return createMysqlDatabase();
  const dir = mkdtempSync(path.join(tmpdir(), 'charge-once-'));
  return {
    url: path.join(dir, 'gateway.sqlite'),
    drop: async () => rmSync(dir, { recursive: true }),
  };
}

/** A donor with a saved card and a Friday schedule of 15 riyals to the endowment. */
async function donorWithSchedule(gateway: TestGateway) {
  const donor = await newDonor(gateway);
  const { card } = await saveCard(gateway, donor);
  const made = await donorSend(gateway, 'POST', '/schedules', donor, {
    target: 'endowment',
    amount: '15',
    frequency: 'friday',
    card_id: card.id,
  });
  return { donor, scheduleId: made.body.id as number };
}

const DUE = '2026-12-25T09:00:00.000Z';

describe.each(testEngines)('a claim left unfinished over %s', (engine) => {
  it.each([
    ['before the provider was called', false],
    ['after the provider charged', true],
  ])('is completed once by a later gateway, %s', async (_, charged) => {
    const database = await ownDatabase(engine);
    try {
      const first = await startTestGateway({
        engine,
        database: database.url,
        scheduleTickSeconds: NEVER,
      });
      const { donor, scheduleId } = await donorWithSchedule(first);
      await first.sql('UPDATE schedules SET next_charge_at = ? WHERE id = ?', [DUE, scheduleId]);
      await first.close();

      // A gateway that claims the due time and stops there.
      const store = await openDatabase(database.url);
      const provider = testProvider(store, Date.now);
      const stopped = new Scheduler({
        store,
        provider,
        clock: Date.now,
        log: quiet,
        leaseMs: 60_000,
        settle: paymentStatements(store).settle,
      });
      const row = (await store.db
        .selectFrom('schedules')
        .selectAll()
        .where('id', '=', scheduleId)
        .executeTakeFirstOrThrow()) as ScheduleRow;
      const claim = (await stopped.claim(row))!;
      expect(claim).toMatchObject({ due_at: DUE, status: 'claimed' });
      if (charged) {
        const outcome = await provider.charge({
          idempotencyKey: claim.idempotency_key,
          token: claim.card_token,
          amountHalalas: 1500,
        });
        expect(outcome).toBe('paid');
      }
      await store.close();

      // Started again once the claim's lease has run out.
      const later = await startTestGateway({
        engine,
        database: database.url,
        scheduleTickSeconds: FAST,
        clock: () => Date.now() + 61_000,
      });
      try {
        await until(
          () => later.sql('SELECT status FROM schedule_charges WHERE id = ?', [claim.id]),
          (rows) => rows[0].status !== 'claimed',
        );
        expect(
          await later.sql('SELECT status FROM test_provider_charges WHERE idempotency_key = ?', [
            claim.idempotency_key,
          ]),
        ).toEqual([{ status: 'paid' }]);
        const history = (await donorSend(later, 'GET', '/payments?mine=1', donor)).body as any[];
        const scheduled = history.filter((payment) => payment.schedule_id === scheduleId);
        expect(scheduled).toEqual([
          expect.objectContaining({
            id: claim.payment_id,
            status: 'paid',
            receipt_number: expect.stringMatching(/^\d{4}-\d{6}$/),
            initiated_by: 'merchant',
          }),
        ]);
        expect(
          await later.sql('SELECT due_at FROM schedule_charges WHERE schedule_id = ?', [
            scheduleId,
          ]),
        ).toEqual([{ due_at: DUE }]);
      } finally {
        await later.close();
      }
    } finally {
      await database.drop();
    }
  });
});

const withSharedServers = sharedServersNamed ? describe : describe.skip;

withSharedServers('two gateways over one MariaDB', () => {
  it('charge each due time once between them', async () => {
    const database = await createMysqlDatabase();
    const shared = {
      engine: 'mysql' as const,
      database: database.url,
      redisUrl: testRedisUrl,
      redisPrefix: `test:${randomBytes(6).toString('hex')}:`,
      scheduleTickSeconds: FAST,
    };
    // One after the other: the first creates the tables, the second finds them.
    const a = await startTestGateway(shared);
    const b = await startTestGateway(shared);
    try {
      const made = [];
      for (let i = 0; i < 4; i += 1) made.push(await donorWithSchedule(i % 2 === 0 ? a : b));
      const more = [];
      for (let i = 0; i < 8; i += 1) {
        more.push(
          await donorSend(a, 'POST', '/schedules', made[0].donor, {
            target: 'campaign',
            campaign_id: 1,
            amount: '7.25',
            frequency: 'monthly',
            card_id: ((await donorSend(a, 'GET', '/cards?mine=1', made[0].donor)).body as any[])[0]
              .id,
          }),
        );
      }
      const ids = [
        ...made.map((row) => row.scheduleId),
        ...more.map((reply) => reply.body.id as number),
      ];
      // Every schedule comes due at once, before both gateways' next ticks.
      await a.sql(`UPDATE schedules SET next_charge_at = ? WHERE id IN (${ids.join(', ')})`, [DUE]);
      const charges = await until(
        () => b.sql('SELECT schedule_id, status FROM schedule_charges ORDER BY schedule_id'),
        // Every schedule charged and nothing left claimed; a second charge would show below.
        (rows) =>
          new Set(rows.map((row) => Number(row.schedule_id))).size === ids.length &&
          rows.every((row) => row.status !== 'claimed'),
      );
      expect(charges.map((row) => [Number(row.schedule_id), row.status])).toEqual(
        [...ids].sort((x, y) => x - y).map((id) => [id, 'paid']),
      );
      expect(await a.sql('SELECT COUNT(*) AS n FROM test_provider_charges')).toEqual([
        { n: ids.length },
      ]);
      const payments = await a.sql(
        "SELECT schedule_id, receipt_number FROM payments WHERE initiated_by = 'merchant' AND status = 'paid'",
      );
      expect(payments).toHaveLength(ids.length);
      expect(new Set(payments.map((row) => row.receipt_number)).size).toBe(ids.length);
      // Each schedule has moved on to its next due time, so nothing more comes due.
      const ahead = await a.sql(
        `SELECT next_charge_at FROM schedules WHERE id IN (${ids.join(', ')})`,
      );
      expect(ahead.every((row) => String(row.next_charge_at) > new Date().toISOString())).toBe(
        true,
      );
      const history = (await donorSend(b, 'GET', '/payments?mine=1', made[1].donor)).body as any[];
      expect(history.filter((row) => row.initiated_by === 'merchant')).toEqual([
        expect.objectContaining({
          status: 'paid',
          amount_halalas: 1500,
          schedule_id: made[1].scheduleId,
        }),
      ]);
    } finally {
      await Promise.all([a.close(), b.close()]);
      await database.drop();
    }
  });
});
