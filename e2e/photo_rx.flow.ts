/*
 * Drives the photo-prescribing pages in a browser, from filling the form and adding photos to
 * confirming a priced result and seeing its card in the patient's chat. Some tests start from the
 * demo launcher, whose buttons open the editor, the history or a transfer in a given state; those
 * that count orders come in through the login page and 专属药师 instead. Checks on timing hold a
 * chosen request, move the app on, then release the answer and look at which page is on top. What
 * was sent is read from the requests and from the messages kept by `window.__imPeer`, so a test
 * covers both what the doctor sees and what leaves the app.
 */
import type { Page } from '@playwright/test';
import { expect, restingBox, test, topPage, touchSlide } from './support';
import { DEMO_PHONE, signIn } from './login_support';
import { pastTheEdge, rewriteStandIn, textPastTheEdge } from './layout_support';
import { back, openDevPage, openShellSignedIn, title, top } from './plans_support';
import { halfClearPng, shownColour } from './picture_support';
import { tapNotification } from './push_support';
import { holdRequests } from './hold_support';

/** An 8 × 8 picture standing in for a photographed prescription. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGO4FOuNFTEMLQkADrNegejcoKQAAAAASUVORK5CYII=', 'base64');

/** The photo-prescribing demo launcher over the signed-in shell. */
async function openLauncher(page: Page): Promise<void> {
  // The shell has to be up and signed in first, since the dev page is opened from within it and
  // the tests go back through it.
  await openShellSignedIn(page);
  await openDevPage(page, '/dev/photo_rx', '拍方演示');
}

/**
 * Adds one photo per call to those already there, through the tile and the 相册 choice. The pane
 * with the 点击拍方 tile must be the page on top when it is called.
 */
async function addPhoto(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '点击拍方' }).click();
  // The wait is set up before the tap that opens the chooser and awaited only afterwards; an event
  // fired before anyone listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'rx.png', mimeType: 'image/png', buffer: PNG });
}

/** Signed in through the login page, on 专属药师's list; the orders asked for are counted from now. */
async function toPharmacistCountingOrders(page: Page): Promise<string[]> {
  // The caller gets this same array, and the listener goes on adding to it after the function has
  // returned. A test can therefore read its length at the end and see the orders its own taps
  // caused.
  const orders: string[] = [];
  // Listening starts before the sign-in, and a request is counted when it is issued, whether or
  // not it is ever answered.
  page.on('request', (r) => {
    if (r.url().includes('/medicine-record/generate-order')) orders.push(r.url());
  });
  await signIn(page, DEMO_PHONE);
  await page.getByRole('tab', { name: '随身处方' }).click();
  await page.getByRole('button', { name: /专属药师/ }).click();
  return orders;
}

/**
 * Opens a transfer from the launcher by its button and returns once the detail page has its title.
 * The launcher must be showing, so tests go back to it between two transfers.
 */
async function openTransfer(page: Page, label: string): Promise<void> {
  // `exact` matters here: 已划价 is also the beginning of 已划价·中成药, and a loose match would find both
  // buttons.
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(title(page, '拍方详情')).toBeVisible();
}

test.describe('photo prescribing', () => {
  test('the editor\'s 拍方 tab: patient by name, form, fees, two photos with one deleted in the viewer, sent to the priced page', async ({ page }) => {
    await openLauncher(page);
    await page.getByRole('button', { name: '开方页', exact: true }).click();
    await page.getByRole('tab', { name: '拍方' }).click();
    const pane = page.getByTestId('paifang-pane');
    const send = pane.getByRole('button', { name: '发送药房划价' });
    // The unready state is read from the class, not from a disabled attribute. The same check is
    // turned round once patient, form, fees and photos are in.
    await expect(send).toHaveClass(/px-faded/);
    await expect(pane.getByRole('button', { name: '点击拍方' })).toHaveCount(1);

    // The example opens in the viewer, alone and not deletable.
    await pane.getByRole('button', { name: /展开/ }).first().click();
    await pane.getByRole('button', { name: '拍方示例' }).click();
    // The title counts position and total, so 1/1 shows that the example is not mixed with the
    // doctor's own photos.
    await expect(page.getByTestId('photo-title')).toHaveText('1/1');
    await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();

    // One character is enough to start the search. Picking the result fills the other patient
    // fields too, which the 性别 check below relies on.
    await pane.getByLabel('患者姓名').fill('王');
    const overlay = pane.getByTestId('patient-overlay');
    await expect(overlay.getByRole('option').filter({ hasText: '王芳' })).toBeVisible();
    await overlay.getByRole('option').filter({ hasText: '王芳' }).click();
    await expect(overlay).toHaveCount(0);
    await expect(pane.getByLabel('性别')).toHaveValue('女');
    await expect(pane.getByTestId('pharmacy-row')).toContainText('仁和堂中医馆');

    // One pharmacy: the row offers the forms only.
    await pane.getByTestId('pharmacy-row').click();
    const forms = page.getByRole('dialog', { name: '选择剂型' });
    const second = forms.locator('.px-form-row').nth(1);
    // The text is read before the tap, while the row is still there. It is used twice: for the
    // pharmacy row just below, and for `products` in the saved request, so no form name is written
    // into the test.
    const form = (await second.textContent()) ?? '';
    await second.click();
    await expect(pane.getByTestId('pharmacy-row')).toContainText(form);

    await pane.getByRole('button', { name: '诊金' }).click();
    await page.getByRole('button', { name: '￥50', exact: true }).click();
    await expect(pane.getByRole('button', { name: '诊金' })).toContainText('￥50');
    await pane.getByRole('button', { name: '治疗服务费' }).click();
    // 免费 is a choice of its own and not the same as leaving the fee unset; it has to arrive in the
    // request as 0.
    await page.getByRole('dialog').getByRole('button', { name: '免费' }).click();
    await expect(pane.getByRole('button', { name: '治疗服务费' })).toContainText('免费');

    await addPhoto(page);
    await addPhoto(page);
    // The pattern is anchored at the start because the photos are numbered 处方照片1, 处方照片2 and so on,
    // and the count should take in each of them.
    await expect(pane.getByRole('button', { name: /^处方照片/ })).toHaveCount(2);
    await expect(send).not.toHaveClass(/px-faded/);
    await pane.getByRole('button', { name: '处方照片2' }).click();
    await expect(page.getByTestId('photo-title')).toHaveText('2/2');
    // Deleting the second of two leaves the viewer open on the one that remains, so the title goes
    // from 2/2 to 1/1 instead of the viewer closing.
    await page.getByRole('button', { name: '删除' }).click();
    await expect(page.getByTestId('photo-title')).toHaveText('1/1');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(pane.getByRole('button', { name: /^处方照片/ })).toHaveCount(1);
    // Adding again after a deletion shows that the list still accepts photos: 2 − 1 + 1 gives the
    // two expected in the request.
    await addPhoto(page);
    await expect(pane.getByRole('button', { name: /^处方照片/ })).toHaveCount(2);

    // Waiting begins before the tap, as the request may go out before the click call has returned.
    const saved = page.waitForRequest((r) => r.url().includes('/medicinetransfer/save'));
    await send.click();
    const body = (await saved).postDataJSON() as Record<string, unknown>;
    // Fees travel in hundredths: the ￥50 picked above becomes 5000, and 免费 becomes 0. `images` is
    // one comma-separated string. Splitting an empty or missing value would still give one part,
    // so a length of 2 can only come from a string with a comma in it.
    expect([body.patientName, body.products, body.diagnosisPrice, body.treatmentServiceFee, String(body.images).split(',').length]).toEqual(['王芳', form, 5000, 0, 2]);
    await expect(title(page, '拍方详情')).toBeVisible();
    await expect(top(page).getByText('拍照开方提交成功')).toBeVisible();
    await expect(top(page).getByRole('region', { name: '拍方信息' }).getByRole('button', { name: /^处方照片/ })).toHaveCount(2);
    // The editor page that held the tab is gone: back leads to the launcher.
    await back(page);
    await expect(page.getByText('拍方演示')).toBeVisible();
  });

  test('a finger on a search result picks that patient only: the control under it takes no tap, and a drag over the list picks nobody', async ({ page }) => {
    await openLauncher(page);
    await page.getByRole('button', { name: '开方页', exact: true }).click();
    await page.getByRole('tab', { name: '拍方' }).click();
    const pane = page.getByTestId('paifang-pane');
    // The tile is measured before the search is typed, while nothing lies over it. Its box is
    // needed later to aim at a point where result and tile overlap.
    const tile = await restingBox(pane.getByRole('button', { name: '点击拍方' }));
    await pane.getByLabel('患者姓名').fill('李');
    const overlay = pane.getByTestId('patient-overlay');
    // The result that lies over the 点击拍方 tile.
    const over = overlay.getByRole('option').filter({ hasText: '李明' });
    const row = await restingBox(over);
    // The middle of the result's row must fall strictly between the tile's top and bottom edges.
    // Without these two checks a changed layout could move the row off the tile, and the tap would
    // then prove nothing about the control underneath.
    const y = row.y + row.height / 2;
    expect(y).toBeGreaterThan(tile.y);
    expect(y).toBeLessThan(tile.y + tile.height);

    // The finger goes 40 pixels up from the row. The list has to stay open with the typed text
    // unchanged, which tells a drag from a pick.
    await touchSlide(page, { x: tile.x + 20, y }, { x: tile.x + 20, y: y - 40 });
    await expect(overlay).toBeVisible();
    await expect(pane.getByLabel('患者姓名')).toHaveValue('李');

    // A tap at bare coordinates goes to whatever lies there, as a finger's would. A locator's
    // click would aim at one chosen element and hide a tap that falls through.
    await page.touchscreen.tap(tile.x + 20, y);
    await expect(overlay).toHaveCount(0);
    await expect(pane.getByLabel('患者姓名')).toHaveValue(/李明/);
    await expect(pane.getByTestId('pharmacy-row')).toBeVisible();
    // Checked last, after the overlay has gone and the pharmacy row has appeared, so a photo sheet
    // opened by the same tap has had time to show up.
    await expect(page.locator('[data-route="photoSource"]')).toHaveCount(0);
  });

  // Nothing covers the pane while the pharmacies are asked again: their sheet landed on the 拍照/相册 sheet.
  test('the pharmacy sheet whose pharmacies answer after the doctor opened the photo sheet does not open over it', async ({ page }) => {
    await openLauncher(page);
    await page.getByRole('button', { name: '开方页', exact: true }).click();
    await page.getByRole('tab', { name: '拍方' }).click();
    const pane = page.getByTestId('paifang-pane');
    await pane.getByLabel('患者姓名').fill('张');
    await pane.getByTestId('patient-overlay').getByRole('option').filter({ hasText: '张伟' }).click();
    // This patient has two pharmacies, so the row opens a pharmacy sheet, unlike for 王芳, where it
    // offers the forms only. Waiting for the text also lets the first answer arrive before
    // requests are held.
    await expect(pane.getByTestId('pharmacy-row')).toContainText('共有2家药房可以选择');
    // Set only now, so that it catches the question asked by the tap on the row and not the
    // earlier one that filled it.
    const release = await holdRequests(page, '/hospital/available-drugs-types');
    await pane.getByTestId('pharmacy-row').click();
    await pane.getByRole('button', { name: '点击拍方' }).click();
    // An entry carrying `nav-exit` is on its way out but still in the document. Leaving it out of
    // the selector means only a sheet that is really open is counted.
    const photoSource = page.locator('.nav-entry:not(.nav-exit)[data-route="photoSource"]');
    await expect(photoSource).toHaveCount(1);
    // The wait for the answer has to exist before the release, or a quick answer could pass unseen
    // and the test would hang until its timeout.
    const answered = page.waitForResponse((r) => r.url().includes('/hospital/available-drugs-types'));
    await release();
    await answered;
    await expect(topPage(page)).toHaveAttribute('data-route', 'photoSource');
    await expect(page.locator('[data-route="pharmacySheet"]')).toHaveCount(0);
    // With the photo sheet closed, the same tap on the row must open the pharmacy sheet. The
    // dropped answer may not leave the row unable to ask again.
    await photoSource.getByRole('button', { name: '取消' }).click();
    await pane.getByTestId('pharmacy-row').click();
    await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="pharmacySheet"]')).toHaveCount(1);
  });

  // The 开方 tab takes the pane's place (and ends it): the sheet of the pane that was left landed over the editor.
  test('the pharmacy sheet whose pharmacies answer after the doctor switched to the 开方 tab does not open over it', async ({ page }) => {
    await openLauncher(page);
    await page.getByRole('button', { name: '开方页', exact: true }).click();
    await page.getByRole('tab', { name: '拍方' }).click();
    const pane = page.getByTestId('paifang-pane');
    await pane.getByLabel('患者姓名').fill('张');
    await pane.getByTestId('patient-overlay').getByRole('option').filter({ hasText: '张伟' }).click();
    await expect(pane.getByTestId('pharmacy-row')).toContainText('共有2家药房可以选择');
    const release = await holdRequests(page, '/hospital/available-drugs-types');
    await pane.getByTestId('pharmacy-row').click();
    await page.getByRole('tab', { name: '开方' }).click();
    // The pane must be gone before the answer is let through; otherwise the answer could still
    // reach it and the case would not be the one meant.
    await expect(page.getByTestId('paifang-pane')).toHaveCount(0);
    const answered = page.waitForResponse((r) => r.url().includes('/hospital/available-drugs-types'));
    await release();
    await answered;
    // The editor itself has to be on top, and no pharmacy sheet may be in the document at all, not
    // even a leaving one.
    await expect(topPage(page)).toHaveAttribute('data-route', 'KaiFangOnlinePage');
    await expect(page.locator('[data-route="pharmacySheet"]')).toHaveCount(0);
  });

  test('a prescription photo with clear parts is shown and kept on white, not black', async ({ page }) => {
    await openLauncher(page);
    await page.getByRole('button', { name: '开方页', exact: true }).click();
    await page.getByRole('tab', { name: '拍方' }).click();
    const pane = page.getByTestId('paifang-pane');
    const png = await halfClearPng(page);
    // These steps repeat those of `addPhoto` because that helper always sends its own fixed
    // picture, and this test needs one with clear parts.
    await top(page).getByRole('button', { name: '点击拍方' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'rx.png', mimeType: 'image/png', buffer: png });
    const photo = pane.getByRole('button', { name: '处方照片1' }).locator('img');
    await expect(photo).toHaveCount(1);
    // The point is a quarter across and halfway down the picture. Each value read there must be
    // above 240, close to the 255 of white; clear parts flattened on black would give values near
    // 0.
    for (const c of await shownColour(photo, { x: 0.25, y: 0.5 })) expect(c).toBeGreaterThan(240);
  });

  test('a prescription photo that is no usable picture is not added, and the doctor is told why', async ({ page }) => {
    await openLauncher(page);
    await page.getByRole('button', { name: '开方页', exact: true }).click();
    await page.getByRole('tab', { name: '拍方' }).click();
    const pane = page.getByTestId('paifang-pane');
    const notPicture = '所选文件不是可用的图片';
    // What the browser cannot read (a .jpg that is no picture, a HEIC) fails where it is made small.
    const unreadable = '图片处理失败，请重新选择';
    // Each entry pairs a file with the message it must bring. The PDF, the empty PNG and the SVG
    // are turned down as no usable picture, while the last two have an accepted image type and
    // fail only when they are processed.
    for (const [file, told] of [
      [{ name: 'rx.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') }, notPicture],
      [{ name: 'rx.png', mimeType: 'image/png', buffer: Buffer.alloc(0) }, notPicture],
      [{ name: 'rx.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><script>window.__svgRan = 1</script><rect width="8" height="8"/></svg>') }, notPicture],
      [{ name: 'rx.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('这不是图片'.repeat(100)) }, unreadable],
      [{ name: 'IMG_0001.HEIC', mimeType: 'image/heic', buffer: Buffer.from('\0\0\0\x18ftypheic\0\0\0\0mif1heic', 'binary') }, unreadable],
    ] as const) {
      await top(page).getByRole('button', { name: '点击拍方' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '相册' }).click();
      await (await chooser).setFiles(file);
      // The message must come and then go before the next file is tried. Several files share one
      // text, so a message left over from the round before would satisfy the next check without
      // anything having happened.
      await expect(page.getByText(told)).toBeVisible();
      await expect(page.getByText(told)).toHaveCount(0);
    }
    // Counted once after all five files, so a single one slipping in would show here.
    await expect(pane.getByRole('button', { name: /^处方照片/ })).toHaveCount(0);
  });

  test('priced transfers in each state with their notices and totals; one is confirmed and its card reaches the chat', async ({ page }) => {
    await openLauncher(page);

    // From here each state is opened from the launcher and left again with `back`. Which buttons
    // are offered depends on the state: a submitted transfer has no 编辑方案, an expired one can be
    // edited but not confirmed, and a priced one can be both.
    await openTransfer(page, '已提交');
    await expect(top(page).getByText('拍照开方提交成功')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '编辑方案' })).toHaveCount(0);
    await back(page);

    await openTransfer(page, '划价失败');
    await expect(top(page).getByText('生成电子处方失败')).toBeVisible();
    await expect(top(page).getByText('照片模糊，无法识别药名，请重新拍摄上传')).toBeVisible();
    await back(page);

    await openTransfer(page, '已过期');
    await expect(top(page).getByText('处方已过期')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '编辑方案' })).toHaveCount(1);
    await expect(top(page).getByRole('button', { name: '确认方案并发送给患者' })).toHaveCount(0);
    await back(page);

    await openTransfer(page, '已划价·中成药');
    await expect(top(page).getByTestId('drug-price')).toHaveText('¥38.00');
    await expect(top(page).getByTestId('total')).toHaveText('¥38.00');
    // This medicine has no number of doses, so the 剂数 line must be missing altogether. Its total
    // equals the drug price, with no fee on top.
    await expect(top(page).getByText(/^剂数/)).toHaveCount(0);
    await back(page);

    await openTransfer(page, '已划价');
    await expect(top(page).getByText(/^请您在.*前确认并发送方案$/)).toBeVisible();
    await expect(top(page).getByTestId('drug-price')).toHaveText('¥86.38');
    // The total is 86.38 + 50.00 + 3.00 = 139.38: drugs, 诊金 and 调剂费. The ¥5.0 of 治疗服务费 is listed
    // below but is not added on top of these.
    await expect(top(page).getByTestId('total')).toHaveText('¥139.38');
    const totals = top(page).getByTestId('transfer-totals');
    await expect(totals).toContainText('诊金：¥50.0');
    await expect(totals).toContainText('调剂费：¥3.0');
    await expect(totals).toContainText('治疗服务费：¥5.0');
    await expect(top(page).getByTestId('transfer-medicines')).toContainText('甘草 6g(自备)');

    // The photos held by the server open in the viewer at the tapped one, not deletable.
    await top(page).getByRole('region', { name: '处方照片' }).getByRole('button', { name: '处方照片3' }).click();
    // Opening the third photo must give 3/3, which checks both the number of photos and that the
    // viewer starts at the one tapped, not at the first.
    await expect(page.getByTestId('photo-title')).toHaveText('3/3');
    await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();

    await top(page).getByRole('button', { name: '编辑方案' }).click();
    const editor = top(page).getByTestId('patient-section');
    // The editor has to come up filled from the transfer, with patient and diagnosis carried over.
    await expect(editor.getByPlaceholder('请输入患者姓名')).toHaveValue('王芳');
    await expect(editor.getByLabel('辨病')).toHaveValue('不寐（心脾两虚证）');
    await back(page);
    await expect(title(page, '拍方详情')).toBeVisible();

    // The card goes out over the chat connection, so the test waits for a connected user first.
    // While `__imPeer` does not exist yet the expression compares undefined with null, which is
    // false, and the waiting goes on.
    await page.waitForFunction(() => window.__imPeer?.connectedUser() != null);
    await top(page).getByRole('button', { name: '确认方案并发送给患者' }).click();
    await expect(page.getByText('发送成功')).toBeVisible();
    await expect(title(page, '王芳')).toBeVisible();
    // Her chat draws the plan card as its newest row (the list runs bottom-up), the doctor's.
    const newest = top(page).getByTestId('chat-message').first();
    await expect(newest).toHaveAttribute('data-direction', '1');
    await expect(newest.getByTestId('card-20')).toContainText('王芳 (女31)');
    const sent = await page.evaluate(() => window.__imPeer?.sent().map((m) => ({ to: m.targetId, content: m.content })) ?? []);
    // The message is JSON inside JSON: parsing the outer content gives an object whose own
    // `content` is again a string to parse. Only messages to this patient are kept.
    const card = sent.filter((m) => m.to === 'im_p_wangfang').map((m) => JSON.parse(JSON.parse(m.content).content as string) as Record<string, unknown>);
    // Comparing the whole array with a single entry also proves that just one card was sent. The
    // event id must be SN followed by exactly 17 digits.
    expect(card).toEqual([expect.objectContaining({ type: 20, typeEventId: expect.stringMatching(/^SN\d{17}$/), title: '王芳 (女31)' })]);
    // The confirmation made the plan: its card opens it.
    await newest.getByTestId('card-20').click();
    await expect(top(page).getByRole('region', { name: '诊断' })).toContainText('王芳');
    await expect(top(page).getByRole('region', { name: '诊断' })).toContainText('不寐（心脾两虚证）');
  });

  test('from 专属药师 the doctor confirms a priced result once: back on it, it is confirmed and offers no second order', async ({ page }) => {
    const orders = await toPharmacistCountingOrders(page);
    await expect(title(page, '拍方记录')).toBeVisible();
    await top(page).getByTestId('history-row').filter({ hasText: '拍方划价完成（王芳）' }).first().click();
    await expect(title(page, '拍方详情')).toBeVisible();
    // A locator is looked up anew at each use. The same `confirm` therefore serves before the
    // confirmation and again after coming back from the chat, when it must find nothing.
    const confirm = top(page).getByRole('button', { name: '确认方案并发送给患者' });
    await expect(confirm).toBeVisible();

    await page.waitForFunction(() => window.__imPeer?.connectedUser() != null);
    await confirm.click();
    await expect(page.getByText('发送成功')).toBeVisible();
    await expect(title(page, '王芳')).toBeVisible();
    await back(page);

    // The result was read again: confirmed, only "编辑方案" is left.
    await expect(title(page, '拍方详情')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '编辑方案' })).toBeVisible();
    await expect(confirm).toHaveCount(0);
    // One confirmation, one order: coming back and reading the result again must not ask for
    // another.
    expect(orders).toHaveLength(1);
    const sent = await page.evaluate(() => window.__imPeer?.sent().map((m) => ({ to: m.targetId, content: m.content })) ?? []);
    const plans = sent.filter((m) => m.to === 'im_p_wangfang').map((m) => JSON.parse(JSON.parse(m.content).content as string) as Record<string, unknown>);
    expect(plans).toEqual([expect.objectContaining({ type: 20, typeEventId: expect.stringMatching(/^SN\d{17}$/) })]);
  });

  test('a priced result open twice (its notification tapped over it) and confirmed on the upper page offers no second confirmation on the lower one', async ({ page }) => {
    const orders = await toPharmacistCountingOrders(page);
    await top(page).getByTestId('history-row').filter({ hasText: '拍方划价完成（王芳）' }).first().click();
    await expect(topPage(page).getByRole('button', { name: '确认方案并发送给患者' })).toBeVisible();
    // The notification names the same record as the page already open, and it still opens a second
    // copy over it instead of reusing the first.
    await tapNotification(page, { type: '0', subType: '6', isOrdinary: '3', link: 'pf-priced', recordId: 'r-priced' });
    const details = page.locator('.nav-entry:not(.nav-exit)[data-route="PaiFangDetailPage"]');
    await expect(details).toHaveCount(2);
    await page.waitForFunction(() => window.__imPeer?.connectedUser() != null);
    await topPage(page).getByRole('button', { name: '确认方案并发送给患者' }).click();
    await expect(page.getByText('发送成功')).toBeVisible();
    await expect(title(page, '王芳')).toBeVisible();
    await topPage(page).getByTestId('app-bar-back').click();
    // Leaving the chat uncovers the upper copy with the lower one still beneath it. Both copies
    // are then checked in turn, as each could be offering the confirmation on its own.
    await expect(details).toHaveCount(2);
    await expect(topPage(page).getByRole('button', { name: '确认方案并发送给患者' })).toHaveCount(0);
    await topPage(page).getByTestId('app-bar-back').click();
    // One copy left means the lower page is now on top. It was opened before the order was made,
    // so it must have learned of the confirmation without being the page that sent it.
    await expect(details).toHaveCount(1);
    await expect(topPage(page).getByRole('button', { name: '编辑方案' })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: '确认方案并发送给患者' })).toHaveCount(0);
    expect(orders).toHaveLength(1);
  });

  // The card still goes, and 发送成功 says so; the chat had opened over the copy the notification opened.
  test('a confirmation that lands after a notification opened a page over the result sends the card and opens no chat over that page', async ({ page }) => {
    await toPharmacistCountingOrders(page);
    await top(page).getByTestId('history-row').filter({ hasText: '拍方划价完成（王芳）' }).first().click();
    await page.waitForFunction(() => window.__imPeer?.connectedUser() != null);
    // The order is held so that the confirmation is still under way when the notification opens
    // its page. Released earlier, the chat would open as usual.
    const release = await holdRequests(page, '/medicine-record/generate-order');
    await topPage(page).getByRole('button', { name: '确认方案并发送给患者' }).click();
    await tapNotification(page, { type: '0', subType: '6', isOrdinary: '3', link: 'pf-priced', recordId: 'r-priced' });
    const details = page.locator('.nav-entry:not(.nav-exit)[data-route="PaiFangDetailPage"]');
    await expect(details).toHaveCount(2);
    await release();
    await expect(page.getByText('发送成功')).toBeVisible();
    // The copy opened by the notification stays on top, and it too must show the confirmed state:
    // 编辑方案 remains and the confirm button is gone.
    await expect(topPage(page).locator('.wiki-app-bar-title')).toHaveText('拍方详情');
    await expect(topPage(page).getByRole('button', { name: '编辑方案' })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: '确认方案并发送给患者' })).toHaveCount(0);
    await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="ChatWithSomeBodyPage"]')).toHaveCount(0);
    const sent = await page.evaluate(() => window.__imPeer?.sent().filter((m) => m.targetId === 'im_p_wangfang').length ?? 0);
    // The card is sent exactly once even though no chat was opened for it.
    expect(sent).toBe(1);
  });

  test('a transfer whose texts are markup or of any length shows them as text, inside the screen', async ({ page }) => {
    await openLauncher(page);
    await openTransfer(page, '已划价');
    // If this were taken as markup, the image would fail to load and its handler would set
    // `window.__xss`. Both traces, the variable and the image element, are looked for at the end.
    const markup = '<img src=x onerror="window.__xss=1"><b>粗体</b>';
    // An unbroken run of 3000 letters offers no space to wrap at, so it goes past the edge unless
    // the page breaks inside words.
    const long = 'W'.repeat(3000);
    // The stand-in keeps its transfers once they have been asked for.
    await rewriteStandIn(page, {
      'photoRx.transfers': `for (const t of v.values()) { t.diagnosis = ${JSON.stringify(markup + long)}; t.advice = ${JSON.stringify(long)}; t.usage = ${JSON.stringify(long)}; t.stateDescription = ${JSON.stringify(markup + long)}; t.herbs = t.herbs.map((h) => ({ ...h, name: ${JSON.stringify(markup + long)} })); } return v;`,
    });
    await expect(page.getByRole('tab', { name: '随身处方' })).toBeVisible();
    await openDevPage(page, '/dev/photo_rx', '拍方演示');
    // These locators are built while the launcher is showing and resolved only when used, so each
    // one finds its text on the page opened in its round.
    for (const [label, shown] of [
      ['已划价', top(page).getByTestId('transfer-medicines')],
      ['划价失败', top(page).getByText('失败原因：')],
    ] as const) {
      await openTransfer(page, label);
      // Seeing the tags themselves in the text proves they were not parsed; a real bold element
      // would contribute only the word between them.
      await expect(shown).toContainText('<b>粗体</b>');
      expect([await pastTheEdge(page), await textPastTheEdge(page)]).toEqual([[], []]);
      await back(page);
    }
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
  });

  test('notices and a deadline of any length show inside the screen', async ({ page }) => {
    await openLauncher(page);
    await page.getByRole('button', { name: '拍方记录' }).click();
    // The history is visited before the rewriting so that its notices have been asked for and
    // exist to be changed.
    await expect(top(page).getByTestId('history-row')).toHaveCount(20);
    // The address ends in 600 characters without a space. The rewritten times are long as well: 19
    // characters repeated eight times make 152, which is no valid date either, so the page must
    // cope with a time it cannot read.
    const run = 'https://wap.example.com/#/pages/paifang?id=' + 'pf'.repeat(300);
    await rewriteStandIn(page, {
      'photoRx.notices': `for (const n of v) { n.title = ${JSON.stringify('拍方划价完成' + run)}; n.content = ${JSON.stringify(run)}; n.createTime = ${JSON.stringify('2024-05-20T09:10:00'.repeat(8))}; } return v;`,
      'photoRx.transfers': `for (const t of v.values()) t.expireTime = ${JSON.stringify('2099-12-31T23:59:59'.repeat(8))}; return v;`,
    });
    await expect(page.getByRole('tab', { name: '随身处方' })).toBeVisible();
    await openDevPage(page, '/dev/photo_rx', '拍方演示');
    await page.getByRole('button', { name: '拍方记录' }).click();
    await expect(top(page).getByTestId('history-row')).toHaveCount(20);
    expect([await pastTheEdge(page), await textPastTheEdge(page)]).toEqual([[], []]);
    await back(page);
    await openTransfer(page, '已划价');
    const band = top(page).getByText(/^请您在.*前确认并发送方案$/);
    await expect(band).toBeVisible();
    expect([await pastTheEdge(page), await textPastTheEdge(page)]).toEqual([[], []]);
    // The band grows with its text rather than spilling it over the patient below.
    expect(await band.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  });

  test('the history pages through its 45 notices and opens each by its state', async ({ page }) => {
    await openLauncher(page);
    await page.getByRole('button', { name: '拍方记录' }).click();
    const rows = top(page).getByTestId('history-row');
    await expect(rows).toHaveCount(20);
    await expect(top(page).getByLabel('未读')).toHaveCount(3);
    // Bringing the button into view is enough to load the next page, without a tap. The 45 notices
    // arrive as 20, 20 and 5, and the button disappears once there is nothing more to load.
    await top(page).getByRole('button', { name: '上拉加载更多' }).scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(40);
    await top(page).getByRole('button', { name: '上拉加载更多' }).scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(45);
    await expect(top(page).getByRole('button', { name: '上拉加载更多' })).toHaveCount(0);

    // A confirmed one opens its plan.
    await rows.filter({ hasText: '方案已确认' }).first().click();
    await expect(title(page, '方案')).toBeVisible();
    await expect(top(page).getByRole('region', { name: '诊断' })).toContainText('王芳');
    await back(page);
    // A priced one opens its result, whose load refreshes the history beneath to its first page.
    await rows.filter({ hasText: '拍方划价完成' }).first().click();
    await expect(title(page, '拍方详情')).toBeVisible();
    await back(page);
    // Back at 20 after having 45 on show: this drop is the sign that the history was loaded again
    // from its start.
    await expect(rows).toHaveCount(20);
  });

  test("a finger dragged on the patient search's results or its shade leaves the 拍方 page where it is", async ({ page }) => {
    await openLauncher(page);
    await page.getByRole('button', { name: '开方页', exact: true }).click();
    await page.getByRole('tab', { name: '拍方' }).click();
    const pane = page.getByTestId('paifang-pane');
    const name = pane.getByLabel('患者姓名');
    await name.fill('王');
    const overlay = pane.getByTestId('patient-overlay');
    await expect(overlay.getByRole('option').filter({ hasText: '王芳' })).toBeVisible();
    const field = await restingBox(name);
    // If no scrolling ancestor is found this gives undefined, which is not 0, so a renamed class
    // makes the test fail instead of letting it pass unnoticed.
    const scrolled = () => pane.evaluate((el) => el.closest('.px-scroll')?.scrollTop);
    const results = await restingBox(overlay.getByRole('listbox', { name: '搜索结果' }));
    // One drag starts in the middle of the results and the other lower down, at 620. Both move
    // upwards, the direction that would scroll the page beneath.
    for (const [from, to] of [[results.y + results.height / 2, 20], [620, 320]]) {
      await touchSlide(page, { x: 187, y: from }, { x: 187, y: to });
      expect(await scrolled()).toBe(0);
      // The field's position on screen is compared as well, since something other than the pane's
      // own scroller could have moved it.
      expect((await name.boundingBox())?.y).toBe(field.y);
    }
    // After both drags the search must still be open and its result still pickable.
    await overlay.getByRole('option').filter({ hasText: '王芳' }).click();
    await expect(pane.getByLabel('性别')).toHaveValue('女');
  });
});
