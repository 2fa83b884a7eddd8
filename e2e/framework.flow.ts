/*
 * Browser flows for the app's page stack and its loading lists, run on the demo pages
 * /dev/framework and /dev/list. The first group opens and closes demo pages and reads the result
 * and the disposal count that the launcher shows afterwards. The second drives a list through
 * paging, reloading and its placeholders by touch, and the third repeats the pull with a mouse.
 * The last test checks the brokenPictures helper itself, with pictures it adds to the page.
 */
import { brokenPictures, test, expect, openApp, touchDrag } from './support';

test.describe('page framework', () => {
  test('a framework page loads, closes with a map, and its model is disposed once', async ({
    page,
  }) => {
    await openApp(page, '/dev/framework');
    // Without exact the name would also match the button 打开演示页（首次失败）, and a click on two matches
    // is an error.
    await page.getByRole('button', { name: '打开演示页', exact: true }).click();
    await expect(page.getByText('正在加载')).toBeVisible();
    await expect(page.getByText('演示条目二')).toBeVisible();
    await page.getByLabel('备注').fill('当归');
    await page.getByRole('button', { name: '带结果关闭' }).click();
    // The map returned on closing carries the note typed above, so the value has travelled from
    // the page back to its opener.
    await expect(page.getByTestId('demo-result')).toHaveText('结果: {"picked":"当归","count":3}');
    await expect(page.getByTestId('demo-disposals')).toHaveText('已释放 1 次');
  });

  test('a failed load shows the error placeholder and retry loads again', async ({ page }) => {
    await openApp(page, '/dev/framework');
    await page.getByRole('button', { name: '打开演示页（首次失败）' }).click();
    await expect(page.getByText('演示数据暂不可用')).toBeVisible();
    await expect(page.getByText('加载失败')).toBeVisible();
    // Only the first load is made to fail, so one retry has to bring the items.
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByText('演示条目一')).toBeVisible();
  });

  test('going back resolves with nothing; the browser back button pops', async ({ page }) => {
    await openApp(page, '/dev/framework');
    await page.getByRole('button', { name: '打开演示页', exact: true }).click();
    await expect(page.getByText('演示条目一')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('demo-result')).toHaveText('结果: 无');
    await expect(page.getByTestId('demo-disposals')).toHaveText('已释放 1 次');
    await expect(page.getByText('演示条目一')).toBeHidden();
  });

  test('a covered page keeps its state', async ({ page }) => {
    await openApp(page, '/dev/framework');
    await page.getByRole('button', { name: '打开演示页', exact: true }).click();
    await page.getByRole('textbox', { name: '备注' }).fill('黄芪 15g');
    await page.getByRole('button', { name: '再开一页' }).click();
    const note = page.getByRole('textbox', { name: '备注' });
    // The locator is looked up anew each time and skips hidden elements, so it now finds the new
    // page's empty field; after going back it finds the first page's field again.
    await expect(note).toHaveValue('');
    await page.goBack();
    await expect(note).toHaveValue('黄芪 15g');
    // Only the upper page was disposed; the covered one is still open and keeps its model.
    await expect(page.getByTestId('demo-disposals')).toHaveText('已释放 1 次');
  });

  test('an unknown name shows the fallback page; "homePage" opens the first tab', async ({
    page,
  }) => {
    await openApp(page, '/dev/framework');
    await page.getByRole('button', { name: '打开演示页', exact: true }).click();
    await page.getByRole('button', { name: '打开未知路由' }).click();
    await expect(page.getByText('No route defined for NoSuchPage')).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: '打开首页' }).click();
    await expect(page.getByRole('tab', { selected: true })).toHaveText('首页');
  });
});

test.describe('view-state lists', () => {
  test('pages of ten load by scrolling until a short page ends the list; a finger pull reloads', async ({ page }) => {
    await openApp(page, '/dev/list');
    const list = page.getByRole('list', { name: '演示患者' });
    const rows = list.getByRole('listitem');
    const scroller = page.getByTestId('list-demo');
    await expect(rows).toHaveCount(10);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows).toHaveCount(20);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The third page brings 3 rows instead of 10, which is how the list knows that it has ended:
    // 10, 20, 23.
    await expect(rows).toHaveCount(23);
    await expect(scroller.getByTestId('load-footer')).toHaveText('没有更多');
    // The pull has to start with the list at its top; further down the same drag would merely
    // scroll it.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    const box = await scroller.boundingBox();
    if (!box) throw new Error('no list');
    await touchDrag(page, { x: box.x + 100, y: box.y + 20 }, { x: box.x + 100, y: box.y + 300 });
    await expect(page.getByText('刷新完成')).toBeVisible();
    // A reload starts again from the first page and drops the 13 rows loaded after it.
    await expect(rows).toHaveCount(10);
  });

  test('empty, refused and not-logged-in lists show their placeholders', async ({ page }) => {
    await openApp(page, '/dev/list');
    await page.getByRole('radio', { name: '空列表' }).click();
    await expect(page.getByText('空空如也')).toBeVisible();
    await expect(page.getByRole('button', { name: '刷新一下' })).toBeVisible();
    await page.getByRole('radio', { name: '失败' }).click();
    await expect(page.getByText('加载失败', { exact: true })).toBeVisible();
    await expect(page.locator('.vs-message')).toHaveText('演示列表暂不可用');
    await page.getByRole('radio', { name: '未登录' }).click();
    // The radio button carries the same words, so the last match is taken to reach the
    // placeholder.
    await expect(page.getByText('未登录', { exact: true }).last()).toBeVisible();
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  });
});

test.describe('view-state lists with a mouse', () => {
  test.use({ hasTouch: false, isMobile: false });

  test('the first drag down with the mouse after a start reloads the list', async ({ page }) => {
    await openApp(page, '/dev/list');
    const rows = page.getByRole('list', { name: '演示患者' }).getByRole('listitem');
    await expect(rows).toHaveCount(10);
    const box = await page.getByTestId('list-demo').boundingBox();
    if (!box) throw new Error('no list');
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    // Twelve steps spread the 280 pixels over moves of about 23 each, as a hand would, instead of
    // one jump.
    await page.mouse.move(box.x + 100, box.y + 300, { steps: 12 });
    await page.mouse.up();
    await expect(page.getByText('刷新完成')).toBeVisible();
  });

  test('the broken-picture check reports a picture whose placeholder comes only a second after its failure, and not one swapped at once', async ({ page }) => {
    await openApp(page, '/dev/framework');
    await expect(page.getByRole('button', { name: '打开演示页', exact: true })).toBeVisible();
    // Two pictures of a host that refuses: one swapped for nothing by its error handler at once, one
    // left broken on screen for a second first.
    await page.evaluate(() => {
      const top = document.querySelectorAll('.nav-entry:not(.nav-exit)');
      const host = top[top.length - 1] ?? document.body;
      // A wait of -1 marks the picture that is swapped at once; the other stays broken for 1000
      // ms.
      for (const [name, wait] of [['at-once', -1], ['late', 1000]] as const) {
        const img = document.createElement('img');
        img.style.width = '20px';
        // Set before src, so the handler is in place when the loading fails.
        img.onerror = () => {
          const swap = () => img.remove();
          // As a framework's render after an error handler: a task later.
          if (wait < 0) {
            // A message between ports runs its handler in a later task without a timer's minimum
            // delay.
            const channel = new MessageChannel();
            channel.port1.onmessage = swap;
            channel.port2.postMessage(null);
          } else setTimeout(swap, wait);
        };
        img.src = `http://127.0.0.1:1/${name}.png`;
        host.prepend(img);
      }
    });
    // The exact array proves both halves: the late picture is reported, the one swapped at once is
    // not.
    expect(await brokenPictures(page)).toEqual(['http://127.0.0.1:1/late.png']);
  });
});
