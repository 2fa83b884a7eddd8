import { DEVELOPER_TEXT, test, expect, openApp, recordTexts, seedPreferences, seenTexts } from './support';
import { signIn } from './login_support';

test('after consent on an earlier launch, the app starts on the five-tab shell', async ({ page }) => {
  await seedPreferences(page, { isFirstLaunch: false });
  await openApp(page);
  for (const label of ['首页', '随身处方', '咨询', '通讯录', '我的'])
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
});

test('a doctor certified today with nothing of their own sees each empty text, and never a raw value', async ({
  page,
}) => {
  await recordTexts(page);
  await signIn(page, '13800000017');
  const tab = (name: string) => page.getByRole('tab', { name }).click();
  const back = () => page.goBack();
  await tab('随身处方');
  await expect(page.getByText('您好! 医师')).toBeVisible();
  for (const [entry, empty] of [
    ['方案数', '暂无相关方案~'],
    ['评价数', '暂无相关评价~'],
    ['专属药师', '暂无拍方记录~'],
  ]) {
    await page.getByText(entry, { exact: true }).click();
    await expect(page.getByText(empty)).toBeVisible();
    await back();
  }
  await page.getByText('门诊预约', { exact: true }).click();
  await expect(page.getByText('您还未加入医馆   暂无门诊信息')).toBeVisible();
  await tab('咨询');
  // Tabs stay mounted: the shown one is the one just picked.
  const noPatients = page.getByText('暂无相关患者').filter({ visible: true });
  await expect(noPatients).toHaveCount(1);
  await tab('通讯录');
  await expect(noPatients).toHaveCount(1);
  await tab('我的');
  await expect(page.getByRole('button', { name: '您的个人工作室' })).toBeVisible();
  await page.getByRole('button', { name: '您的个人工作室' }).click();
  await expect(page.getByText('联系平台修改')).toBeVisible();
  await back();
  await page.getByRole('button', { name: '我的医馆' }).click();
  await expect(page.getByText('您还未加入任何医馆')).toBeVisible();
  await back();
  await page.getByRole('button', { name: '安全设置' }).click();
  await expect(page.getByText('未绑定')).toBeVisible();
  const seen = await seenTexts(page);
  expect(seen).not.toMatch(/null|undefined|NaN|Invalid Date|\[object Object\]/);
  expect(seen).not.toMatch(DEVELOPER_TEXT);
});
