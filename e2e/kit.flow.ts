/*
 * Drives the UI kit's demo page in a browser and checks how its dialogs, pickers, photo viewers,
 * lists and posters behave under taps, touches, typing and the back key. Each test gets a fresh
 * page, calls openKit first to load the demo, then usually narrows to one region with section,
 * acts there and reads the answer that the demo prints as text. Whatever the page must meet from
 * its first load, such as a fixed clock or a routed address, has to be set before openKit. Closing
 * dialogs and pages can linger in the DOM while they fade, so lookups that could meet one go
 * through live. Finger gestures are sent as touch events, and places are measured first because
 * those events go to bare coordinates.
 */
import { test, expect, openApp, restingBox, touchSlide } from './support';
import type { Page } from '@playwright/test';
import { overflowing } from './layout_support';

/**
 * The 30 seconds cover the wait for the kit page alone; later expectations keep their own shorter
 * timeouts, so a test should not touch the kit before this returns.
 */
async function openKit(page: Page): Promise<void> {
  await openApp(page, '/dev/kit');
  // The demo loads the whole kit in one chunk: on a busy machine its first paint takes a while.
  await expect(page.getByTestId('kit-page')).toBeVisible({ timeout: 30_000 });
}

/**
 * The name matches as a substring: '对话框' also fits the region found by '输入对话框'. That works as long
 * as the button name or test id looked up inside exists in just one of them; otherwise the lookup
 * is ambiguous and strict mode fails it.
 */
const section = (page: Page, name: string) => page.getByRole('region', { name });

/** Stack entries that are in place, not those still fading out. */
const live = (page: Page) => page.locator('.nav-entry:not(.nav-exit)');

/** A horizontal finger swipe, as the gallery only follows touches. */
async function swipeLeft(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
): Promise<void> {
  // Touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // The finger runs from 80% to 10% of the width at mid-height: on a box 375 wide starting at 0,
  // from x = 300 to x = 37.5. Both ends stay inside the box, so the whole gesture belongs to the
  // gallery.
  const xs = [0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1].map((f) => box.x + box.width * f);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: xs[0], y }],
  });
  // The first point already went out with touchStart, so the moves begin at the second. Seven
  // small steps look like a drag, where a single jump could be read differently.
  for (const x of xs.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // A touchEnd must carry an empty list of points: it says that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags a wheel down by `rows` rows with a slow finger, so it settles on an earlier row. */
async function dragWheelDown(
  page: Page,
  wheel: { x: number; y: number; width: number; height: number },
  rowPx: number,
  rows: number,
): Promise<void> {
  // The finger starts at the wheel's centre and moves straight down, so x is the same at both
  // ends. With rowPx 50 and rows 1 it travels 50 px, which pulls the row above into the middle.
  // rowPx must equal the wheel's real row height, or the wheel settles on another row.
  const x = wheel.x + wheel.width / 2;
  const y0 = wheel.y + wheel.height / 2;
  // The finger rests before it lifts, in the events' own time: however loaded the machine, the
  // wheel sees no speed at the lift and does not fling on past the row.
  await touchSlide(page, { x, y: y0 }, { x, y: y0 + rowPx * rows }, 20);
}

test.describe('shared UI kit', () => {
  test('the app bar shows its back arrow only when the page can pop', async ({ page }) => {
    await openKit(page);
    // The kit page lies over the home page, so it can pop.
    await expect(
      page.locator('[data-route="/dev/kit"]').getByTestId('app-bar-back').first(),
    ).toBeVisible();
    // The small phone inside the demo keeps its own page stack. Its lookups are scoped to it
    // because the kit page around it has a back arrow of its own, which would match too.
    const phone = page.getByTestId('mini-phone');
    await expect(phone.getByTestId('app-bar-empty-leading')).toBeVisible();
    await expect(phone.getByTestId('app-bar-back')).toHaveCount(0);
    // Pushing a child makes the inner stack two deep, so the arrow appears; popping it brings the
    // first page back, and the arrow must go again.
    await phone.getByRole('button', { name: '推入子页' }).click();
    await expect(phone.getByText('子页内容')).toBeVisible();
    await phone.getByTestId('app-bar-back').click();
    await expect(phone.getByText('子页内容')).toBeHidden();
    await expect(phone.getByTestId('app-bar-back')).toHaveCount(0);
  });

  test('the overlay blocks taps while loading and takes them again after its fade', async ({
    page,
  }) => {
    await openKit(page);
    const s = section(page, '加载遮罩');
    await s.getByRole('button', { name: '显示加载' }).click();
    await expect(s.getByTestId('hud')).toBeVisible();
    // A tap where the button lies lands on the overlay.
    await s.getByRole('button', { name: '点我计数' }).click({ force: true });
    // The forced tap skips Playwright's check that the button is the element hit, so the event
    // goes to whatever lies on top. A count still at 0 shows that the overlay took it.
    await expect(s.getByTestId('hud-taps')).toHaveText('计数 0');
    await s.getByRole('button', { name: '隐藏加载' }).click();
    // Waits until the overlay has left the DOM, not merely begun to fade; the next tap is not
    // forced and needs the button uncovered.
    await expect(s.getByTestId('hud')).toHaveCount(0);
    await s.getByRole('button', { name: '点我计数' }).click();
    await expect(s.getByTestId('hud-taps')).toHaveText('计数 1');
  });

  // The numbers show the limit at 18 characters. The 17 typed ones plus the composing "hao" make
  // 20, which must be let through while the word is still being chosen. Committing "好的" would make
  // 19, so it is cut to "好", giving 18. Judging the limit during composition would break the
  // pinyin before the word could be picked.
  test('the input dialog takes its last character through a pinyin keyboard, the limit judging the chosen word', async ({ page, context }) => {
    await openKit(page);
    const s = section(page, '输入对话框');
    // A locator is looked up anew at each use, so it can be made before the dialog opens and
    // serves every later opening as well.
    const field = live(page).getByTestId('input-dialog-field');
    await s.getByRole('button', { name: '文字输入' }).click();
    const typed = '一二三四五六七八九十一二三四五六七';
    await field.fill(typed);
    await field.focus();
    const cdp = await context.newCDPSession(page);
    // Each call replaces the composing text instead of adding to it, as a keyboard does while the
    // syllable grows.
    for (const t of ['h', 'ha', 'hao']) await cdp.send('Input.imeSetComposition', { text: t, selectionStart: t.length, selectionEnd: t.length });
    await expect(field).toHaveValue(`${typed}hao`);
    // Commits the chosen word in place of the composing "hao".
    await cdp.send('Input.insertText', { text: '好的' });
    await expect(field).toHaveValue(`${typed}好`);
    await live(page).getByTestId('input-dialog').getByRole('button', { name: '确定' }).click();
    await expect(s.getByTestId('input-result')).toHaveText(`输入结果: ${typed}好`);
  });

  test('the input dialog answers confirm, cancel and back; number kinds filter and check the range', async ({
    page,
  }) => {
    await openKit(page);
    const s = section(page, '输入对话框');
    const result = s.getByTestId('input-result');
    const field = live(page).getByTestId('input-dialog-field');

    await s.getByRole('button', { name: '文字输入' }).click();
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('inputmode', 'text');
    // Confirming an empty field shows the hint and leaves the dialog open, which is why the next
    // step can fill the same field.
    await live(page).getByTestId('input-dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请输入内容')).toBeVisible();
    await field.fill('慢病随访组');
    await live(page).getByTestId('input-dialog').getByRole('button', { name: '确定' }).click();
    await expect(result).toHaveText('输入结果: 慢病随访组');

    // The three ways out give different answers: confirm the text, cancel -1, and back null. A
    // caller can therefore tell a cancel from a dismissal.
    await s.getByRole('button', { name: '文字输入' }).click();
    await live(page).getByTestId('input-dialog').getByRole('button', { name: '取消' }).click();
    await expect(result).toHaveText('输入结果: -1');

    await s.getByRole('button', { name: '文字输入' }).click();
    // The dialog must be up before going back; a back sent too early would pop the kit page
    // itself.
    await expect(field).toBeVisible();
    await page.goBack();
    await expect(result).toHaveText('输入结果: null');
    await expect(live(page).getByTestId('input-dialog')).toHaveCount(0);

    await s.getByRole('button', { name: '整数输入' }).click();
    await expect(field).toHaveAttribute('inputmode', 'numeric');
    // The letter is dropped and the digits around it are kept: "12a3" becomes "123".
    await field.fill('12a3');
    await expect(field).toHaveValue('123');
    // Range is judged on confirm, not while typing: 1000 can be entered, but with 0-999 allowed it
    // brings the hint and the dialog stays for a correction to 200.
    await field.fill('1000');
    await live(page).getByTestId('input-dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请输入0-999范围内的数值')).toBeVisible();
    await expect(live(page).getByTestId('input-dialog')).toBeVisible();
    await field.fill('200');
    await live(page).getByTestId('input-dialog').getByRole('button', { name: '确定' }).click();
    await expect(result).toHaveText('输入结果: 200');

    await s.getByRole('button', { name: '小数输入' }).click();
    await expect(field).toHaveAttribute('inputmode', 'decimal');
    // Typed key by key so that the filter sees each step: "12.34" is accepted, and the last 5 is
    // refused as a third decimal.
    await field.pressSequentially('12.345');
    await expect(field).toHaveValue('12.34');
    await live(page).getByTestId('input-dialog').getByRole('button', { name: '确定' }).click();
    await expect(result).toHaveText('输入结果: 12.34');
  });

  test('the confirmation card closes, then reports the tapped button', async ({ page }) => {
    await openKit(page);
    const s = section(page, '对话框');
    await s.getByRole('button', { name: '确认卡片' }).click();
    await page.getByTestId('alert-dialog').getByRole('button', { name: '确定' }).click();
    // The card has to be gone before the result is read, in keeping with the order of closing
    // first and reporting after.
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await expect(s.getByTestId('alert-result')).toHaveText('对话框结果: 点击了 1');
    await s.getByRole('button', { name: '动画对话框' }).click();
    await expect(page.getByText('动画对话框', { exact: true })).toBeVisible();
    // The back key is refused while it is open.
    await page.goBack();
    await expect(page.getByText('动画对话框', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '关闭并返回' }).click();
    await expect(s.getByTestId('alert-result')).toHaveText('对话框结果: 动画: 好');
  });

  test('a dialog with a text longer than the screen stays on the screen, its buttons within reach', async ({ page }) => {
    await openKit(page);
    const s = section(page, '对话框');
    // Each row holds the button that opens the dialog, how to find it, the button that closes it
    // and the result it must leave. The results differ, so text left by the previous row cannot
    // pass for the next.
    for (const [button, dialog, ok, said] of [
      ['超长文字卡片', page.getByTestId('alert-dialog'), '确定', '长文已确定'],
      ['长链接确认', page.getByRole('alertdialog'), '确定', '长链接已确定'],
      ['长文升级提示', page.getByRole('dialog', { name: /^发现新版本/ }), '取消', '升级已关闭'],
    ] as const) {
      await s.getByRole('button', { name: button }).click();
      const card = await restingBox(dialog);
      // The screen is 375 by 667. The four edges are compared as a list so that a failure shows
      // which one was crossed: a false in last place means the card runs past the bottom.
      expect([card.x >= 0, card.x + card.width <= 375, card.y >= 0, card.y + card.height <= 667], button).toEqual([true, true, true, true]);
      // The text wraps inside the card: nothing of it is cut off at the side.
      expect(await dialog.evaluate((el) => [...el.querySelectorAll('*')].every((n) => n.scrollWidth <= n.clientWidth + 1)), button).toBe(true);
      await dialog.getByRole('button', { name: ok }).click();
      await expect(s.getByTestId('alert-result')).toHaveText(`对话框结果: ${said}`);
    }
  });

  test('the date picker hands back the moment with its weekday', async ({ page }) => {
    await openKit(page);
    const s = section(page, '选择器');
    await s.getByRole('button', { name: '选择日期' }).click();
    const sheet = page.getByTestId('picker-sheet');
    await expect(sheet.getByText('请选择')).toBeVisible();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(s.getByTestId('date-result')).toHaveText(
      /^日期: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3} 星期[一二三四五六日]$/,
    );
    // Read after the pattern above has matched, so the text is already the final answer and not
    // the placeholder.
    const text = (await s.getByTestId('date-result').textContent()) ?? '';
    // For "日期: 2024-03-31 10:20:00.000 星期日" this takes "2024-03-31" and "星期日", skipping the time
    // between them.
    const [, day, weekday] = /日期: (\S+) \S+ (\S+)/.exec(text) ?? [];
    // The time without an offset makes the browser read the day as local midnight; a bare date
    // would be read as UTC and could land on the day before. getDay counts from Sunday as 0, hence
    // the order of the names.
    const expected = await page.evaluate(
      (d) =>
        ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'][
          new Date(d + 'T00:00:00').getDay()
        ],
      day,
    );
    expect(weekday).toBe(expected);

    await s.getByRole('button', { name: '选择年龄' }).click();
    await page.getByTestId('picker-sheet').getByRole('button', { name: '确定' }).click();
    await expect(s.getByTestId('picker-result')).toHaveText('选择: 0 1');
  });

  test("a turned date wheel cuts the day back to its month's end and holds the latest moment", async ({ page }) => {
    // Set before the page loads, so the picker opens on this moment and takes it as its latest.
    // Only the date is frozen; timers go on running, which the wheels' movement needs.
    await page.clock.setFixedTime(new Date('2024-03-31T10:20:00+08:00'));
    await openKit(page);
    const s = section(page, '选择器');
    await s.getByRole('button', { name: '选择日期' }).click();
    const sheet = page.getByTestId('picker-sheet');
    const wheels = sheet.locator('.adm-picker-view-column');
    // Gives one active item per wheel, so the lists below check year, month, day, hour and minute
    // together and in order.
    const shown = sheet.locator('.adm-picker-view-column-item-active');
    // Negative rows turn a wheel to a later row.
    const turn = async (wheel: number, rows: number) => {
      // The sheet may still be rising: a finger put down there misses the wheel.
      const box = await restingBox(wheels.nth(wheel));
      // Rows here are 40 px high. Turning by -10 moves the finger 400 px upwards, and it may leave
      // the wheel, since a touch stays with the element it began on.
      const x = box.x + box.width / 2;
      const y0 = box.y + box.height / 2;
      await touchSlide(page, { x, y: y0 }, { x, y: y0 + 40 * rows }, 20);
    };
    await expect(shown).toHaveText(['2024年', '3月', '31日', '10', '20']);
    // One month back from 31 March would be 31 February; the day falls to 29 because 2024 is a
    // leap year.
    await turn(1, 1);
    await expect(shown).toHaveText(['2024年', '2月', '29日', '10', '20']);
    // The same cut again: 2023 has no 29 February, so the day becomes 28.
    await turn(0, 1);
    await expect(shown).toHaveText(['2023年', '2月', '28日', '10', '20']);
    // Ten rows on from February is December. The day stays at 28: once cut, it does not spring
    // back to 31 in a longer month.
    await turn(1, -10);
    await expect(shown).toHaveText(['2023年', '12月', '28日', '10', '20']);
    // Back to this year: 12月28日 is past the latest moment, which the wheels come back to.
    await turn(0, -1);
    await expect(shown).toHaveText(['2024年', '3月', '31日', '10', '20']);
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(s.getByTestId('date-result')).toHaveText('日期: 2024-03-31 10:20:00.000 星期日');
  });

  test('the province picker confirms at once to 上海市 上海城区 黄浦区', async ({ page }) => {
    await openKit(page);
    const s = section(page, '选择器');
    await s.getByRole('button', { name: '选择地区' }).click();
    await expect(live(page).getByTestId('city-picker')).toBeVisible();
    await live(page).getByTestId('city-picker').getByTestId('bottom-button').click();
    await expect(s.getByTestId('area-result')).toHaveText('地区: 上海市 上海城区 黄浦区');
    // Compared as exact text, so the order of the keys and the ids being strings are part of what
    // is checked.
    await expect(s.getByTestId('area-json')).toHaveText(
      '{"provinceName":"上海市","provinceId":"310000","cityName":"上海城区","cityId":"310100","areaName":"黄浦区","areaId":"310101"}',
    );
    // A tap above the sheet closes it without an answer.
    await s.getByRole('button', { name: '选择地区' }).click();
    await expect(live(page).getByTestId('city-picker')).toBeVisible();
    // A bare click at a point near the top of the screen, where the sheet does not reach. It lands
    // on whatever covers the page there.
    await page.mouse.click(180, 40);
    await expect(live(page).getByTestId('city-picker')).toHaveCount(0);
    // The dismissal replaces the earlier answer, so the text must change from 黄浦区 to 未选择.
    await expect(s.getByTestId('area-result')).toHaveText('地区: 未选择');
  });

  test('a wheel turned just before confirming is what the answer holds', async ({ page }) => {
    await openKit(page);
    const s = section(page, '选择器');
    await s.getByRole('button', { name: '选择地区' }).click();
    const picker = live(page).getByTestId('city-picker');
    await expect(
      picker.getByTestId('wheel-province').getByText('上海市', { exact: true }),
    ).toBeInViewport();
    // boundingBox measures at once without waiting for rest, which is why 上海市 must be in view
    // first. It gives null for an element that is not shown.
    const wheel = await picker.getByTestId('wheel-province').boundingBox();
    if (!wheel) throw new Error('no wheel');
    // One row down from 上海市 reaches 黑龙江省, and the city and district wheels fall to that province's
    // 哈尔滨市 and 道里区.
    await dragWheelDown(page, wheel, 50, 1);
    // Nothing waits between the finger's lift and this tap: the answer must hold the turned row
    // even if the wheels are still settling.
    await picker.getByTestId('bottom-button').click();
    await expect(s.getByTestId('area-result')).toHaveText('地区: 黑龙江省 哈尔滨市 道里区');
  });

  test('the photo viewer counts "  2/3  " and swipes to the next photo', async ({ page }) => {
    await openKit(page);
    await section(page, '图片查看').getByRole('button', { name: '查看图片' }).click();
    const counter = page.getByTestId('photo-counter');
    await expect(counter).toHaveText('  2/3  ', { useInnerText: false });
    const box = await page.getByTestId('photo-gallery').boundingBox();
    if (!box) throw new Error('no gallery');
    await swipeLeft(page, box);
    await expect(counter).toHaveText('  3/3  ');
    await page.getByTestId('photo-close').click();
    await expect(counter).toHaveCount(0);
  });

  test('the animated list removes a row in 300 ms', async ({ page }) => {
    await openKit(page);
    const s = section(page, '动画列表');
    await s.scrollIntoViewIfNeeded();
    await expect(s.getByTestId('animated-row')).toHaveCount(5);
    // The row's leaving phase is brief: a busy machine may answer the next look only after it, so
    // the page itself notes the row that was marked leaving.
    await s.evaluate((el) => {
      const w = window as unknown as { __leavingRow?: Promise<string> };
      // The promise is parked on window so that a later evaluate can pick it up. It must be in
      // place before the delete is tapped, or the brief mark could come and go unseen.
      w.__leavingRow = new Promise((resolve) => {
        const watch = new MutationObserver(() => {
          const row = el.querySelector('[data-leaving="true"]');
          // Other changes in the section also wake the observer; it keeps watching until a marked
          // row is really there.
          if (!row) return;
          watch.disconnect();
          resolve(row.textContent ?? '');
        });
        // Attributes are watched for a row marked in place, and children for one that is replaced
        // by a marked copy.
        watch.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-leaving'] });
      });
    });
    await s.getByRole('button', { name: '删除白术' }).click();
    // evaluate waits for the promise, so this returns as soon as the mark has been seen, even if
    // the row has gone by then.
    expect(await page.evaluate(() => (window as unknown as { __leavingRow?: Promise<string> }).__leavingRow)).toContain('白术');
    await expect(s.locator('[data-leaving="true"]')).toHaveCount(0);
    await expect(s.getByTestId('animated-row')).toHaveCount(4);
    // Indexes count from 0: after the removal the third row is 茯苓.
    await expect(s.getByTestId('animated-row').nth(2)).toContainText('茯苓');
  });

  test('HTML nested deep stays inside the screen', async ({ page }) => {
    await openKit(page);
    const html = section(page, '网页内容').getByTestId('safe-html-demo');
    await html.scrollIntoViewIfNeeded();
    expect(await overflowing(page)).toEqual([]);
    // Every line of it is on the screen, none pushed off its right side.
    for (const text of ['舌红苔黄', '脉弦数', '头痛']) {
      const box = await html.getByText(text).boundingBox();
      // A line that is not shown has a null box, and null is not true, so it fails here too
      // instead of being skipped.
      expect(box && box.x >= 0 && box.x + box.width <= 375, text).toBe(true);
    }
  });

  test('the drop-down filter opens under its bar and the mask closes it', async ({ page }) => {
    await openKit(page);
    const s = section(page, '下拉筛选');
    await s.getByTestId('filter-bar').click();
    await expect(s.getByRole('option', { name: '已作废' })).toBeVisible();
    await s.getByRole('option', { name: '已作废' }).click();
    await expect(s.getByTestId('filter-bar')).toHaveText('筛选：已作废');
    // Choosing an option closes the list as well: the mask has to leave the DOM, or it would go on
    // covering the page.
    await expect(s.getByTestId('dropdown-mask')).toHaveCount(0);
  });
});

test.describe('shared UI kit, viewers and posters', () => {
  test('the network photo page counts 1/5 without spaces and closes from the right', async ({
    page,
  }) => {
    await openKit(page);
    await section(page, '图片查看').getByRole('button', { name: '查看网络图片' }).click();
    const counter = live(page).getByTestId('photo-counter');
    await expect(counter).toHaveText('1/5', { useInnerText: false });
    const close = await live(page).getByTestId('photo-close').boundingBox();
    // On a screen 375 wide, a left edge beyond 300 puts the button at the right side. A missing
    // box fails as well.
    expect(close && close.x > 300).toBe(true);
    await live(page).getByTestId('photo-close').click();
    // Looked up on the whole page and not through live, so a viewer that is still fading counts
    // and the check waits until it is gone.
    await expect(page.getByTestId('photo-counter')).toHaveCount(0);
  });

  test('a network photo whose address answers 404 says 图片加载失败 in its place', async ({ page }) => {
    // Registered before the page opens, so that no request for this address can go out ahead of
    // it.
    await page.route('https://media.example/gone.jpg', (r) => r.fulfill({ status: 404, body: 'gone' }));
    await openKit(page);
    await section(page, '图片查看').getByRole('button', { name: '查看失效的网络图片' }).click();
    await expect(live(page).getByTestId('photo-counter')).toHaveText('1/2', { useInnerText: false });
    await expect(live(page).getByTestId('photo-failed').first()).toHaveText('图片加载失败');
    // A failed photo must also drop its progress mark, or it would seem to be loading still.
    await expect(live(page).getByTestId('photo-progress')).toHaveCount(0);
  });

  test('an off-screen poster is captured at the device pixel ratio', async ({ page }) => {
    await openKit(page);
    const s = section(page, '离屏渲染');
    await s.getByRole('button', { name: '生成海报' }).click();
    await expect(s.getByTestId('poster-result')).toHaveText('海报: 340×240');
  });

  test('a poster whose avatar address gives no picture is still captured, without the avatar', async ({ page }) => {
    await openKit(page);
    const s = section(page, '离屏渲染');
    await s.getByRole('button', { name: '生成带失效头像的海报' }).click();
    // A size in the result means that a picture was made; 无 is what stands there without one.
    await expect(s.getByTestId('poster-result')).toHaveText('海报: 300×200');
  });

  test('a poster whose avatar address never answers is captured without it once the wait is up', async ({ page }) => {
    // Installed before the page loads, so the timers that the page sets are under the test's
    // control and the long wait need not pass in real time.
    await page.clock.install();
    await openKit(page);
    const s = section(page, '离屏渲染');
    await s.getByRole('button', { name: '生成头像不应答的海报' }).click();
    await expect(s.getByTestId('poster-result')).toHaveText('海报: 无');
    // The capture arms its wait only once the views are laid out: move the clock until it has.
    await expect(async () => {
      // A jump made before the wait is armed does nothing for it, so each try jumps another 11
      // seconds, then gives the result one real second to appear before the next.
      await page.clock.fastForward(11_000);
      await expect(s.getByTestId('poster-result')).toHaveText('海报: 320×200', { timeout: 1000 });
    }).toPass();
  });
});
