/*
 * Drives the sign-in screens in a browser against a running gateway, by e-mail and by mobile. The
 * mobile tests take a number from newDigits, type it on the login screen and read the code that
 * was sent through codeSentTo, so no real message is needed. Where two browsers share one mobile,
 * the gateway's wait of a minute between codes decides what the second one gets: one test checks
 * that wait, another moves it into the past with minuteSinceLastCode, which writes to the
 * gateway's database directly.
 */
import { expect, test } from '@playwright/test';

// The demo donor the gateway seeds (dev-settings.json).
import devSettings from '../dev-settings.json';
import { connect } from '../gateway/src/storage/engines';
import { codeSentTo, newDigits, signInByMobile } from './donor_sign_in';
import { openFirstCardSheet, payAtCheckout } from './checkout';

/** The minute a mobile waits between two codes passes, as a clock would move it. */
async function minuteSinceLastCode(digits: string) {
  // E2E_GATEWAY_DB must name the database of the gateway under test; the exclamation mark silences
  // the compiler and checks nothing at run time.
  const { db, close } = await connect(process.env.E2E_GATEWAY_DB!);
  try {
    // Takes 60,000 ms off the stored send time instead of waiting. The country code is added
    // because callers pass bare digits: 512345678 matches rows for +966512345678, and every
    // request of that mobile moves.
    await db
      .updateTable('sign_in_requests')
      .set((eb) => ({ sent_at: eb('sent_at', '-', 60_000) }))
      .where('mobile', '=', `+966${digits}`)
      .execute();
  } finally {
    // Closed even when the update fails, so that a failed test leaves no connection open.
    await close();
  }
}

test.describe('sign-in', () => {
  test('the e-mail sign-in checks the credentials with the gateway and lands on Home', async ({
    page,
  }) => {
    await page.goto('/loginemail');
    // Typed as a donor does: a click in a field must keep the focus it gives.
    await page.getByTestId('email-field').click();
    // Keys go to whatever holds the focus, not to a named field, so the value check below fails if
    // the click did not leave the caret in the e-mail field.
    await page.keyboard.type(devSettings.demoDonorEmail);
    await expect(page.getByTestId('email-field')).toHaveValue(devSettings.demoDonorEmail);
    await page.getByTestId('password-field').click();
    await page.keyboard.type('not the password');
    await page.getByTestId('signin').click();
    await expect(page.getByTestId('signin-error')).toHaveText(
      'البريد الإلكتروني أو كلمة المرور غير صحيحة',
    );

    // Replaces the whole value, so the wrong password need not be erased first.
    await page.getByTestId('password-field').fill(devSettings.demoDonorPassword);
    // Checked before the next press, which proves that editing the password clears the error, not
    // the second answer.
    await expect(page.getByTestId('signin-error')).toHaveCount(0);
    await page.getByTestId('signin').click();
    await expect(page).toHaveURL(/\/home$/);
    // The sign-in screen must be gone from the page, not merely covered by Home.
    await expect(page.getByTestId('loginemail-screen')).toHaveCount(0);
  });

  test('the mobile field takes nine characters and the code field lets go at the sixth digit', async ({
    page,
  }) => {
    await page.goto('/login');
    const phone = page.getByTestId('phone-field');
    await expect(phone).toBeFocused();
    // Ten digits go in key by key; the field keeps the first nine, so the last 9 is dropped.
    await phone.pressSequentially('5123456789');
    await expect(phone).toHaveValue('512345678');

    // Without a mobile asked for, the code screen sends the donor back to the number.
    await page.goto('/smsverify');
    await expect(page.getByTestId('login-screen')).toBeVisible();

    const digits = newDigits();
    // There is no new visit to the login page here: the field is there because the code screen
    // sent the browser back.
    await page.getByTestId('phone-field').fill(digits);
    await page.getByTestId('login-verify').click();
    const code = page.getByTestId('code-field');
    await expect(code).toBeFocused();
    // The code is sent while the request is under way, so it is polled for until six digits
    // appear. The line below relies on it being there.
    await expect.poll(() => codeSentTo(digits)).toMatch(/^\d{6}$/);
    // Picks a code that is surely wrong: 000000, or 111111 in the rare case that 000000 is what
    // was sent.
    const wrong = codeSentTo(digits) === '000000' ? '111111' : '000000';
    await code.pressSequentially(wrong);
    await expect(code).not.toBeFocused();
    // Cells count from 0, so cell 5 holds the sixth digit, still shown after the field lost its
    // focus.
    await expect(page.getByTestId('code-cell-5')).toHaveText(wrong[5]);
    // Nothing pressed a button: the sixth digit alone submits the code. One wrong try out of five
    // leaves 4.
    await expect(page.getByTestId('code-problem')).toHaveText(
      'رمز التحقق غير صحيح، المحاولات المتبقية: 4',
    );
    await expect(page).toHaveURL(/\/smsverify$/);
  });

  test('a second browser that asks within the minute holds no code of its own: only the resend and its countdown', async ({
    page,
    browser,
  }) => {
    const digits = newDigits();
    await page.goto('/login');
    await page.getByTestId('phone-field').fill(digits);
    await page.getByTestId('login-verify').click();
    // Wait for the first browser's code field before the second asks, so that the order of the two
    // requests is settled.
    await expect(page.getByTestId('code-field')).toBeVisible();
    // A new context shares no cookies or storage with the first, so it stands for another device.
    const other = await browser.newContext();
    try {
      const second = await other.newPage();
      await second.goto('/login');
      await second.getByTestId('phone-field').fill(digits);
      await second.getByTestId('login-verify').click();
      await expect(second.getByTestId('smsverify-screen')).toBeVisible();
      // The number in brackets counts down while the test looks, so any digits are accepted.
      await expect(second.getByTestId('code-resend')).toHaveText(/^إعادة الإرسال \(\d+\)$/);
      await expect(second.getByTestId('code-field')).toHaveCount(0);
      await expect(second.getByTestId('smsverify-verify')).toHaveCount(0);
    } finally {
      await other.close();
    }
  });

  test('by mobile: the code from the outbox signs in, the profile shows the mobile, and a reload keeps it', async ({
    page,
  }) => {
    const digits = newDigits();
    await signInByMobile(page, digits);
    await page.goto('/profile');
    // The expected text has the plus after the digits: 512345678 reads 966512345678+.
    await expect(page.getByTestId('profile-phone')).toHaveText(`966${digits}+`);
    // A reload drops everything held in memory, so the mobile shows again only if the session was
    // kept in the browser.
    await page.reload();
    await expect(page.getByTestId('profile-phone')).toHaveText(`966${digits}+`);
    await expect(page.getByText('تسجيل الخروج')).toBeVisible();
  });

  test('a donation made signed in shows in the history of a second browser once the same mobile signs in there', async ({
    page,
    browser,
  }) => {
    const digits = newDigits();
    await signInByMobile(page, digits);
    const title = await openFirstCardSheet(page);
    await page.getByTestId('amount-field-1').fill('35');
    // Listen before the click; a popup that opens sooner than the listener would be missed.
    const popup = page.waitForEvent('popup');
    await page.getByTestId('pay-donate-1').click();
    const checkout = await popup;
    await payAtCheckout(checkout);
    await expect(page.getByTestId('paymentdone-amount')).toHaveText('35.00', { timeout: 10_000 });

    const other = await browser.newContext();
    try {
      const second = await other.newPage();
      // A new browser knows nothing of the first: its history is empty until the donor signs in.
      await second.goto('/history');
      await expect(second.getByTestId('history-entry')).toHaveCount(0);
      // The first sign-in has just used a code for this mobile. Without this step the second
      // browser would get the countdown and no code field, and could not sign in.
      await minuteSinceLastCode(digits);
      await signInByMobile(second, digits);
      await second.goto('/history');
      const entry = second.getByTestId('history-entry');
      await expect(entry).toHaveCount(1, { timeout: 10_000 });
      // The title read from the card at the start ties the entry to this very donation, beyond its
      // amount.
      await expect(entry.getByTestId('entry-campaign')).toHaveText(title!);
      await expect(entry).toContainText('35');
    } finally {
      await other.close();
    }
  });
});
