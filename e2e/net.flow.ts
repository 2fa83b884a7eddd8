/*
 * Drives the app in a browser to check two things: what the /dev/net page shows for its request
 * buttons, and how the tab shell behaves when one tab's script cannot be fetched. The request
 * tests press a button and read the outcome from an element with its own test id, so a failing
 * path points at itself. The page-code test answers one script with a 404 under a flag, then
 * clears the flag so that the same route lets the script through, and failure and recovery run in
 * one test.
 */
import { test, expect, openApp, seedPreferences } from './support';

// The demo doctor's session of the stand-in (see the README).
const DEMO_TOKEN = 'bearer demo-access-token-0001';

test.describe('HTTP layer', () => {
  test('one endpoint of each request path answers, and an uploaded picture shows', async ({ page }) => {
    // The token has to be stored before openApp so that the app starts with a session. The test
    // without a session leaves this out and gets a 401 from the same first button.
    await seedPreferences(page, { UserToken: DEMO_TOKEN });
    await openApp(page, '/dev/net');
    await page.getByRole('button', { name: '新接口：病历夹' }).click();
    // The pattern wants a count of at least 1 with no leading zero, so "病历夹 0 个" fails and an
    // empty answer does not pass for a working endpoint.
    await expect(page.getByTestId('typed')).toHaveText(/^病历夹 [1-9]\d* 个$/);
    await page.getByRole('button', { name: '旧连接：科室列表' }).click();
    await expect(page.getByTestId('older')).toHaveText(/^科室 [1-9]\d* 个$/);
    await page.getByRole('button', { name: '直接提交：新建病历夹' }).click();
    await expect(page.getByTestId('post')).toHaveText('保存结果 true');
    await page.getByRole('button', { name: '请求管理器：工作室设置' }).click();
    await expect(page.getByTestId('manager')).toHaveText('code 200，信封 code 200');
    await page.getByRole('button', { name: '上传图片' }).click();
    await expect(page.getByTestId('upload')).toHaveText('上传成功');
    const picture = page.getByRole('img', { name: '已上传的图片' });
    await expect(picture).toBeVisible();
    // A picture that failed to load also has complete set to true, but its naturalWidth is 0, so
    // the width is what proves it was decoded. The expression gives false while loading and the
    // width afterwards, and the poll waits for 48.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(48);
  });

  test('an expired token on the older path broadcasts "401" once', async ({ page }) => {
    await seedPreferences(page, { UserToken: DEMO_TOKEN });
    await openApp(page, '/dev/net');
    await page.getByRole('button', { name: '旧连接：过期令牌' }).click();
    await expect(page.getByTestId('expired')).toHaveText('失败: Http status error [401]');
    await expect(page.getByTestId('broadcasts')).toHaveText('401 广播 1 次');
  });

  test('without a session the typed client shows the service toast', async ({ page }) => {
    await openApp(page, '/dev/net');
    await page.getByRole('button', { name: '新接口：病历夹' }).click();
    await expect(page.getByText('服务异常，请稍后重试')).toBeVisible();
    await expect(page.getByTestId('typed')).toHaveText('失败: Http status error [401]');
  });
});

test.describe('page code', () => {
  test('a tab whose code is gone with a new version on the server says so in its own place; 重新加载 starts the app anew', async ({ page, context, appErrors }) => {
    // The tab's guard logs the failed load; React reports the error it caught.
    appErrors.expect(/^page failed to draw CodeLoadError/);
    appErrors.expect(/^CodeLoadError: page code did not load/);
    let gone = true;
    // The handler reads the flag when a request arrives, so changing it later needs no second
    // route; fallback then passes the request on as if unrouted.
    await context.route(/\/assets\/mine_page-[\w-]+\.js$/, (route) =>
      gone ? route.fulfill({ status: 404, body: '' }) : route.fallback(),
    );
    await seedPreferences(page, { isFirstLaunch: false });
    await openApp(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByText('加载失败，请稍后重试')).toBeVisible();
    // The bar and the other tabs stay.
    await page.getByRole('tab', { name: '咨询' }).click();
    await expect(page.getByRole('tab', { name: '咨询' })).toHaveAttribute('aria-selected', 'true');
    // toBeHidden also accepts an element that is still mounted but not shown, which suits a tab
    // kept behind another. The check after the reload asks for a count of 0 instead.
    await expect(page.getByText('加载失败，请稍后重试')).toBeHidden();
    await page.getByRole('tab', { name: '我的' }).click();
    // Cleared before the button is pressed, because the restarted app asks for the script again
    // and would meet the 404 once more.
    gone = false;
    await page.getByRole('button', { name: '重新加载' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByTestId('mine-tab')).toBeVisible();
    await expect(page.getByText('加载失败，请稍后重试')).toHaveCount(0);
  });
});
