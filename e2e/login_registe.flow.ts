/*
 * Walks through registration and password reset, then checks the autofill hints of the sign-in
 * pages. Both forms share the route registe; the login page opens them by different buttons, and
 * their titles tell them apart. The first two tests meet one refusal at a time and correct just
 * what it names, so the order of the fills matters. Success closes the form and leaves the phone
 * number on the login page, where the new password is then tried.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support';
import { openLoginFromGate, openShell, passwordLogin } from './login_support';

test('registration with its checks, then the new account signs in', async ({ page }) => {
  await openShell(page);
  await openLoginFromGate(page);
  await page.getByRole('button', { name: '注册' }).click();
  const reg = page.locator('[data-route="registe"]');
  await expect(reg.getByText('立即注册')).toBeVisible();

  // Five characters, one below the minimum of 6. The exact label is needed because 密码 is also part
  // of 确认密码, and two matches would fail the fill.
  await reg.getByLabel('密码', { exact: true }).fill('12345');
  await reg.getByRole('button', { name: '确定注册' }).click();
  await expect(page.getByText('密码不能低于6位')).toBeVisible();

  // Seven digits where a mobile number has 11, so the request for a code must be refused.
  await reg.getByLabel('手机号').fill('1380000');
  await reg.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('请输入正确的手机号')).toBeVisible();

  await reg.getByLabel('手机号').fill('13700000099');
  await reg.getByLabel('密码', { exact: true }).fill('abc123');
  await reg.getByLabel('确认密码').fill('abc124');
  // Clicking the title takes the focus off the field, so the mismatch has to be reported without
  // pressing 确定注册.
  await reg.getByText('立即注册').click(); // the keyboard goes away
  await expect(page.getByText('两次输入的密码不一致')).toBeVisible();
  await reg.getByLabel('确认密码').fill('abc123');

  // The passwords now agree, which leaves the unticked agreement as the next thing to be refused.
  await reg.getByRole('button', { name: '确定注册' }).click();
  await expect(page.getByText('请阅读并同意相关政策协议')).toBeVisible();
  await reg.getByLabel('同意协议').check();
  // No code requested yet, and a 6-digit code typed: the server's code must be asked for first.
  await reg.getByLabel('验证码').fill('123456');
  await reg.getByRole('button', { name: '确定注册' }).click();
  await expect(page.getByText('请重新发送验证码')).toBeVisible();

  // The 123456 typed earlier stays in its field, so after this request the form can be submitted
  // without typing it again.
  await reg.getByRole('button', { name: '获取验证码' }).click();
  // The button is named by its countdown once a code has been requested.
  await expect(reg.getByRole('button', { name: '60s' })).toBeVisible();
  await reg.getByRole('button', { name: '确定注册' }).click();
  await expect(page.getByText('注册成功，赶快登录吧')).toBeVisible();
  await expect(reg).toHaveCount(0);
  await expect(page.getByLabel('手机号')).toHaveValue('13700000099');

  // The phone number was carried over, so only the password is filled. With the form gone, 密码 fits
  // a single field and needs no exact match.
  await page.getByLabel('密码').fill('abc123');
  await page.getByLabel('同意协议').check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-route="login"]')).toHaveCount(0);
});

test('password reset with its checks, then the new password signs in', async ({ page }) => {
  await openShell(page);
  await openLoginFromGate(page);
  await page.getByRole('button', { name: '忘记密码?' }).click();
  const reset = page.locator('[data-route="registe"]');
  await expect(reset.getByText('忘记密码')).toBeVisible();
  // Reset asks for no agreement, unlike registration on the same route.
  await expect(reset.getByLabel('同意协议')).toHaveCount(0);

  await reset.getByLabel('手机号').fill('13800000011');
  await reset.getByRole('button', { name: '获取验证码' }).click();
  await expect(reset.getByRole('button', { name: '60s' })).toBeVisible();
  // A code of the right length but the wrong value, so the refusal comes from comparing it, not
  // from the field's format.
  await reset.getByLabel('验证码').fill('654321');
  await reset.getByLabel('密码', { exact: true }).fill('newpass1');
  await reset.getByLabel('确认密码').fill('newpass1');
  await reset.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('验证码错误或已失效')).toBeVisible();
  // The form must stay open after a refused code with its other fields kept, since only the code
  // is typed again below.
  await expect(reset).toHaveCount(1);

  await reset.getByLabel('验证码').fill('123456');
  await reset.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('修改成功，赶快登录吧')).toBeVisible();
  await expect(reset).toHaveCount(0);
  await expect(page.getByLabel('手机号')).toHaveValue('13800000011');
  // Passes the new password in place of the default one; signing in with it shows that the change
  // took effect.
  await passwordLogin(page, '13800000011', 'newpass1');
  await expect(page.locator('[data-route="login"]')).toHaveCount(0);
});

test('the sign-in pages name their fields for the browser: the phone as a phone number, the SMS code as a one-time code, old and new passwords apart', async ({
  page,
}) => {
  // Gives label and autocomplete pairs in document order, leaving out checkboxes. Comparing the
  // whole list therefore also fixes the number and order of the fields.
  const autofillOf = (scope: ReturnType<Page['locator']>) =>
    scope.locator('input:not([type=checkbox])').evaluateAll((els) => els.map((el) => [el.getAttribute('aria-label'), el.getAttribute('autocomplete')]));
  await openShell(page);
  await openLoginFromGate(page);
  const login = page.locator('[data-route="login"]');
  // evaluateAll reads the inputs at once without waiting, so polling covers the time the page
  // takes to show them.
  await expect.poll(() => autofillOf(login)).toEqual([['手机号', 'tel-national'], ['密码', 'current-password']]);
  await page.getByText('切换至验证码登录').click();
  await expect.poll(() => autofillOf(login)).toEqual([['手机号', 'tel-national'], ['验证码', 'one-time-code']]);
  await page.getByText('切换至密码登录').click();

  for (const [open, title] of [
    ['注册', '立即注册'],
    ['忘记密码?', '忘记密码'],
  ]) {
    await page.getByRole('button', { name: open }).click();
    const form = page.locator('[data-route="registe"]');
    await expect(form.getByText(title)).toBeVisible();
    await expect
      .poll(() => autofillOf(form))
      .toEqual([['手机号', 'tel-national'], ['验证码', 'one-time-code'], ['密码', 'new-password'], ['确认密码', 'new-password']]);
    await page.goBack();
    // Both rounds use the same route, so the first form must be gone before the second is opened,
    // or its locator could find the one that is leaving.
    await expect(form).toHaveCount(0);
  }
});
