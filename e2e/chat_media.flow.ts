/*
 * Drives the app in a browser through Playwright and checks how it sends, receives and opens
 * voice, pictures, files, short videos and web pages. The chat tests sign in and reach a patient's
 * conversation through `openChat`; the last group starts from a launcher page instead. Outcomes
 * are read on two sides: the rows and pages drawn on screen, and the messages held by
 * `window.__imPeer` inside the page. Since that peer and the text watcher's array live on
 * `window`, they belong to the current document. Rows far up the history need `loadAll` first and
 * then `scrollUntilDrawn`, because the list draws just the rows near its viewport.
 */
import type { Locator, Page } from '@playwright/test';
import { scrollUntilDrawn } from './chat_list_support';
import { expect, imPeer, test, topPage } from './support';
import { DEMO_PHONE, signIn } from './login_support';

const top = topPage;
/**
 * Entries carrying `nav-exit` are left out, so a page on its way out no longer matches and
 * `toHaveCount(0)` holds once it has begun to leave.
 */
const route = (page: Page, name: string) => page.locator(`.nav-entry:not(.nav-exit)[data-route="${name}"]`);
/** The rows of messages the doctor sent (1) or received (2) holding a content of that kind. */
const rows = (page: Page, direction: 1 | 2, kind: string) =>
  top(page).locator(`[data-testid="chat-message"][data-direction="${direction}"]`).filter({ has: page.getByTestId(kind) });

/** What the doctor sent, as the IM stand-in received it. */
async function sentKinds(page: Page): Promise<string[]> {
  // A page without a peer gives an empty list, which lets polls start early. It also means that
  // `not.toContain` proves something only once the peer is there, which `openChat` waits for.
  return page.evaluate(() => (window.__imPeer?.sent() ?? []).map((w) => w.objectName));
}

/**
 * `letter` must be the index entry under which `name` is filed, such as Z for 张伟; the two are not
 * checked against each other.
 */
async function openChat(page: Page, name: string, letter: string): Promise<void> {
  await signIn(page, DEMO_PHONE);
  await page.getByRole('tab', { name: '咨询' }).click();
  // This row is awaited whichever patient is wanted: it shows that the conversation list has
  // arrived before the tab is changed.
  await expect(page.getByTestId('talk-row').filter({ hasText: '张伟' })).toBeVisible();
  // Click and check are retried together, so a click that had no effect is made again. The
  // one-second limit keeps a failed look short; without it each round would wait for the default
  // expect timeout.
  await expect(async () => {
    await page.getByRole('tab', { name: '通讯录' }).click();
    await expect(page.getByText('通讯录(40人)')).toBeVisible({ timeout: 1000 });
  }).toPass();
  await page.getByRole('toolbar', { name: '字母索引' }).locator(`[data-entry="${letter}"]`).click();
  // `hasText` matches part of the row's text, so several rows may qualify and the first is taken;
  // the title check below then demands the exact name.
  await page.getByTestId('patient-row').filter({ hasText: name }).first().click();
  await expect(top(page).locator('.wiki-app-bar-title')).toHaveText(name);
  // `!= null` turns down both undefined, when there is no peer yet, and null, when nobody is
  // connected. Tests may therefore send as soon as this returns.
  await page.waitForFunction(() => window.__imPeer?.connectedUser() != null);
}

/** Scrolls the list to its oldest end until every message of the chat is loaded. */
async function loadAll(page: Page, count: number): Promise<void> {
  // The scroll is repeated with the check because reaching the end may load just a part of the
  // history, which moves the end further away. `count` must be the exact total: a list that holds
  // more never matches.
  await expect(async () => {
    await top(page)
      .getByTestId('message-list')
      .evaluate((el) => {
        // The list's scroll origin is its newest end, so older messages lie at negative offsets.
        // The value overshoots on purpose and the browser clamps it: with a height of 5000 and a
        // viewport of 800 it stops at -4200.
        el.scrollTop = -el.scrollHeight;
        // The browser fires no scroll event when the position does not change, so one is
        // dispatched by hand for a list already at its end.
        el.dispatchEvent(new Event('scroll'));
      });
    await expect(top(page).getByTestId('message-list')).toHaveAttribute('data-loaded', String(count), { timeout: 1500 });
  }).toPass();
}

/** A finger held on the control for `ms`, then lifted: the hold itself is what the doctor does. */
async function hold(page: Page, target: Locator, ms: number, whileHeld?: () => Promise<void>): Promise<void> {
  // Raw mouse moves take page coordinates and neither wait for the control nor scroll to it, so it
  // must already be visible; a control without a box stops the test here.
  const box = await target.boundingBox();
  if (!box) throw new Error('control not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The callback runs with the button down and before the wait, so the whole hold lasts its time
  // plus `ms`: `ms` is a minimum.
  await whileHeld?.();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** Texts matching `pattern` that have been shown since the call (a fast download may show its progress only briefly). */
async function watchTexts(page: Page, pattern: string): Promise<() => Promise<string[]>> {
  await page.evaluate((source) => {
    const seen: string[] = [];
    // Without the `g` flag each `exec` starts from the beginning of the text, so repeated calls
    // keep no position; just the first match on the page is taken.
    const re = new RegExp(source);
    new MutationObserver(() => {
      const m = re.exec(document.body.innerText);
      // Only a repeat of the last entry is dropped: 10%, 10%, 55%, 10% is kept as 10%, 55%, 10%.
      if (m && seen.at(-1) !== m[0]) seen.push(m[0]);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    // Kept on `window` so that a later `evaluate` can reach it. A second call replaces the array,
    // and a reload loses it.
    (window as unknown as { __seen: string[] }).__seen = seen;
  }, pattern);
  return () => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
}

// A 1 × 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test.describe('chat media', () => {
  test('hold to talk with the fake microphone: a short hold is too short, a longer one sends a voice message', async ({ page }) => {
    await openChat(page, '张伟', 'Z');
    await top(page).getByRole('button', { name: '语音' }).click();
    const talk = top(page).getByRole('button', { name: '按住 说话' });
    await expect(talk).toBeVisible();

    // 800 ms falls under the minimum length, while the 2000 ms hold below passes it.
    await hold(page, talk, 800);
    await expect(page.getByText('说话时间太短')).toBeVisible();
    // Read once, after the notice has appeared: a polled negative would pass at its first look and
    // prove no more.
    expect(await sentKinds(page)).not.toContain('RC:HQVCMsg');

    const before = await rows(page, 1, 'msg-voice').count();
    // The recorder panel is there only during the hold, so it has to be checked from inside it.
    await hold(page, talk, 2000, () => expect(top(page).getByTestId('voice-recorder')).toBeVisible());
    await expect(top(page).getByTestId('voice-recorder')).toHaveCount(0);
    await expect(rows(page, 1, 'msg-voice')).toHaveCount(before + 1);
    await expect.poll(() => sentKinds(page)).toContain('RC:HQVCMsg');
    // Back to the keyboard.
    await top(page).getByRole('button', { name: '键盘' }).click();
    await expect(top(page).getByPlaceholder('请在此输入内容')).toBeVisible();
  });

  test('a refused microphone says 录音权限未开启 and sends nothing; going to another app mid-hold ends the recording and turns the microphone off', async ({ page }) => {
    // The browser's own refusal first; the open microphone tracks are counted to see the light go off.
    await page.addInitScript(() => {
      // Registered before `openChat` loads the app: an init script runs in each new document ahead
      // of the page's own scripts, so the app meets the replaced `getUserMedia` from the start.
      const w = window as unknown as { __micRefused: boolean; __liveMics: () => number };
      w.__micRefused = true;
      const tracks: MediaStreamTrack[] = [];
      // The method needs its `MediaDevices` object as `this`; called unbound it would throw a
      // TypeError.
      const ask = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (c) => {
        // Thrown inside an async function, this reaches the caller as a rejected promise, the same
        // form as a browser's refusal.
        if (w.__micRefused) throw new DOMException('Permission denied', 'NotAllowedError');
        const stream = await ask(c);
        tracks.push(...stream.getAudioTracks());
        return stream;
      };
      // A track stays `live` until it is stopped or its source ends, so 0 means that every
      // microphone track handed out has been released.
      w.__liveMics = () => tracks.filter((t) => t.readyState === 'live').length;
    });
    await openChat(page, '张伟', 'Z');
    await top(page).getByRole('button', { name: '语音' }).click();
    const talk = top(page).getByRole('button', { name: '按住 说话' });
    const voices = await rows(page, 1, 'msg-voice').count();

    await hold(page, talk, 1500);
    await expect(page.getByText('录音权限未开启')).toBeVisible();
    await expect(top(page).getByTestId('voice-recorder')).toHaveCount(0);
    await expect(page.getByText('NotAllowedError')).toHaveCount(0);
    expect(await sentKinds(page)).not.toContain('RC:HQVCMsg');

    // The flag is read at each request, so the next hold gets the real microphone without a
    // reload.
    await page.evaluate(() => ((window as unknown as { __micRefused: boolean }).__micRefused = false));
    const liveMics = () => page.evaluate(() => (window as unknown as { __liveMics: () => number }).__liveMics());
    // The press is spelled out instead of using `hold`, because the page has to be hidden between
    // press and release.
    const box = await talk.boundingBox();
    if (!box) throw new Error('control not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(top(page).getByTestId('voice-recorder')).toBeVisible();
    await expect.poll(liveMics).toBe(1);
    // Long enough for the recording to count as a message; the 800 ms hold in this test is refused
    // as too short.
    await page.waitForTimeout(1200);
    await page.evaluate(() => {
      // An own property on `document` shadows the built-in getter. It must be configurable, or the
      // second definition, back to `visible`, would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Checked with the button still down, so it is the hiding, not the release, that stopped the
    // microphone.
    await expect.poll(liveMics).toBe(0);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.mouse.up();
    await expect(top(page).getByTestId('voice-recorder')).toHaveCount(0);
    // Exactly one more: the recording cut off by hiding was sent, and the later release added no
    // second one.
    await expect(rows(page, 1, 'msg-voice')).toHaveCount(voices + 1);
    // The button works as before.
    await hold(page, talk, 800);
    await expect(page.getByText('说话时间太短')).toBeVisible();
  });

  test('a picture from the file input is sent and opens in the image preview', async ({ page }) => {
    await openChat(page, '张伟', 'Z');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat-panel').getByRole('button', { name: '相册', exact: true }).click();
    await (await chooser).setFiles({ name: 'tongue.png', mimeType: 'image/png', buffer: PNG });
    const sent = rows(page, 1, 'msg-image').last();
    await expect(sent).toBeVisible();
    await expect.poll(() => sentKinds(page)).toContain('RC:ImgMsg');
    await sent.getByTestId('msg-image').click();
    await expect(route(page, '/image_preview').locator('.wiki-app-bar-title')).toHaveText('图片预览');
    await expect(route(page, '/image_preview').getByTestId('image-preview').locator('img')).toBeVisible();
    await route(page, '/image_preview').getByTestId('app-bar-back').click();
    await expect(route(page, '/image_preview')).toHaveCount(0);
  });

  test('a picture whose send failed, resent after a reload, reaches the patient once with its picture and leaves one row', async ({ page }) => {
    await openChat(page, '张伟', 'Z');
    // Counted before the failed send, so the failed row itself is the one extra row allowed at the
    // end; a resend that added its own row would give `before + 2`.
    const before = await rows(page, 1, 'msg-image').count();
    await imPeer(page, 'failNextSend');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat-panel').getByRole('button', { name: '相册', exact: true }).click();
    await (await chooser).setFiles({ name: 'tongue.png', mimeType: 'image/png', buffer: PNG });
    await expect(rows(page, 1, 'msg-image').last().getByTestId('failed-mark')).toBeVisible();
    // The way back to the chat is written out because `openChat` would sign in again, whereas here
    // the app is expected to come back signed in.
    await page.reload();
    await expect(async () => {
      await page.getByRole('tab', { name: '通讯录' }).click();
      await expect(page.getByText('通讯录(40人)')).toBeVisible({ timeout: 1000 });
    }).toPass();
    await page.getByRole('toolbar', { name: '字母索引' }).locator('[data-entry="Z"]').click();
    await page.getByTestId('patient-row').filter({ hasText: '张伟' }).first().click();
    await page.waitForFunction(() => window.__imPeer?.connectedUser() != null);
    const failed = rows(page, 1, 'msg-image').last();
    await expect(failed.getByTestId('failed-mark')).toBeVisible();
    await failed.getByTestId('failed-mark').click();
    await expect.poll(async () => (await sentKinds(page)).filter((k) => k === 'RC:ImgMsg').length).toBe(1);
    await expect(top(page).getByTestId('failed-mark')).toHaveCount(0);
    await expect(rows(page, 1, 'msg-image')).toHaveCount(before + 1);
    const uri = await page.evaluate(() => {
      // If no picture was sent, the fallbacks lead to the string `undefined`, which fails the
      // address check below instead of breaking on a missing value.
      const wire = (window.__imPeer?.sent() ?? []).filter((w) => w.objectName === 'RC:ImgMsg').at(-1);
      return String((JSON.parse(wire?.content ?? '{}') as { imageUri?: unknown }).imageUri);
    });
    // The patient needs an address that can be fetched over the network; a `blob:` or `data:`
    // address, valid at most on the sender's side, fails here.
    expect(uri).toMatch(/^http:\/\//);
  });

  test('the chat\'s picture, file, video and rich content open their pages', async ({ page }) => {
    await openChat(page, '张伟', 'Z');
    // `scrollUntilDrawn` gives up when the list can move no further, so all 40 messages are loaded
    // first to keep an old row from being cut off by an early end.
    await loadAll(page, 40);

    // The patient's picture comes from its address.
    await scrollUntilDrawn(page, rows(page, 2, 'msg-image'));
    await rows(page, 2, 'msg-image').first().getByTestId('msg-image').click();
    await expect(route(page, '/image_preview').getByTestId('image-preview').locator('img')).toBeVisible();
    await route(page, '/image_preview').getByTestId('app-bar-back').click();

    // The file downloads with its progress and can then be opened.
    const seen = await watchTexts(page, '正在下载\\.\\.\\.\\d+%');
    await scrollUntilDrawn(page, rows(page, 2, 'msg-file'));
    await rows(page, 2, 'msg-file').first().getByTestId('msg-file').click();
    const file = route(page, '/file_preview');
    await expect(file.locator('.wiki-app-bar-title')).toHaveText('文件预览');
    await expect(file.getByText('检查报告.txt')).toBeVisible();
    await expect(file.getByRole('button', { name: '打开文件' })).toBeVisible();
    // `every` is true for an empty array, so the length check after it is what proves that
    // progress was shown at all.
    expect((await seen()).every((t) => /^正在下载\.\.\.\d+%$/.test(t))).toBe(true);
    expect((await seen()).length).toBeGreaterThan(0);
    await file.getByTestId('app-bar-back').click();

    // The short video plays in its own page, closed by its one button.
    await scrollUntilDrawn(page, rows(page, 1, 'msg-sight'));
    await rows(page, 1, 'msg-sight').first().getByTestId('msg-sight').click();
    const player = route(page, '/video_play');
    await expect(player.locator('video')).toBeVisible();
    await player.getByRole('button', { name: '关闭' }).click();
    await expect(player).toHaveCount(0);

    // Rich content opens the web page under its title.
    await scrollUntilDrawn(page, rows(page, 1, 'msg-rich'));
    await rows(page, 1, 'msg-rich').first().getByTestId('msg-rich').click();
    const web = route(page, '/webview');
    await expect(web.locator('.wiki-app-bar-title')).toHaveText('睡眠小贴士');
    await expect(web.locator('iframe')).toHaveAttribute('src', 'http://wap.example.com/tips');
    await expect(web.locator('iframe')).toHaveAttribute('sandbox', /allow-scripts/);
  });
});

test.describe('a patient\'s picture that is no picture', () => {
  test('a PDF sent as a JPEG says 图片加载失败 in the image preview, not an empty page', async ({ page }) => {
    await openChat(page, '张伟', 'Z');
    // The content is PDF text although its type and file name claim a JPEG, so the failure can
    // only come out when the picture is decoded. The returned address becomes the message's
    // `imageUri`.
    const address = await imPeer(page, 'keepMedia', '%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF', 'image/jpeg', 'tongue.jpg');
    await imPeer(page, 'deliver', 'im_p_zhangwei', '', { objectName: 'RC:ImgMsg', content: { imageUri: address } });
    // The locator is resolved anew at each use, so the check below waits until the first row holds
    // a picture.
    const row = top(page).getByTestId('chat-message').first();
    await expect(row.getByTestId('msg-image')).toBeVisible();
    await row.getByTestId('msg-image').click();
    const preview = route(page, '/image_preview');
    await expect(preview.getByText('图片加载失败')).toBeVisible();
  });
});

test.describe('media pages from the launcher', () => {
  async function openLauncher(page: Page): Promise<void> {
    await signIn(page, DEMO_PHONE);
    // Needed before the optional call below, which would silently do nothing if the hook were not
    // there yet.
    await page.waitForFunction(() => window.__patientsDev !== undefined);
    await page.evaluate(() => window.__patientsDev?.open('/dev/chat_media'));
    await expect(top(page).locator('.wiki-app-bar-title')).toHaveText('聊天媒体');
  }

  test('a merged record\'s file link asks the app, through the channel, for the file preview', async ({ page }) => {
    await openLauncher(page);
    await page.getByRole('button', { name: '聊天记录网页' }).click();
    const web = route(page, '/webview');
    await expect(web.getByTestId('web-view')).toHaveAttribute('data-loaded', 'true');
    const record = web.frameLocator('iframe');
    await expect(record.getByText('这是检查报告')).toBeVisible();
    // The click happens inside the iframe, but the preview it asks for is looked up in the outer
    // page, which shows that the request got across.
    await record.locator('a.rong-file').click();
    const file = route(page, '/file_preview');
    await expect(file.getByText('检查报告.txt')).toBeVisible();
    await expect(file.getByRole('button', { name: '打开文件' })).toBeVisible();
  });

  test('a double tap on 打开文件 hands the file to the browser once; a later tap again', async ({ page }) => {
    const handed: string[] = [];
    // Listening starts before anything is opened, and an array keeps repeats, so a file handed
    // over twice shows as two entries.
    page.on('download', (d) => handed.push(d.suggestedFilename()));
    await openLauncher(page);
    await page.getByRole('button', { name: '聊天记录网页' }).click();
    const web = route(page, '/webview');
    await expect(web.getByTestId('web-view')).toHaveAttribute('data-loaded', 'true');
    await web.frameLocator('iframe').locator('a.rong-file').click();
    const open = route(page, '/file_preview').getByRole('button', { name: '打开文件' });
    await open.dblclick();
    await expect.poll(() => handed).toEqual(['检查报告.txt']);
    // The doctor's own second opening, well after the first, is handed over too (and a second
    // copy from the double tap would have come by then).
    await page.waitForTimeout(1200);
    await open.click();
    // The exact list also settles the double tap: had it handed over two copies, there would be
    // three names by now.
    await expect.poll(() => handed).toEqual(['检查报告.txt', '检查报告.txt']);
  });

  test('the short-video recorder records from the fake camera and sends the clip', async ({ page }) => {
    await openLauncher(page);
    await page.getByRole('button', { name: '短视频录制' }).click();
    const recorder = route(page, '/video_record');
    const button = recorder.getByRole('button', { name: '按住录制' });
    await expect(button).toBeVisible();
    await expect(recorder.getByRole('button', { name: '关闭' })).toBeVisible();
    await hold(page, button, 2500, () => expect(recorder.getByRole('progressbar', { name: '录制进度' })).toBeVisible());
    // Releasing the button leads to a preview; the clip goes out after the separate press on 发送.
    await expect(recorder.getByTestId('video-record')).toHaveAttribute('data-state', 'Preview');
    await expect(recorder.getByTestId('recorded-preview')).toBeVisible();
    await recorder.getByRole('button', { name: '发送' }).click();
    await expect(recorder).toHaveCount(0);
    // This test never waits for the peer to connect, so the poll covers both that and the sending.
    await expect.poll(() => sentKinds(page)).toContain('RC:SightMsg');
  });
});
