import { describe, expect, test, vi } from 'vitest';
import Delta from 'quill-delta';
import { Attr } from './document/attributes';
import { imageEmbed } from './document/embeds';
import { collapsedAt, selectionOf } from './document/selection';
import { VellixDocument } from './document/vellix_document';
import { getPositionDelta, VellixController } from './vellix_controller';

const controllerOf = (json: Record<string, unknown>[]) => new VellixController(VellixDocument.fromJson(json));

/** Types one keystroke as the surface does: replace the selection, caret after the text. */
function type(c: VellixController, text: string) {
  const s = c.selection;
  // The extent may lie before the base, so the smaller offset is where the replaced range begins.
  const start = Math.min(s.baseOffset, s.extentOffset);
  const len = Math.abs(s.extentOffset - s.baseOffset);
  c.replaceText(start, len, text, collapsedAt(start + text.length));
}

describe('selection', () => {
  test('never covers or passes the final newline', () => {
    const c = controllerOf([{ insert: 'ab\n' }]);
    // 'ab\n' has length 3, so both ends are clamped to 2, the place just before the final newline.
    c.updateSelection(selectionOf(5, 7));
    expect(c.selection).toEqual(collapsedAt(2));
  });

  test('every operation notifies once, also an empty compose', () => {
    const c = controllerOf([{ insert: 'ab\n' }]);
    const heard = vi.fn();
    c.addListener(heard);
    // An empty change never reaches the document, yet it still notifies. So does the replace of
    // nothing with nothing below, which also leaves the source at 'local'.
    c.compose(new Delta());
    c.formatText(0, 1, Attr.bold);
    c.replaceText(0, 0, '');
    expect(heard).toHaveBeenCalledTimes(3);
    expect(c.lastChangeSource).toBe('local');
  });

  test('a remote insert at the caret does not move it; a format does not either', () => {
    const c = controllerOf([{ insert: 'ab\n' }]);
    c.updateSelection(collapsedAt(1), 'local');
    // The caret has priority over an insert at its own position, so it stays at 1, before the 'x'.
    // The source turns 'remote' even though the selection did not change.
    c.compose(new Delta().retain(1).insert('x'));
    expect(c.selection).toEqual(collapsedAt(1));
    expect(c.lastChangeSource).toBe('remote');
  });
});

describe('toggled style', () => {
  test('bold at a caret makes the next character bold, not the one after', () => {
    const c = controllerOf([{ insert: 'a\n' }]);
    c.updateSelection(collapsedAt(1), 'local');
    c.formatSelection(Attr.bold);
    expect(c.getSelectionStyle()).toEqual({ b: true });
    // The toggle is laid over 'x' and then cleared. 'y' is expected bold too, and that style has
    // to come from the document's own replace, because nothing is toggled any more.
    type(c, 'x');
    type(c, 'y');
    expect(c.document.toJson()).toEqual([{ insert: 'a' }, { insert: 'xy', attributes: { b: true } }, { insert: '\n' }]);
  });

  test('a tap keeps it; a keyboard caret move (replace of nothing) clears it', () => {
    const c = controllerOf([{ insert: 'ab\n' }]);
    c.formatText(1, 0, Attr.italic);
    c.updateSelection(collapsedAt(2), 'local');
    expect(c.getSelectionStyle()).toEqual({ i: true });
    // With no length and no text the document is left alone and the selection is taken as given,
    // without a position delta, but the toggled style is still dropped.
    c.replaceText(2, 0, '', collapsedAt(1));
    expect(c.getSelectionStyle()).toEqual({});
    expect(c.selection).toEqual(collapsedAt(1));
  });

  test('italic over a range does not become toggled', () => {
    const c = controllerOf([{ insert: 'ab\n' }]);
    c.formatText(0, 2, Attr.italic);
    expect(c.toggledStyle).toEqual({});
  });
});

describe('caret after the rules', () => {
  // The columns are name, document, caret, typed text, expected caret and expected plain text. In
  // the last row the surface asks for caret 4 after typing at 3; the document inserts '\nx'
  // instead of 'x', which adds one and gives 5.
  test.each<[string, Record<string, unknown>[], number, string, number, string]>([
    ['"# " at the start of the only line', [{ insert: '#\n' }], 1, ' ', 0, '\n'],
    ['"# " on a line that is not the last keeps the caret on the text', [{ insert: '#abc\nnext\n' }], 1, ' ', 0, 'abc\nnext\n'],
    ['"```" puts the caret at the line start', [{ insert: 'x\n``\ny\n' }], 4, '`', 2, 'x\n\ny\n'],
    ['text typed before a picture stays with the caret', [{ insert: 'a\n' }, { insert: imageEmbed('http://f/p.jpg') }, { insert: '\n' }], 2, 'x', 3, 'a\nx\n\uFFFC\n'],
    ['text typed after a picture lands on a new line', [{ insert: 'a\n' }, { insert: imageEmbed('http://f/p.jpg') }, { insert: '\n' }], 3, 'x', 5, 'a\n\uFFFC\nx\n'],
  ])('%s', (_, json, caret, text, expected, plain) => {
    const c = controllerOf(json);
    c.updateSelection(collapsedAt(caret), 'local');
    type(c, text);
    expect(c.selection).toEqual(collapsedAt(expected));
    expect(c.document.toPlainText()).toBe(plain);
  });

  // Here the typed change is an insert followed by a delete of the range. For "1." the surface
  // asks for caret 1, but the rule takes the space, so the caret drops to 0. In the last row the
  // selected newline has to survive, because the picture keeps a line of its own.
  test.each<[string, Record<string, unknown>[], number, number, string, number, string]>([
    ['a space over the second "#" leaves the caret on the heading line', [{ insert: '##\nHello\n' }], 1, 2, ' ', 0, '\nHello\n'],
    ['a space over "1." leaves the caret on the numbered line', [{ insert: '1.\nab\n' }], 0, 2, ' ', 0, '\nab\n'],
    ['a letter over a letter puts the caret after it', [{ insert: 'abc\n' }], 1, 2, 'x', 2, 'axc\n'],
    ['a letter over a word before a picture stays with the caret', [{ insert: 'ab\n' }, { insert: imageEmbed('http://f/p.jpg') }, { insert: '\n' }], 0, 2, 'x', 1, 'x\n\uFFFC\n'],
    ['a letter over a line and its end before a picture stays with the caret', [{ insert: 'q\n' }, { insert: imageEmbed('http://f/p.jpg') }, { insert: '\n' }], 0, 2, 'x', 1, 'x\n\uFFFC\n'],
  ])('typed over a selection: %s', (_, json, base, extent, text, expected, plain) => {
    const c = controllerOf(json);
    c.updateSelection(selectionOf(base, extent), 'local');
    type(c, text);
    expect(c.document.toPlainText()).toBe(plain);
    expect(c.selection).toEqual(collapsedAt(expected));
  });

  test('two characters before a picture share one line', () => {
    const c = controllerOf([{ insert: imageEmbed('http://f/p.jpg') }, { insert: '\n' }]);
    // The caret starts at 0. After 'a' it must be at 1, before the newline that now parts the text
    // from the picture; at 2, 'b' would land on another line than 'a'.
    type(c, 'a');
    type(c, 'b');
    expect(c.document.toPlainText()).toBe('ab\n\uFFFC\n');
  });

  // The number is what gets added to the caret the surface asked for. In the last row the typed
  // retain of 1 meets a delete of 1 (-1), then the typed space meets a retain (-1 again), which
  // makes -2.
  test.each<[string, Delta, Delta, number]>([
    ['the same change', new Delta().retain(2).insert('a'), new Delta().retain(2).insert('a'), 0],
    ['an applied retain against a typed insert', new Delta().retain(3).insert(' '), new Delta().retain(3).retain(1, { block: null }), -1],
    ['an applied insert against a typed retain', new Delta().retain(2).insert('x'), new Delta().retain(2).insert('\nx'), 1],
    ['an applied delete before the caret', new Delta().retain(1).insert(' '), new Delta().delete(1).retain(3).retain(1, { heading: 1 }), -2],
  ])('position delta: %s', (_, typed, applied, d) => {
    expect(getPositionDelta(typed, applied)).toBe(d);
  });
});

test('selecting everything and deleting it leaves the empty document', () => {
  const c = controllerOf([{ insert: 'ab' }, { insert: '\n', attributes: { heading: 1 } }, { insert: 'cd\n' }]);
  // The text is 6 long, so 99 is clamped to 5 and the replace below leaves the final newline in
  // place. The heading of the deleted first line must not pass to it.
  c.updateSelection(selectionOf(0, 99), 'local');
  c.replaceText(0, c.selection.extentOffset, '', collapsedAt(0));
  expect(c.document.toJson()).toEqual([{ insert: '\n' }]);
});

// The controller closes the document it was given, so a document must not be expected to outlive
// its controller.
test('dispose closes the document', () => {
  const c = controllerOf([{ insert: '\n' }]);
  c.dispose();
  expect(c.document.isClosed).toBe(true);
});
