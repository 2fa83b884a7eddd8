/*
 * Exercises two rich-text editors on a development page that prints its state beside them: the
 * document as JSON, its HTML and the selection as offsets. A test opens the page through
 * openEditorPage, acts by keyboard, toolbar, clipboard, input method or hand-made input events,
 * then compares those printouts. They follow the editor with a delay, so the JSON is mostly polled
 * until it matches. In the offsets a character, a line break and a picture count one each.
 */
import type { Page } from '@playwright/test';
import { expect, linkLastCharacters, openApp, seedPreferences, test } from './support';
import { unknownProperties } from './layout_support';

async function openEditorPage(page: Page): Promise<void> {
  // No token is seeded: the development page opens without signing in.
  await seedPreferences(page, { isFirstLaunch: false });
  await openApp(page, '/dev/richtext');
  await expect(page.getByTestId('vellix-editor')).toBeVisible();
}

/**
 * Used raw where the printed text itself is compared or searched; documentOf parses it where the
 * structure counts.
 */
const json = (page: Page) => page.getByTestId('dev-json');
/** The document's JSON, attribute order aside. */
const documentOf = async (page: Page): Promise<unknown> => JSON.parse((await json(page).textContent()) ?? 'null');
/**
 * The HTML is printed as text, so expectations spell out tags and entities literally, &amp;
 * included.
 */
const html = (page: Page) => page.getByTestId('dev-html');

/** The editor opened, `text` typed and a picture from the album put in after it, the caret after the picture. */
async function textThenPicture(page: Page, text: string): Promise<void> {
  await openEditorPage(page);
  await page.getByTestId('vellix-editor').click();
  await page.keyboard.insertText(text);
  await page.getByRole('button', { name: '图片', exact: true }).click();
  // No file chooser is awaited, unlike in the case records: on this page the button itself
  // delivers a picture, the sample.jpg of the expected documents.
  await page.getByRole('button', { name: '相册' }).click();
  await expect(page.locator('.vx-picture')).toHaveCount(1);
}

/**
 * Voice input whose event carries no words: the browser puts them in itself (played here by its own
 * insertion, which the editor is not told of beforehand) and the editor reads them back.
 */
async function dictatedByBrowser(page: Page, words: string): Promise<void> {
  await page.evaluate((w) => {
    const e = new InputEvent('beforeinput', { bubbles: true, cancelable: true });
    // An own property on the event hides the inherited getter, so the editor reads this type
    // whatever the constructor would have accepted.
    Object.defineProperty(e, 'inputType', { value: 'insertFromDictation' });
    // dispatchEvent gives false when a listener cancelled the event. The editor has then taken the
    // input over, and a browser would insert nothing.
    if (!document.activeElement?.dispatchEvent(e)) return;
    // A capturing listener on the window runs ahead of those further down and stops the event
    // there. With once it removes itself after a single event, so later input reaches the editor
    // as usual.
    window.addEventListener('beforeinput', (x) => x.stopImmediatePropagation(), { capture: true, once: true });
    document.execCommand('insertText', false, w);
  }, words);
}

test.describe("the app's editor", () => {
  test('typing, a heading shortcut, bold at the caret, a list, and the toolbar with focus', async ({ page }) => {
    await openEditorPage(page);
    const toolbar = page.getByRole('toolbar', { name: '格式' });
    // The toolbar comes with the focus: absent before the tap, present after it, and gone again
    // when the keyboard is put away at the end.
    await expect(toolbar).toHaveCount(0);
    await page.getByTestId('vellix-editor').click();
    await expect(toolbar).toBeVisible();

    await page.keyboard.type('# 标题');
    await page.keyboard.press('Enter');
    await page.keyboard.type('正文');
    await page.getByRole('button', { name: '粗体' }).click();
    // With nothing selected the button sets the style for what comes next; waiting for the pressed
    // state makes sure the typing below is already bold.
    await expect(page.getByRole('button', { name: '粗体' })).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.type('加粗');
    // The list applies to the whole line, so 正文, typed before the button was pressed, becomes part
    // of the item too.
    await page.getByRole('button', { name: '无序列表' }).click();
    // Styles of characters sit on their text, styles of a line on its closing break: heading 1
    // follows 标题, and the ul block follows 正文加粗, of which only 加粗 is bold.
    await expect
      .poll(() => documentOf(page))
      .toEqual([{ insert: '标题' }, { insert: '\n', attributes: { heading: 1 } }, { insert: '正文' }, { insert: '加粗', attributes: { b: true } }, { insert: '\n', attributes: { block: 'ul' } }]);
    await expect(html(page)).toHaveText('<h1>标题</h1><br><br><ul><li>正文<strong>加粗</strong></li></ul><br><br>');

    // Enter on the empty last item ends the list; the caret follows.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.keyboard.type('尾');
    // Two presses, one new line: the first makes an empty item and the second turns it into a
    // plain line, so 尾 stands after the closed list.
    await expect(html(page)).toHaveText('<h1>标题</h1><br><br><ul><li>正文<strong>加粗</strong></li></ul><br><br>尾<br><br>');

    await page.getByRole('button', { name: '收起键盘' }).click();
    await expect(toolbar).toHaveCount(0);
  });

  test('the toolbar arrows follow a screen turning wider or narrower while the editor is open', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 667 });
    await openEditorPage(page);
    await page.getByTestId('vellix-editor').click();
    const toolbar = page.getByRole('toolbar', { name: '格式' });
    await expect(toolbar).toBeVisible();
    /** Which arrows show, and which the button row's scroll calls for. */
    const arrows = () =>
      toolbar.evaluate((bar) => {
        const list = bar.querySelector('.vx-button-scroll') as HTMLElement;
        // The furthest the row can scroll. A row of 400 in a window of 320 gives 80: at 0 only the
        // right arrow is due, at 80 only the left, in between both.
        const max = list.scrollWidth - list.clientWidth;
        // The arrow's holder may stay in the document while it is empty, so its children decide
        // whether an arrow shows.
        const shown = (id: string) => (bar.querySelector(`[data-testid="${id}"]`)?.childElementCount ?? 0) > 0;
        // The half pixel allows for fractional scroll positions, which can stop just short of the
        // end.
        return { shown: [shown('arrow-left'), shown('arrow-right')], due: [list.scrollLeft > 0, list.scrollLeft < max - 0.5] };
      });
    const consistent = async () => {
      const a = await arrows();
      return a.shown[0] === a.due[0] && a.shown[1] === a.due[1];
    };
    await expect.poll(consistent).toBe(true);
    const narrow = await arrows();
    // Covers widening, narrowing and widening again, and ends wide, which the last check relies
    // on.
    for (const width of [480, 320, 480]) {
      await page.setViewportSize({ width, height: 667 });
      await expect.poll(consistent).toBe(true);
    }
    // The row really changes between the two widths: more buttons lie to the right only when narrow.
    expect(narrow.due[1]).toBe(true);
    expect((await arrows()).due[1]).toBe(false);
  });

  test('a link is checked before it is applied: ftp refused, https taken', async ({ page }) => {
    await openEditorPage(page);
    await page.getByTestId('vellix-editor').click();
    await page.keyboard.type('看这里');
    // A link needs words to carry it; with a bare caret the button stays disabled.
    await expect(page.getByRole('button', { name: '链接' })).toBeDisabled();
    const input = await linkLastCharacters(page, 2);
    await expect(input).toHaveValue('https://');
    await input.fill('ftp://files.example.cn/a');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(input).toHaveCSS('color', 'rgb(255, 82, 82)');
    await input.fill('https://www.example.cn/a?x=1&y=2');
    // The red belongs to the refused address and goes as soon as the field is edited, before
    // anything is confirmed again.
    await expect(input).not.toHaveCSS('color', 'rgb(255, 82, 82)');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(input).toHaveCount(0);
    await expect(page.locator('.vx-link-view')).toHaveText('https://www.example.cn/a?x=1&y=2');
    await expect(html(page)).toHaveText('看<a href="https://www.example.cn/a?x=1&amp;y=2">这里</a><br><br>');
    // Unlinking takes away the address and leaves the words, so the line reads as it was typed.
    await page.getByRole('button', { name: '取消链接' }).click();
    await expect(html(page)).toHaveText('看这里<br><br>');
  });

  test("pasted: a whole address over the link input's start text, and lines with Windows ends and soft breaks", async ({ page, context }) => {
    // The test pastes through the real clipboard, which the browser context has to be allowed to
    // read and write.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const pasteText = async (text: string) => {
      await page.evaluate((t) => navigator.clipboard.writeText(t), text);
      await page.keyboard.press('ControlOrMeta+V');
    };
    await openEditorPage(page);
    await page.getByTestId('vellix-editor').click();
    await page.keyboard.type('看这里');
    const input = await linkLastCharacters(page, 2);
    await expect(input).toHaveValue('https://');
    await pasteText('  https://www.example.cn/a\r\n');
    await expect(input).toHaveValue('https://www.example.cn/a');
    // A path pasted after the address goes where the caret is, as typed.
    await pasteText('/b');
    await expect(input).toHaveValue('https://www.example.cn/a/b');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(html(page)).toHaveText('看<a href="https://www.example.cn/a/b">这里</a><br><br>');

    await page.getByTestId('vellix-editor').click();
    await page.keyboard.press('End');
    // Four breaks in three spellings precede the four characters: Windows ends, a vertical tab and
    // a line separator. Each Windows end must count as one break, and the null character at the
    // end must vanish. The leading break moves 一 off the link's line.
    await pasteText('\r\n一\r\n二\v三\u2028四\u0000');
    await expect(html(page)).toHaveText('看<a href="https://www.example.cn/a/b">这里</a><br><br>一<br><br>二<br><br>三<br><br>四<br><br>');
  });

  test('Chinese typed through an input method gives the same document as typed directly', async ({ page, context }) => {
    await openEditorPage(page);
    const editor = page.getByTestId('vellix-editor');
    await editor.click();
    await page.keyboard.insertText('中文');
    await page.keyboard.press('Enter');
    await page.keyboard.insertText('输入法');
    // Kept as printed before the reload empties the editor, and compared further down with the
    // document made through the input method.
    const direct = await json(page).textContent();

    await page.reload();
    await expect(editor).toBeVisible();
    await editor.click();
    const cdp = await context.newCDPSession(page);
    // Plays an input method: every step replaces the letters composed so far, with the caret at
    // their end, and the final insertText puts the chosen characters in their place. So z, zh,
    // zhong end as 中, and no letter may remain.
    const compose = async (steps: string[], text: string) => {
      for (const s of steps) await cdp.send('Input.imeSetComposition', { text: s, selectionStart: s.length, selectionEnd: s.length });
      await cdp.send('Input.insertText', { text });
    };
    await compose(['z', 'zh', 'zhong'], '中');
    await compose(['w', 'wen'], '文');
    await page.keyboard.press('Enter');
    await compose(['shu', 'shuru'], '输入');
    await compose(['fa'], '法');
    await expect(json(page)).toHaveText(direct ?? '');
    // 中文 is 2, the break 1 and 输入法 3, which puts the caret at 6.
    await expect(page.getByTestId('dev-selection')).toHaveText('6,6');
  });

  test('words dictated or put in by the keyboard whole land in the document as typed ones do', async ({ page }) => {
    await openEditorPage(page);
    await page.getByTestId('vellix-editor').click();
    await page.keyboard.type('舌淡');
    // What Safari sends for the words of voice input, and for a word the keyboard puts in whole.
    // Chromium's events know no dictation type, so the event is given Safari's.
    for (const [inputType, data] of [
      ['insertFromDictation', '苔白'],
      ['insertText', '，脉弦'],
    ]) {
      await page.evaluate(
        ([t, d]) => {
          const e = new InputEvent('beforeinput', { data: d, bubbles: true, cancelable: true });
          Object.defineProperty(e, 'inputType', { value: t });
          // Dispatched by script, the event makes the browser insert nothing, so words that appear
          // can have come only from the editor's own handling.
          document.activeElement?.dispatchEvent(e);
        },
        [inputType, data],
      );
    }
    // Both pieces join the typed text in a single insert, as if typed in one go.
    await expect.poll(() => documentOf(page)).toEqual([{ insert: '舌淡苔白，脉弦\n' }]);

    // One that carries no words is left to the browser, which puts them in: the selection stays until then.
    await page.keyboard.press('ControlOrMeta+A');
    const cancelled = await page.evaluate(() => {
      const e = new InputEvent('beforeinput', { bubbles: true, cancelable: true });
      Object.defineProperty(e, 'inputType', { value: 'insertFromDictation' });
      // True would mean that the editor had cancelled the event, and the browser would then hold
      // its words back.
      return !document.activeElement?.dispatchEvent(e);
    });
    expect(cancelled).toBe(false);
    await expect.poll(() => documentOf(page)).toEqual([{ insert: '舌淡苔白，脉弦\n' }]);

    // Voice input correcting its own words names the range they replace, wherever the selection is.
    await page.evaluate(() => {
      const root = document.activeElement as HTMLElement;
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      let node: Text | null = null;
      // Finds the text node that holds the words to be corrected, as the range needs a node and
      // offsets inside it.
      while (walk.nextNode()) if ((walk.currentNode as Text).data.includes('脉弦')) node = walk.currentNode as Text;
      if (!node) throw new Error('脉弦 is not on the page');
      const at = node.data.indexOf('脉弦');
      // Spans exactly the two characters 脉弦. In one node holding the whole line that is 5 to 7.
      const range = new StaticRange({ startContainer: node, startOffset: at, endContainer: node, endOffset: at + 2 });
      const e = new InputEvent('beforeinput', { data: '脉滑', bubbles: true, cancelable: true });
      Object.defineProperty(e, 'inputType', { value: 'insertFromDictation' });
      // Events built by script name no target ranges, so the method is replaced to return the one
      // made above.
      Object.defineProperty(e, 'getTargetRanges', { value: () => [range] });
      root.dispatchEvent(e);
    });
    // The selection still covers the whole text, yet just the named range changes: 脉弦 becomes 脉滑
    // and the rest stays.
    await expect.poll(() => documentOf(page)).toEqual([{ insert: '舌淡苔白，脉滑\n' }]);
  });

  test('words the browser puts in over a selection of several lines replace all of it', async ({ page }) => {
    await openEditorPage(page);
    await page.getByTestId('vellix-editor').click();
    for (const line of ['舌淡', '苔白', '脉弦']) {
      await page.keyboard.type(line);
      await page.keyboard.press('Enter');
    }
    await page.keyboard.type('细');
    // From the second character of the first line to the first of the last.
    await page.evaluate(() => {
      // Reaches the text node of a line, one level further down when the line wraps its text in an
      // element. The selection's offsets then count characters.
      const lines = [...document.querySelectorAll('[data-vx-line]')].map((l) => l.firstChild?.firstChild ?? l.firstChild);
      const first = lines[0] as Node;
      const last = lines[lines.length - 1] as Node;
      document.getSelection()?.setBaseAndExtent(first, 1, last, 0);
    });
    // Three lines of two characters with their breaks take 9 places, so the start of the fourth
    // line is 9 and the second character of the first is 1. Waiting here lets the editor learn of
    // the selection before the words arrive.
    await expect(page.getByTestId('dev-selection')).toHaveText('1,9');
    await dictatedByBrowser(page, '红');
    await expect.poll(() => documentOf(page)).toEqual([{ insert: '舌红细\n' }]);
    // The browser changed the page itself, so the visible text is checked along with the document;
    // the two could differ.
    await expect(page.getByTestId('vellix-editor')).toHaveText('舌红细');
    await expect(page.getByTestId('dev-selection')).toHaveText('2,2');
  });

  test('a picture that comes in while a word is being composed goes in beside it, the text after the caret once', async ({ page, context }) => {
    await openEditorPage(page);
    await page.getByTestId('vellix-editor').click();
    await page.keyboard.insertText('病史咳嗽');
    // Two steps back from the end of four characters put the caret between 病史 and 咳嗽.
    for (let i = 0; i < 2; i++) await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('dev-selection')).toHaveText('2,2');
    const cdp = await context.newCDPSession(page);
    // Leaves the word unfinished on purpose: the letters are on the page but not yet committed
    // when the picture is put in.
    await cdp.send('Input.imeSetComposition', { text: 'fare', selectionStart: 4, selectionEnd: 4 });
    await page.getByRole('button', { name: '图片', exact: true }).click();
    await page.getByRole('button', { name: '相册' }).click();
    // The picture is in the document before the word is done.
    await expect(json(page)).toContainText('sample.jpg');
    // The committed word replaces the letters in front of the picture, while 咳嗽, which stood
    // behind the caret, goes below the picture and must not appear twice.
    await cdp.send('Input.insertText', { text: '发热' });
    await expect
      .poll(() => documentOf(page))
      .toEqual([{ insert: '病史发热\n' }, { insert: { _type: 'image', _inline: false, source: 'https://file.example.cn/files/sample.jpg' } }, { insert: '\n咳嗽\n' }]);
    await expect(page.locator('.vx-picture')).toHaveCount(1);
  });

  test('words composed right after a picture go on a line of their own after it, without stray letters', async ({ page, context }) => {
    await textThenPicture(page, '上');
    const cdp = await context.newCDPSession(page);
    // Two words are composed in a row: the first has to open the line below the picture, the
    // second has to continue on it.
    for (const [steps, text] of [[['x', 'xi', 'xia'], '下'], [['wu'], '午']] as const) {
      for (const s of steps) await cdp.send('Input.imeSetComposition', { text: s, selectionStart: s.length, selectionEnd: s.length });
      await cdp.send('Input.insertText', { text });
    }
    await expect
      .poll(() => documentOf(page))
      .toEqual([{ insert: '上\n' }, { insert: { _type: 'image', _inline: false, source: 'https://file.example.cn/files/sample.jpg' } }, { insert: '\n下午\n' }]);
    // 上 and its break take 2, the picture 1, the break after it 1 and 下午 2, so the caret ends at
    // 6.
    await expect(page.getByTestId('dev-selection')).toHaveText('6,6');
  });

  test('words the browser puts in right after a picture go on a line of their own after it', async ({ page }) => {
    await textThenPicture(page, '上');
    // Offset 3 lies directly behind the picture, before the break that follows it, so the words
    // have no line of their own yet.
    await expect(page.getByTestId('dev-selection')).toHaveText('3,3');
    await dictatedByBrowser(page, '下午');
    await expect
      .poll(() => documentOf(page))
      .toEqual([{ insert: '上\n' }, { insert: { _type: 'image', _inline: false, source: 'https://file.example.cn/files/sample.jpg' } }, { insert: '\n下午\n' }]);
    await expect(page.getByTestId('dev-selection')).toHaveText('6,6');
  });

  test('Backspace at the start of the line under a picture takes the picture and keeps the line', async ({ page }) => {
    await openEditorPage(page);
    await page.getByTestId('vellix-editor').click();
    await page.keyboard.type('中');
    await page.getByRole('button', { name: '图片', exact: true }).click();
    await page.getByRole('button', { name: '相册' }).click();
    await expect(page.locator('.vx-picture')).toHaveCount(1);
    await page.keyboard.type('wen');
    await page.keyboard.press('Home');
    // Home stops at the start of wen: 中, its break, the picture and the picture's break lie before
    // it, which makes 4.
    await expect(page.getByTestId('dev-selection')).toHaveText('4,4');
    await page.keyboard.press('Backspace');
    // The picture goes together with the break after it, so wen moves up to the second line and is
    // not joined to 中.
    await expect.poll(() => documentOf(page)).toEqual([{ insert: '中\nwen\n' }]);
    await expect(page.locator('.vx-picture')).toHaveCount(0);
  });
});

test('a divider spans the editor on a browser without :has() (Chrome before 105)', async ({ page }) => {
  // Set up before the page opens, so that its styles are already read without :has().
  await unknownProperties(page, [], [':has(']);
  await openEditorPage(page);
  const editor = page.getByTestId('vellix-editor');
  await editor.click();
  await page.keyboard.type('上');
  await page.getByRole('button', { name: '分割线' }).click();
  const rule = editor.locator('hr');
  await expect(rule).toHaveCount(1);
  const widths = await rule.evaluate((hr) => ({ rule: hr.getBoundingClientRect().width, line: (hr.closest('.vx-line') ?? hr).getBoundingClientRect().width }));
  // Guards the comparison below: if the line itself had collapsed, a rule just as narrow would
  // still match it.
  expect(widths.line).toBeGreaterThan(200);
  expect(widths.rule).toBeCloseTo(widths.line, 0);
});

test('the second editor: heading menu and style toggles', async ({ page }) => {
  await openEditorPage(page);
  await page.getByRole('button', { name: '第二编辑器' }).click();
  const field = page.getByLabel('第二编辑器正文');
  await expect(page.getByText('请在此输入补充病例')).toBeVisible();
  await field.click();
  await page.keyboard.type('复诊');
  // Here the placeholder is checked after typing, whereas the case record's editor drops it on
  // focus.
  await expect(page.getByText('请在此输入补充病例')).toHaveCount(0);
  await page.getByRole('button', { name: '标题' }).click();
  await page.getByRole('menuitemradio', { name: '二号' }).click();
  await expect(page.getByRole('button', { name: '标题' })).toContainText('二号');
  await page.getByRole('button', { name: '有序列表' }).click();
  await expect(page.getByRole('button', { name: '有序列表' })).toHaveAttribute('aria-pressed', 'true');
  // Heading and list are held side by side on the same line break, so setting one must not push
  // out the other.
  await expect.poll(() => documentOf(page)).toEqual([{ insert: '复诊' }, { insert: '\n', attributes: { heading: 2, block: 'ol' } }]);
  await page.getByRole('button', { name: '标题' }).click();
  await page.getByRole('menuitemradio', { name: '默认' }).click();
  // The menu's default removes the heading alone; the numbered list stays.
  await expect.poll(() => documentOf(page)).toEqual([{ insert: '复诊' }, { insert: '\n', attributes: { block: 'ol' } }]);
});

test.describe('the editors with a mouse', () => {
  // Turns off touch and the mobile mode for this group, as the tests need a mouse with a wheel.
  test.use({ hasTouch: false, isMobile: false });

  const editors = [
    { name: "the app's editor", tab: null, editor: 'vellix-editor', last: '图片' },
    { name: 'the second editor', tab: '第二编辑器', editor: null, last: '引用' },
  ] as const;
  // Registers one test per row of the table. A null tab means the editor shows at once; a null
  // editor means it is found by its label instead of a test id.
  for (const { name, tab, editor, last } of editors) {
    test(`${name}: the wheel over its toolbar brings the buttons past its edge into reach`, async ({ page }) => {
      await openEditorPage(page);
      if (tab) await page.getByRole('button', { name: tab }).click();
      await (editor ? page.getByTestId(editor) : page.getByLabel('第二编辑器正文')).click();
      const toolbar = page.getByRole('toolbar', { name: '格式' });
      const button = toolbar.getByRole('button', { name: last, exact: true });
      // The button must start out of view, or the wheel would have nothing to prove.
      await expect(button).not.toBeInViewport({ ratio: 1 });
      const box = await toolbar.boundingBox();
      if (!box) throw new Error('no toolbar');
      // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
      // the toolbar.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // How many turns are needed depends on the row's width. Each attempt turns the wheel by
      // another 120 and looks for half a second, until the button is wholly in view or ten seconds
      // have passed. The turns are vertical, though the row moves sideways.
      await expect(async () => {
        await page.mouse.wheel(0, 120);
        await expect(button).toBeInViewport({ ratio: 1, timeout: 500 });
      }).toPass({ timeout: 10_000 });
    });
  }
});
