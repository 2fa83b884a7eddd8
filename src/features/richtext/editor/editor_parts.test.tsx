/*
 * Exercises the editor's pieces, from the plain text diff up to the rendered toolbar. Small
 * helpers build a controller from a list of insert operations and put an EditableSurface or a
 * VellixToolbar on it. The tests then act through DOM events or controller calls and read the
 * result back from the document, the selection or the drawn elements. Offsets run through the
 * whole document, and a picture or a line end takes one place, so an expected offset can be found
 * by counting along the inserts.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import Delta from 'quill-delta';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Attr } from '../document/attributes';
import { addressEmbed } from '../document/embeds';
import { collapsedAt, selectionOf } from '../document/selection';
import { VellixDocument } from '../document/vellix_document';
import { VellixController } from '../vellix_controller';
import { EditableSurface } from './editable_surface';
import { fastDiff } from './fast_diff';
import { FocusNode } from './focus_node';
import { vellixEmbedView } from './vellix_editor';
import { VellixScope } from './vellix_scope';
import { fallbackTheme } from './vellix_theme';
import { isAcceptedLink, VellixToolbar } from './vellix_toolbar';
import { VellixTheme } from './vellix_theme';
import { toastHost } from '../../../ui/toast';
import { encodeDocumentHtml } from '../codec/dornel_html_codec';

/**
 * The operations follow the stored form: a style on a "\n" insert belongs to the line it ends, and
 * one on text belongs to that run. The lists used here end with a line end.
 */
const controllerOf = (json: Record<string, unknown>[]) => new VellixController(VellixDocument.fromJson(json));

// Surfaces are appended straight to the body and one test swaps in fake timers. Without this
// reset, a later test could find old elements or wait on a clock that never moves.
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('text diff of a keyboard value', () => {
  // The cursor is counted in the new text and settles ambiguous edits. For 'aa' to 'aaa' with
  // cursor 3, the suffix scan may not go below 3 - 1 = 2, so it takes nothing; the prefix scan
  // then runs to 2 and the added 'a' is put at 2. For 'abcd' to 'ad' with cursor 1, the suffix
  // gives up 'd' (end 3) and the prefix stops at 1, which leaves 'bc' as deleted.
  test.each([
    ['typing a after aa lands at the cursor', 'aa', 'aaa', 3, { start: 2, deleted: '', inserted: 'a' }],
    ['deleting the selected b and c', 'abcd', 'ad', 1, { start: 1, deleted: 'bc', inserted: '' }],
    ['replacing a composed word', '你hao', '你好', 2, { start: 1, deleted: 'hao', inserted: '好' }],
    ['nothing changed', 'abc', 'abc', 3, { start: 3, deleted: '', inserted: '' }],
  ])('%s', (_, before, after, cursor, expected) => {
    expect(fastDiff(before, after, cursor)).toEqual(expected);
  });
});

describe('theme', () => {
  test('a heading 1 line: size 34, body colour at 70%, 16 above; a dark toolbar in grey 800 and 900', () => {
    const t = fallbackTheme();
    expect(t.attributeThemes.heading1Line.textStyle).toMatchObject({ fontSize: 34, color: 'rgba(51, 51, 51, 0.7)', fontWeight: 300 });
    expect(t.attributeThemes.heading1Line.padding).toEqual({ top: 16, bottom: 0 });
    const dark = fallbackTheme({ ...{ brightness: 'dark', accentColor: '#d25d4b', textRgb: [0, 0, 0], iconColor: '#fff', disabledColor: '#999', platform: 'android' } });
    expect([dark.toolbarColors.barColor, dark.toolbarColors.activeColor]).toEqual(['#424242', '#212121']);
  });

  // Equality has to go by value, since each call is compared with the result of another call. In
  // the merge the argument wins, so the link colour comes from the dark theme's accent.
  test('two fallbacks of one app theme are equal and hash alike; a merge lets the other win', () => {
    expect(fallbackTheme().equals(fallbackTheme())).toBe(true);
    expect(fallbackTheme().hash).toBe(fallbackTheme().hash);
    const merged = fallbackTheme().merge(fallbackTheme({ brightness: 'dark', accentColor: '#00f', textRgb: [1, 2, 3], iconColor: '#fff', disabledColor: '#999', platform: 'ios' }));
    expect(merged.attributeThemes.linkStyle.color).toBe('#00f');
    expect(merged.equals(fallbackTheme())).toBe(false);
  });
});

describe('scope', () => {
  // The scope compares selection and style with its cached copies, so only a real difference
  // counts. Of the first four calls just the move to offset 1 is heard; the range 0 to 1 makes the
  // second notice.
  test('notifies when the selection or its style changes, not for a notice that changes neither', () => {
    const c = controllerOf([{ insert: 'ab\n' }]);
    const scope = VellixScope.editable({ controller: c, focusNode: new FocusNode() });
    const heard = vi.fn();
    scope.addListener(heard);
    c.updateSelection(collapsedAt(1), 'local');
    c.updateSelection(collapsedAt(1), 'local');
    // Bold after the caret leaves the style shown at it alone.
    c.formatText(1, 1, Attr.bold);
    // An empty delta alters neither the text, the selection nor the style, so the count must stay
    // at 1 whether or not the controller reports it.
    c.compose(new Delta());
    expect(heard).toHaveBeenCalledTimes(1);
    c.updateSelection(selectionOf(0, 1), 'local');
    expect(heard).toHaveBeenCalledTimes(2);
    // Setting the controller the scope already has returns early, so this gives no third notice.
    scope.setController(c);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  test('focus leaving editor and toolbar collapses a range at its extent; the link input keeps it', async () => {
    // The scope judges focus in a zero-delay timeout, so the test has to run the timers before it
    // looks at the owner or the selection.
    vi.useFakeTimers();
    const editorEl = document.createElement('div');
    // A div takes focus only with a tabindex, and both elements must be in the document before
    // focus() has an effect.
    editorEl.tabIndex = 0;
    const inputEl = document.createElement('input');
    document.body.append(editorEl, inputEl);
    const focus = new FocusNode();
    focus.attach(editorEl);
    const toolbarFocus = new FocusNode();
    toolbarFocus.attach(inputEl);
    const c = controllerOf([{ insert: 'hello\n' }]);
    const scope = VellixScope.editable({ controller: c, focusNode: focus });
    scope.setToolbarFocusNode(toolbarFocus);
    editorEl.focus();
    c.updateSelection(selectionOf(1, 4), 'local');
    // This blurs the editor and then focuses the input. The timeout started by the first focus
    // event is still pending and serves these too, so the scope sees only the end state,
    // 'toolbar', and leaves the range alone.
    inputEl.focus();
    await vi.runAllTimersAsync();
    expect(scope.focusOwner).toBe('toolbar');
    expect(c.selection).toEqual(selectionOf(1, 4));
    inputEl.blur();
    await vi.runAllTimersAsync();
    expect(scope.focusOwner).toBe('none');
    // The range ran from 1 to 4 with its extent at 4, so that is where the caret stays once
    // neither node has focus.
    expect(c.selection).toEqual(collapsedAt(4));
  });
});

describe('editing surface', () => {
  // The root has to be in the document because the tests set the page's selection inside it. The
  // surface itself is returned for its offset and DOM point mapping.
  const surfaceOf = (json: Record<string, unknown>[]) => {
    const root = document.createElement('div');
    document.body.append(root);
    const c = controllerOf(json);
    const s = new EditableSurface(root, c, { theme: fallbackTheme(), embedView: vellixEmbedView, hideLocalImages: true });
    return { root, c, s };
  };

  test('offsets and DOM points map both ways across styled runs, lines and an empty line', () => {
    const { s, c } = surfaceOf([{ insert: 'ab' }, { insert: 'cd', attributes: { b: true } }, { insert: '\n\nxy\n' }]);
    // The text is "abcd", an empty line and "xy": the line ends sit at 4, 5 and 8 and the length
    // is 9. The loop thus covers the seam between plain and bold at 2 and the empty line at 5, and
    // stops at 8, the place before the last line end.
    for (let offset = 0; offset < c.document.length; offset++) {
      const p = s.offsetToDom(offset);
      expect(s.domToOffset(p.node, p.offset)).toBe(offset);
    }
  });

  describe('a point named by its line element and a child index, as browsers name the ends of a deletion', () => {
    // The places are 中 0, line end 1, picture 2, line end 3, "wen" 4 to 6 and line end 7.
    const withPicture = [{ insert: '中\n' }, { insert: addressEmbed('https://file.t/1.jpg') }, { insert: '\nwen\n' }];
    const lineEl = (root: HTMLElement, i: number) => root.children[i] as HTMLElement;

    test('maps to the place it names, before or after the picture, at the start or end of the text', () => {
      const { root, s, c } = surfaceOf(withPicture);
      for (let offset = 0; offset < c.document.length; offset++) {
        const p = s.offsetToDom(offset);
        expect(s.domToOffset(p.node, p.offset)).toBe(offset);
      }
      // Child index 0 of the picture's line lies before the picture and index 1 after it, hence 2
      // and 3. In the text line index 1 lies behind the whole run, so it means 7 and not 5: an
      // index counts child nodes, not characters.
      expect([0, 1].map((k) => s.domToOffset(lineEl(root, 1), k))).toEqual([2, 3]);
      expect([0, 1].map((k) => s.domToOffset(lineEl(root, 2), k))).toEqual([4, 7]);
    });

    test('Backspace at the start of the line under a picture takes the picture, not the line', () => {
      const { root, s, c } = surfaceOf(withPicture);
      c.updateSelection(collapsedAt(4), 'local');
      const at = s.offsetToDom(4);
      document.getSelection()?.collapse(at.node, at.offset);
      const e = new InputEvent('beforeinput', { inputType: 'deleteContentBackward', cancelable: true, bubbles: true });
      // By the mapping above this range runs from 2 to 4, which is the picture and its own line
      // end. Taking out both leaves 中 and "wen" as two lines; taking only the line end at 3 would
      // leave the picture in place.
      const range = { startContainer: lineEl(root, 1), startOffset: 0, endContainer: lineEl(root, 2), endOffset: 0 };
      // The test names the deleted range itself, by line elements and child indexes, instead of
      // relying on the test DOM to work one out.
      Object.defineProperty(e, 'getTargetRanges', { value: () => [range] });
      root.dispatchEvent(e);
      expect(c.document.toJson()).toEqual([{ insert: '中\nwen\n' }]);
    });
  });

  test('a numbered list shows 1. 2. 3.; a picture at a device path is left out, an uploaded one shown', () => {
    const { root } = surfaceOf([
      { insert: 'a' },
      { insert: '\n', attributes: { block: 'ol' } },
      { insert: 'b' },
      { insert: '\n', attributes: { block: 'ol', heading: 2 } },
      { insert: 'c' },
      { insert: '\n', attributes: { block: 'ol' } },
      { insert: { _type: 'image', _inline: false, source: '/storage/1.jpg' } },
      { insert: '\n' },
      { insert: { _type: 'image', _inline: false, source: 'http://file.t/2.jpg' } },
      { insert: '\n' },
    ]);
    // Numbering counts on through the second item although that line is also a heading. The marker
    // is read from a data attribute, so it is no part of the line's text.
    expect([...root.querySelectorAll<HTMLElement>('.vx-li')].map((e) => e.dataset.marker)).toEqual(['1.', '2.', '3.']);
    expect(root.querySelectorAll('img')).toHaveLength(1);
    expect(root.querySelector('img')?.getAttribute('src')).toBe('http://file.t/2.jpg');
    expect(root.querySelectorAll('[hidden]')).toHaveLength(1);
  });

  // In both rows the picture reaches the document while the composed word stands only in the DOM.
  // In the second, caret and picture share offset 2: the word stays with the text before the
  // picture and 咳嗽 moves to the line below it.
  describe('a picture that arrives while an input method composes', () => {
    const picture = addressEmbed('https://file.t/1.jpg');
    test.each([
      ['above the composing line: the line above keeps its text', [{ insert: '第一行\n病史\n' }], 6, 0, [{ insert: picture }, { insert: '\n第一行\n病史发热\n' }]],
      ['at the caret inside the line: the text after the caret is not doubled', [{ insert: '头痛咳嗽\n' }], 2, 2, [{ insert: '头痛发热\n' }, { insert: picture }, { insert: '\n咳嗽\n' }]],
    ])('%s', (_, json, caret, at, expected) => {
      const { root, c, s } = surfaceOf(json);
      c.updateSelection(collapsedAt(caret), 'local');
      root.dispatchEvent(new Event('compositionstart'));
      // The input method writes into the drawn line by itself.
      const p = s.offsetToDom(caret);
      // The word goes into the text node directly and not through the controller. The cast holds
      // because the caret stands in a line that has text.
      (p.node as Text).insertData(p.offset, '发热');
      document.getSelection()?.collapse(p.node, p.offset + 2);
      c.replaceWithEmbed(at, 0, picture);
      root.dispatchEvent(new Event('compositionend'));
      expect(c.document.toJson()).toEqual(expected);
      // Line ends and U+FFFC, the object replacement character, have no text in the DOM and are
      // dropped before comparing. A line drawn twice or left stale would show here even when the
      // document is right.
      expect(root.textContent).toBe(c.document.toPlainText().replace(/\uFFFC|\n/g, ''));
    });
  });

  // The picture is at 2 and its line end at 3. Composing at 3 opens a line below it, so 下午 takes 4
  // and 5 and the caret ends at 6. Composing at 2 opens a line above it, the word takes 2 and 3,
  // and the caret ends at 4.
  test.each([
    ['after a picture goes on a line of its own after it', 3, 6, [{ insert: '上\n' }, { insert: addressEmbed('https://file.t/1.jpg') }, { insert: '\n下午\n' }]],
    ['before a picture goes on a line of its own before it', 2, 4, [{ insert: '上\n下午\n' }, { insert: addressEmbed('https://file.t/1.jpg') }, { insert: '\n' }]],
  ])('a word composed %s, as a typed one would', (_, caret, caretAfter, expected) => {
    const { root, c, s } = surfaceOf([{ insert: '上\n' }, { insert: addressEmbed('https://file.t/1.jpg') }, { insert: '\n' }]);
    c.updateSelection(collapsedAt(caret), 'local');
    root.dispatchEvent(new Event('compositionstart'));
    // The input method writes where the caret now is.
    const p = s.offsetToDom(c.selection.extentOffset);
    // The point found here is in an element and not in a text node, so the word needs a text node
    // of its own, unlike in the composing test above.
    const word = document.createTextNode('下午');
    p.node.insertBefore(word, p.node.firstChild);
    document.getSelection()?.collapse(word, 2);
    root.dispatchEvent(new Event('compositionend'));
    expect(c.document.toJson()).toEqual(expected);
    expect(c.selection).toEqual(collapsedAt(caretAfter));
  });

  describe('a paste', () => {
    // A plain event with a stubbed clipboardData stands for the paste. A type that was not given
    // reads as an empty string, as getData does in a browser, and the event is returned so that a
    // test can see whether it was cancelled.
    const paste = (root: HTMLElement, data: Record<string, string>) => {
      const e = new Event('paste', { bubbles: true, cancelable: true });
      Object.defineProperty(e, 'clipboardData', { value: { getData: (type: string) => data[type] ?? '' } });
      root.dispatchEvent(e);
      return e;
    };

    // "\r\n" has to become one line end and not two, and a lone "\r" counts as one as well.
    // Characters that carry meaning, such as a tab or a no-break space, must come through
    // unchanged.
    test.each([
      ['Windows line ends', '一\r\n二\r三', '一\n二\n三'],
      // Soft line breaks as office programs and other apps copy them.
      ['vertical tab, form feed, U+0085, U+2028, U+2029', '一\v二\f三\u0085四\u2028五\u2029六', '一\n二\n三\n四\n五\n六'],
      ['control characters that draw nothing', 'a\u0000b\u0007c\u001bd\u007fe', 'abcde'],
      ['tabs, no-break and zero-width spaces, as they are', '姓名\t张\u00a0三\u200b', '姓名\t张\u00a0三\u200b'],
    ])('%s', (_, pasted, kept) => {
      const { root, c } = surfaceOf([{ insert: '前后\n' }]);
      c.updateSelection(collapsedAt(1), 'local');
      const e = paste(root, { 'text/plain': pasted, 'text/html': '<p>ignored</p>' });
      expect(e.defaultPrevented).toBe(true);
      expect(c.document.toPlainText()).toBe(`前${kept}后\n`);
      // The caret follows the cleaned text, not the pasted one: "一\r\n二\r三" has 6 characters, 5
      // are kept, and the caret lands at 1 + 5 = 6.
      expect(c.selection).toEqual(collapsedAt(1 + kept.length));
      // eslint-disable-next-line no-control-regex -- what no saved body may hold
      expect(encodeDocumentHtml(c.document.toDelta())).not.toMatch(/[\u0000-\u0008\u000b-\u001f\u007f\u2028\u2029]/);
    });

    test('replaces the chosen range and keeps the text around it; an empty paste changes nothing', () => {
      const { root, c } = surfaceOf([{ insert: 'abcdef\n' }]);
      c.updateSelection(selectionOf(1, 5), 'local');
      // Only HTML is on offer, so the plain text is empty. The chosen "bcde" must survive this,
      // and it is still selected for the next paste to replace.
      paste(root, { 'text/html': '<img src="data:image/png;base64,AAAA">' });
      expect(c.document.toPlainText()).toBe('abcdef\n');
      paste(root, { 'text/plain': 'X\r\nY' });
      expect(c.document.toPlainText()).toBe('aX\nYf\n');
    });
  });

  // The browser reports a selection change a moment later: a quick Ctrl+A, Ctrl+C comes before it.
  test.each([
    ['copy', 'abcdef\n'],
    ['cut', 'aef\n'],
  ])('%s takes the range the browser has selected, before its selection change is reported', (kind, left) => {
    const { root, c, s } = surfaceOf([{ insert: 'abcdef\n' }]);
    // The controller holds a caret at 6 while the DOM selection set below runs from 1 to 4, so
    // "bcd" can only come from the DOM selection.
    c.updateSelection(collapsedAt(6), 'local');
    const a = s.offsetToDom(1);
    const b = s.offsetToDom(4);
    document.getSelection()?.setBaseAndExtent(a.node, a.offset, b.node, b.offset);
    const put: Record<string, string> = {};
    const e = new Event(kind, { bubbles: true, cancelable: true });
    Object.defineProperty(e, 'clipboardData', { value: { setData: (type: string, text: string) => void (put[type] = text) } });
    root.dispatchEvent(e);
    // A browser keeps data set by a copy or cut handler only if the event's default action is
    // cancelled.
    expect(e.defaultPrevented).toBe(true);
    expect(put).toEqual({ 'text/plain': 'bcd' });
    expect(c.document.toPlainText()).toBe(left);
  });

  test('a remote change redraws only the changed line', () => {
    const { root, c } = surfaceOf([{ insert: 'one\ntwo\nthree\n' }]);
    const [first, , third] = [...root.children];
    c.replaceText(4, 0, 'x');
    // toBe compares identity: the untouched lines must be the very same elements, not equal new
    // ones. Offset 4 is the start of "two", after "one" and its line end.
    expect(root.children[0]).toBe(first);
    expect(root.children[2]).toBe(third);
    expect(root.children[1].textContent).toBe('xtwo');
  });
});

describe('toolbar', () => {
  test.each([
    ['https://a.cn/x', true],
    ['HTTP://A.CN', true],
    ['https://', false],
    ['ftp://a.cn', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('link %s accepted: %s', (text, ok) => expect(isAcceptedLink(text)).toBe(ok));

  // The scope's focus node is never attached to an element, so the editor never owns focus here.
  // Tests move the selection through the returned controller, wrapped in act because the toolbar
  // redraws on its notices.
  function toolbarOf(json: Record<string, unknown>[]) {
    const c = controllerOf(json);
    const scope = VellixScope.editable({ controller: c, focusNode: new FocusNode() });
    render(
      <VellixTheme value={fallbackTheme()}>
        <VellixToolbar editor={scope} />
      </VellixTheme>,
    );
    return c;
  }

  test('the link button is off at a caret outside a link and on with a range or inside a link', () => {
    const c = toolbarOf([{ insert: 'ab' }, { insert: 'cd', attributes: { a: 'https://a.cn' } }, { insert: '\n' }]);
    // The button is looked up anew for each check, so no check depends on an element from an
    // earlier render.
    const link = () => screen.getByRole('button', { name: '链接' });
    expect(link()).toBeDisabled();
    act(() => c.updateSelection(selectionOf(0, 1), 'local'));
    expect(link()).toBeEnabled();
    // The link covers "cd", offsets 2 to 4, so a caret at 3 stands inside it.
    act(() => c.updateSelection(collapsedAt(3), 'local'));
    expect(link()).toBeEnabled();
    expect(link()).toHaveAttribute('aria-pressed', 'true');
  });

  // The overlay's copy button must never be a silent dead end when the browser withholds the clipboard.
  test.each([
    ['refused', { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }, ['复制失败']],
    ['missing', undefined, ['复制失败']],
    ['granted', { writeText: () => Promise.resolve() }, []],
  ])('复制链接 with the clipboard %s', async (_, clipboard, said) => {
    const toasts: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
    // This is undefined when the navigator has no clipboard property of its own. The clean-up then
    // deletes the stub instead of redefining it, which needs the stub to be configurable.
    const had = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
    Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
    try {
      const c = toolbarOf([{ insert: 'cd', attributes: { a: 'https://a.cn' } }, { insert: '\n' }]);
      act(() => c.updateSelection(collapsedAt(1), 'local'));
      fireEvent.click(screen.getByRole('button', { name: '链接' }));
      fireEvent.click(await screen.findByRole('button', { name: '复制链接' }));
      // An empty async act lets the promise of writeText settle and its handlers run before the
      // toasts are read.
      await act(async () => undefined);
      expect(toasts).toEqual(said);
    } finally {
      if (had) Object.defineProperty(navigator, 'clipboard', had);
      else delete (navigator as { clipboard?: unknown }).clipboard;
      vi.restoreAllMocks();
    }
  });

  test.each([
    ['a plain Enter sets the link', { key: 'Enter' }, false],
    ['the Enter that picks the input method\'s word keeps the field', { key: 'Enter', isComposing: true }, true],
    ["so does Safari's, right after the word, with key code 229", { key: 'Enter', keyCode: 229 }, true],
  ])('the link address field: %s', async (_, init, stillEditing) => {
    const c = toolbarOf([{ insert: 'ab\n' }]);
    act(() => c.updateSelection(selectionOf(0, 2), 'local'));
    fireEvent.click(screen.getByRole('button', { name: '链接' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Tap to edit link' }));
    const field = await screen.findByLabelText('链接地址');
    fireEvent.change(field, { target: { value: 'https://a.cn' } });
    fireEvent.keyDown(field, init);
    // Both facts are checked together: either the field is closed and the link is in the document,
    // or the field is still open and the document has no such link.
    expect([screen.queryByLabelText('链接地址') !== null, c.document.toDelta().ops.some((o) => o.attributes?.a === 'https://a.cn')]).toEqual([stillEditing, !stillEditing]);
  });

  test('H1 twice sets and removes the heading; bold at a caret shows pressed before any text is bold', async () => {
    const c = toolbarOf([{ insert: 'title\n' }]);
    fireEvent.click(screen.getByRole('button', { name: '标题' }));
    const h1 = await screen.findByRole('button', { name: 'H1' });
    fireEvent.click(h1);
    // The heading is a style of the line, so a bare caret is enough to set it.
    expect(c.document.lines[0].style).toEqual({ heading: 1 });
    expect(screen.getByRole('button', { name: 'H1' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'H2' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: '标题' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'H1' }));
    expect(c.document.lines[0].style).toEqual({});
    fireEvent.click(screen.getByRole('button', { name: '粗体' }));
    // Nothing in the document is bold at this point, so the pressed state has to come from the
    // style held for the caret.
    expect(screen.getByRole('button', { name: '粗体' })).toHaveAttribute('aria-pressed', 'true');
  });
});
