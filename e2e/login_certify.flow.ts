import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support';
import { signIn } from './login_support';
import { pastTheEdge, rewriteStandIn } from './layout_support';
import { noisePng, olderImageOrientations } from './picture_support';

// A small valid PNG: the certificate pictures are compressed in the browser before they go up.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR4nGM4URFAFcQwatCoQaMGjRo0atCoQQNvEAB5X4Qu52T0xgAAAABJRU5ErkJggg==',
  'base64',
);

/** The doctor not yet certified signs in and taps through a gated entry to the basic step. */
async function openBasicStep(page: Page): Promise<Locator> {
  // signIn returns once the login page is gone and the 随身处方 tab is visible, so the next click
  // lands on the shell.
  await signIn(page, '13800000011');
  // A gated entry of the workspace asks a doctor not yet certified to apply.
  await page.getByRole('tab', { name: '随身处方' }).click();
  await page.getByRole('button', { name: '问诊单' }).click();
  // Looking the button up inside the named dialog makes this step fail if 问诊单 stops asking for
  // certification.
  await page.getByRole('dialog', { name: '请完善医师认证' }).getByRole('button', { name: '立即认证' }).click();
  const basic = page.locator('[data-route="RenZhengPage"]');
  // Waits for the step's title, so callers get a locator to a form that is already on screen.
  await expect(basic.getByText('· 填写基本资料 ·')).toBeVisible();
  return basic;
}

/**
 * Sends the same small PNG under the given file name through the tile with the given label. It
 * resolves on any put-file response, whatever its status, so it also serves the refused upload;
 * callers must check the tile or the message themselves.
 */
async function pickPicture(page: Page, tile: string, name: string): Promise<void> {
  await page.getByRole('button', { name: tile }).click();
  // The wait starts before the click that opens the chooser, or the event could fire unheard. It
  // is not awaited here, because the chooser opens only after that click.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: '选择图片来源' })
    .getByRole('button', { name: '相册' })
    .click();
  // Listens before the file is set, since the upload may start and finish straight after.
  const uploaded = page.waitForResponse((r) => r.url().includes('/oss/endpoint/put-file'));
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await uploaded;
}

/**
 * Picks one option from the sheet that a form row opens. Names are matched exactly because a plain
 * name matches any part of a button's name: 女 would also fit a longer name containing it. With
 * several dialogs in the page, the last in document order is used.
 */
async function choose(page: Page, row: string, option: string): Promise<void> {
  await page.getByRole('button', { name: row, exact: true }).click();
  await page.getByRole('dialog').last().getByRole('button', { name: option, exact: true }).click();
}

test('the basic step names 姓名 for the browser as the doctor\'s own name, not a phone number', async ({ page }) => {
  const basic = await openBasicStep(page);
  await expect(basic.getByLabel('姓名', { exact: true })).toHaveAttribute('autocomplete', 'name');
});

test('a doctor not yet certified fills both steps, uploads two photos and sees the review page', async ({
  page,
}) => {
  const basic = await openBasicStep(page);
  await basic.getByLabel('姓名').fill('李青禾');
  await choose(page, '性别', '女');
  await page.getByRole('button', { name: '所在地区', exact: true }).click();
  // The kit's province picker opens on 上海市 上海城区 黄浦区.
  await page.locator('[data-route="cityPicker"]').getByText('确 定').click();
  await expect(basic.getByText('上海市 上海城区 黄浦区')).toBeVisible();
  // The last character of a resident ID number checks the first 17. Here their weighted sum is
  // 154, 154 mod 11 is 0, and remainder 0 calls for a final 1. Ending in 2, the number is well
  // formed but wrong, which the reminder expected below depends on.
  await basic.getByLabel('身份证号码').fill('110101199003070012');
  await choose(page, '职称', '主治医师');
  await choose(page, '科室', '中医妇科');
  await page.getByRole('button', { name: '擅长', exact: true }).click();
  await page.getByRole('tab', { name: '中医妇科' }).click();
  await page.getByRole('button', { name: '月经不调' }).click();
  await page.getByRole('button', { name: '失眠' }).click();
  await page.getByRole('button', { name: '完成选择' }).click();
  await expect(basic.getByText('去更改')).toBeVisible();
  await basic.getByLabel('简介').fill('从事中医妇科十年。');
  await expect(page.getByText('请确认身份证号码正确性')).toBeVisible();
  // A number copied in groups keeps every digit: the blanks go, not the last characters.
  await basic.getByLabel('身份证号码').fill(' 110101 19900307 0011');
  // The text filled in has 18 digits and 3 blanks, 21 characters in all. Cutting it to 18 before
  // dropping the blanks would leave 110101199003070, three digits short.
  await expect(basic.getByLabel('身份证号码')).toHaveValue('110101199003070011');
  await basic.getByRole('button', { name: '下一步' }).click();

  const photos = page.locator('[data-route="CredentialsInfoPage"]');
  await expect(photos.getByText('· 上传审核证书 ·')).toBeVisible();
  // Submitting with no picture yet must name the first missing photo and stay on this step, which
  // the uploads below still need.
  await photos.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('第一张证件照片，请确认已上传或重新上传')).toBeVisible();

  await pickPicture(page, '医师执业证书(必填)', 'practice.png');
  // pickPicture waits for the response alone, so this is the check that the picture reached its
  // tile.
  await expect(photos.getByRole('img', { name: '医师执业证书(必填)' })).toBeVisible();
  await pickPicture(page, '医师资格证书(必填)', 'qualification.png');
  await expect(photos.getByRole('img', { name: '医师资格证书(必填)' })).toBeVisible();

  // An upload the server refuses does not leave its picture on the tile.
  await page.evaluate(() =>
    fetch('http://api.clinic.test/__sandbox/auth/fail-next-upload', { method: 'POST' }),
  );
  await pickPicture(page, '医师职称证书(选填)', 'title.png');
  await expect(page.getByText('上传文件失败')).toBeVisible();
  await expect(photos.getByText('示例：医师职称证书(选填)')).toBeVisible();

  // Only the two required photos are in place. The refused one was optional, so its empty tile
  // must not hold the application back.
  await photos.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('认证资料已提交')).toBeVisible();
  await expect(page.getByText('正在审核,请耐心等待审核结果')).toBeVisible();
  await page.getByRole('button', { name: '完成' }).click();
  // The workspace has to show the new state in the same session, without another sign-in.
  await expect(page.getByRole('button', { name: '审核中' })).toBeVisible();
});

test('a region picker whose tables are gone with a new version on the server says 加载失败，请稍后重试', async ({
  page,
  context,
}) => {
  // The stand-in's service worker fetches the code: only the context's routes see its requests.
  await context.route(/\/assets\/divisions-[\w-]+\.js$/, (r) => r.fulfill({ status: 404, body: '' }));
  // The route is set before the app is opened, so the tables cannot be fetched before the 404 is
  // in place.
  await openBasicStep(page);
  await page.getByRole('button', { name: '所在地区', exact: true }).click();
  await expect(page.getByText('加载失败，请稍后重试')).toBeVisible();
  await expect(page.locator('[data-route="cityPicker"]')).toHaveCount(0);
});

test('a document or an empty file picked as the avatar is not uploaded, and the doctor is told', async ({
  page,
}) => {
  const basic = await openBasicStep(page);
  // Reads the src values afresh on each call, so one function gives both the before and the after.
  // A list also copes with no image at all, which gives an empty array instead of a wait.
  const avatar = () => basic.locator('.lz-avatar img').evaluateAll((els) => els.map((e) => e.getAttribute('src')));
  const before = await avatar();
  // Two different reasons to refuse: a type that is not a picture, and a picture type with zero
  // bytes.
  for (const file of [
    { name: 'a.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
    { name: 'b.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
  ]) {
    await basic.getByRole('button', { name: '更换头像' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page
      .getByRole('dialog', { name: '选择图片来源' })
      .getByRole('button', { name: '相册' })
      .click();
    await (await chooser).setFiles(file);
    await expect(page.getByText('所选文件不是可用的图片')).toBeVisible();
    // The message must be gone before the next round, or the second file could pass on the first
    // file's message.
    await expect(page.getByText('所选文件不是可用的图片')).toHaveCount(0);
  }
  expect(await avatar()).toEqual(before);
});

test('on a browser that knows only the older orientation names, a large avatar is made small and goes up', async ({
  page,
}) => {
  // Comes before sign-in, so the app is opened in a browser that has already been changed.
  await olderImageOrientations(page);
  const basic = await openBasicStep(page);
  const avatar = () => basic.locator('.lz-avatar img').evaluateAll((els) => els.map((e) => e.getAttribute('src')));
  const before = await avatar();
  const large = await noisePng(page);
  // Guards the test's premise: the picture must exceed 102,400 bytes, or the test could pass
  // without a large file.
  expect(large.length).toBeGreaterThan(100 * 1024);
  await basic.getByRole('button', { name: '更换头像' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '选择图片来源' }).getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: large });
  // The new picture appears at no fixed moment after the file is set, so the src list is read
  // repeatedly until it differs.
  await expect.poll(avatar).not.toEqual(before);
  await expect(page.getByText('图片处理失败，请重新选择')).toHaveCount(0);
});

test('a doctor with no avatar yet sees the placeholder picture under 更换', async ({ page }) => {
  await signIn(page, '13800000011');
  await page.getByRole('tab', { name: '随身处方' }).click();
  await page.getByRole('button', { name: '点击认证' }).click();
  const box = page.locator('[data-route="RenZhengPage"]').getByRole('button', { name: '更换头像' });
  await expect(box.locator('img')).toHaveCount(1);
  // An image that failed to load also reports complete as true, but its naturalWidth is 0. Both
  // conditions together show that the placeholder was really loaded.
  await expect
    .poll(() => box.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
});

test('an account under review is told so by the workspace and its gated entries', async ({
  page,
}) => {
  await signIn(page, '13800000012');
  await page.getByRole('tab', { name: '随身处方' }).click();
  await page.getByRole('button', { name: '审核中' }).click();
  await expect(page.getByText('资质正在审核中，该功能暂时不开放')).toBeVisible();
  await page.getByRole('button', { name: '问诊单' }).click();
  // The message from the first tap may still be on screen. Taking the last match avoids the
  // strict-mode error that two matches would raise.
  await expect(page.getByText('资质正在审核中，该功能暂时不开放').last()).toBeVisible();
  await expect(page.getByText('未通过原因')).toHaveCount(0);
});

test('a rejected account sees the reason and can apply again from its profile', async ({
  page,
}) => {
  await signIn(page, '13800000013');
  await page.getByRole('tab', { name: '随身处方' }).click();
  await page.getByRole('button', { name: '重新认证' }).click();
  const result = page.locator('[data-route="VerficationResultsPage"]');
  await expect(result.getByText('抱歉，认证审核未通过')).toBeVisible();
  await expect(page.getByTestId('reject-reason')).toHaveText(
    '医师执业证书照片模糊，无法辨认执业范围，请重新拍摄上传清晰照片。',
  );
  await result.getByRole('button', { name: '重新认证' }).click();
  const basic = page.locator('[data-route="RenZhengPage"]');
  // Applying again starts from the earlier application, so the name and department must already be
  // filled in.
  await expect(basic.getByLabel('姓名')).toHaveValue('陈半夏');
  await expect(basic.getByText('中医妇科')).toBeVisible();
});

test("a reviewer's reason of one unbroken run wraps inside its box", async ({ page }) => {
  await signIn(page, '13800000013');
  const reason = `请按此说明重拍：https://file.clinic.test/guide/${'W'.repeat(200)}`;
  await rewriteStandIn(page, {
    auth: `for (const a of v.accounts.values()) if (a.id === '1380000013') a.profile.stateDescription = ${JSON.stringify(reason)}; return v;`,
  });
  await page.getByRole('tab', { name: '随身处方' }).click();
  await page.getByRole('button', { name: '重新认证' }).click();
  const box = page.getByTestId('reject-reason');
  await expect(box).toHaveText(reason);
  // Read without sliding sideways: nothing of it lies past the box's right edge.
  expect(await box.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
});

test('departments of any length are one line each in 科室选择, and the chosen one fits its row', async ({
  page,
}) => {
  await signIn(page, '13800000013');
  // Two kinds of overlong name: 122 characters ending in a Latin run with no place to break, and
  // below it 10 characters repeated 8 times, 80 Chinese characters that can break almost anywhere.
  const run = `中医${'W'.repeat(120)}`;
  const long = '中医内科与妇科及儿科'.repeat(8);
  await rewriteStandIn(page, {
    auth: `v.departments.push({ id: '1098', deptName: ${JSON.stringify(run)} }, { id: '1099', deptName: ${JSON.stringify(long)} }); return v;`,
  });
  await page.getByRole('tab', { name: '随身处方' }).click();
  await page.getByRole('button', { name: '重新认证' }).click();
  await page
    .locator('[data-route="VerficationResultsPage"]')
    .getByRole('button', { name: '重新认证' })
    .click();
  await expect(page.locator('[data-route="RenZhengPage"]').getByText('中医妇科')).toBeVisible();
  await page.getByRole('button', { name: '科室', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '科室选择' });
  // Waits for the added option to be in the sheet. The evaluateAll below does not wait, and on an
  // empty list it would find nothing spilled and pass.
  await expect(sheet.getByRole('button', { name: long })).toBeAttached();
  // Text that does not fit its option ends with an ellipsis; none spills over its neighbours.
  const spilled = await sheet.locator('.lz-choice-panel button').evaluateAll((options) =>
    options
      .filter((o) => {
        // Scroll and client sizes are rounded to whole pixels, so a difference of 1 is tolerated.
        // With a clientWidth of 300, a scrollWidth of 301 passes and 302 counts as overflow, which
        // is then accepted only with an ellipsis.
        const over = o.scrollWidth > o.clientWidth + 1 || o.scrollHeight > o.clientHeight + 1;
        return over && getComputedStyle(o).textOverflow !== 'ellipsis';
      })
      .map((o) => (o.textContent ?? '').slice(0, 12)),
  );
  expect(spilled).toEqual([]);
  await sheet.getByRole('button', { name: long }).click();
  await expect(sheet).toHaveCount(0);
  expect(await pastTheEdge(page)).toEqual([]);
});

test('the last character of an 18-character field goes in through a pinyin keyboard', async ({ page, context }) => {
  const field = (await openBasicStep(page)).getByLabel('姓名');
  // 17 characters, which leaves one place free in the field of 18.
  const typed = '一二三四五六七八九十一二三四五六七';
  await field.fill(typed);
  await field.focus();
  const cdp = await context.newCDPSession(page);
  // Composing "he" brings the field to 19 characters for a moment. A limit enforced during
  // composition would cut the pinyin before it became a character. The DevTools session is needed
  // because ordinary key presses start no composition.
  for (const t of ['h', 'he']) await cdp.send('Input.imeSetComposition', { text: t, selectionStart: t.length, selectionEnd: t.length });
  // Commits 禾 in place of the composed letters: 17 + 1 = 18, which just fits.
  await cdp.send('Input.insertText', { text: '禾' });
  await expect(field).toHaveValue(`${typed}禾`);
});

test('the keyboard up: a field of the basic step that takes the focus comes out from under the 下一步 bar', async ({ page }) => {
  const basic = await openBasicStep(page);
  // At rest 身份证号码 lies just above the screen's bottom edge, where the bar covers it.
  await page.setViewportSize({ width: 375, height: 400 });
  // Measured once, after the resize, and used as the limit for both fields.
  const bar = await basic.locator('.lz-fixed-bar').boundingBox();
  // boundingBox gives null for an element that is not visible; without the bar there is nothing to
  // compare with.
  if (!bar) throw new Error('no bar');
  for (const label of ['身份证号码', '简介']) {
    const field = basic.getByLabel(label);
    await field.focus();
    // The browser's own scroll to the focused field, not one of ours.
    await expect.poll(async () => {
      const box = await field.boundingBox();
      // A field with no box counts as infinitely low, so the poll goes on instead of passing.
      return box ? box.y + box.height : Infinity;
    }, label).toBeLessThanOrEqual(bar.y);
    // Drops the focus so that the next field's focus starts from a page with none.
    await field.blur();
  }
  await basic.getByLabel('身份证号码').focus();
  await page.keyboard.type('110101199003070012');
  await expect(basic.getByLabel('身份证号码')).toHaveValue('110101199003070012');
});
