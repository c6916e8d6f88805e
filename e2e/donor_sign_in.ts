// A donor signed in by mobile as a donor does, for the browser tests that need one, and the
// gateway's database beside it.
import { expect, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';

import { connect, type Db } from '../gateway/src/storage/engines';

/** Nine digits after 966+ that no other run has used. */
export const newDigits = () =>
  `5${String(Math.floor(Math.random() * 100_000_000)).padStart(8, '0')}`;

/** The code of the latest text message to `+966<digits>`, from the gateway's outbox. */
export function codeSentTo(digits: string): string | undefined {
  if (!existsSync(process.env.E2E_SMS_OUTBOX!)) return undefined;
  const lines = readFileSync(process.env.E2E_SMS_OUTBOX!, 'utf8').trim().split('\n');
  const sent = lines
    .map((line) => JSON.parse(line) as { to: string; text: string })
    .filter((message) => message.to === `+966${digits}`);
  return /\d{6}/.exec(sent[sent.length - 1]?.text ?? '')?.[0];
}

/** Signs in with the code the gateway texted to its outbox; lands on Home. */
export async function signInByMobile(page: Page, digits: string): Promise<void> {
  await page.goto('/login');
  await page.getByTestId('phone-field').fill(digits);
  const before = codeSentTo(digits);
  await page.getByTestId('login-verify').click();
  await expect(page.getByTestId('smsverify-screen')).toBeVisible();
  let code: string | undefined;
  await expect
    .poll(() => {
      code = codeSentTo(digits);
      return code !== undefined && code !== before;
    })
    .toBe(true);
  await page.getByTestId('code-field').pressSequentially(code!);
  await expect(page).toHaveURL(/\/home$/);
}

/** Runs `work` on the test gateway's database. */
export async function withGatewayDb<T>(work: (db: Db) => Promise<T>): Promise<T> {
  const { db, close } = await connect(process.env.E2E_GATEWAY_DB!);
  try {
    return await work(db);
  } finally {
    await close();
  }
}

/** The id of the donor signed in with `+966<digits>`, in the gateway's database `db`. */
export async function donorIdOf(db: Db, digits: string): Promise<number> {
  const donor = await db
    .selectFrom('donors')
    .select('id')
    .where('mobile', '=', `+966${digits}`)
    .executeTakeFirstOrThrow();
  return donor.id;
}
