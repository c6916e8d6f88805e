import { expect, test } from '@playwright/test';

// The demo donor the gateway seeds (dev-settings.json).
import devSettings from '../dev-settings.json';

test.describe('sign-in', () => {
  test('the e-mail sign-in checks the credentials with the gateway and lands on Home', async ({
    page,
  }) => {
    await page.goto('/loginemail');
    // Typed as a donor does: a click in a field must keep the focus it gives.
    await page.getByTestId('email-field').click();
    await page.keyboard.type(devSettings.demoDonorEmail);
    await expect(page.getByTestId('email-field')).toHaveValue(devSettings.demoDonorEmail);
    await page.getByTestId('password-field').click();
    await page.keyboard.type('not the password');
    await page.getByTestId('signin').click();
    await expect(page.getByTestId('signin-error')).toHaveText(
      'البريد الإلكتروني أو كلمة المرور غير صحيحة',
    );

    await page.getByTestId('password-field').fill(devSettings.demoDonorPassword);
    await expect(page.getByTestId('signin-error')).toHaveCount(0);
    await page.getByTestId('signin').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('loginemail-screen')).toHaveCount(0);
  });

  test('the mobile field takes nine characters and the code field lets go at the sixth digit', async ({
    page,
  }) => {
    await page.goto('/login');
    const phone = page.getByTestId('phone-field');
    await expect(phone).toBeFocused();
    await phone.pressSequentially('5123456789');
    await expect(phone).toHaveValue('512345678');

    await page.goto('/smsverify');
    const code = page.getByTestId('code-field');
    await expect(code).toBeFocused();
    await code.pressSequentially('123456');
    await expect(code).not.toBeFocused();
    await expect(page).toHaveURL(/\/smsverify$/);
    await expect(page.getByTestId('code-cell-5')).toHaveText('6');
  });
});
