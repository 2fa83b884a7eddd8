/*
 * Checks the rich-text document from the outside: reading and writing its JSON form, editing
 * through the insert, delete and format rules, replacing a range, and collecting styles. Most
 * cases build a document from JSON, make one edit by offset and compare either the JSON or the
 * compact text that show makes. Table rows give a title, the stored operations, the edit's
 * arguments and the expected result. Documents are built anew for the edits, so the cases do not
 * depend on each other.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import Delta from 'quill-delta';
import { Attr } from './attributes';
import { imageEmbed } from './embeds';
import { VellixDocument } from './vellix_document';

type J = Record<string, unknown>[];
const doc = (json: J) => VellixDocument.fromJson(json);
const img = imageEmbed('http://f/a.jpg');

describe('document form', () => {
  test('an empty document has length 1, plain text "\\n" and one insert', () => {
    const d = VellixDocument.empty();
    expect(d.length).toBe(1);
    expect(d.toPlainText()).toBe('\n');
    expect(d.toJson()).toEqual([{ insert: '\n' }]);
  });

  // Each row breaks one rule of the stored form: only inserts, known attributes with allowed
  // values, a list of operations, and a newline at the end. The last row is an object instead of a
  // list.
  test.each([
    ['a retain', [{ retain: 1 }]],
    ['a delete', [{ insert: 'a\n' }, { delete: 1 }]],
    ['no operation key', [{ attributes: { b: true } }]],
    ['two operation keys', [{ insert: '\n', retain: 1 }]],
    ['an unknown attribute', [{ insert: 'a', attributes: { color: 'red' } }, { insert: '\n' }]],
    ['a heading that is not 1, 2 or 3', [{ insert: 'a' }, { insert: '\n', attributes: { heading: '1 onclick=x' } }]],
    ['a heading level 4', [{ insert: 'a' }, { insert: '\n', attributes: { heading: 4 } }]],
    ['an unknown block', [{ insert: 'a' }, { insert: '\n', attributes: { block: 'script' } }]],
    ['an unknown alignment', [{ insert: 'a' }, { insert: '\n', attributes: { alignment: 'left;position:fixed' } }]],
    ['an unknown direction', [{ insert: 'a' }, { insert: '\n', attributes: { direction: 'ltr' } }]],
    ['bold given as text', [{ insert: 'a', attributes: { b: 'true' } }, { insert: '\n' }]],
    ['a link that is not text', [{ insert: 'a', attributes: { a: { href: 'x' } } }, { insert: '\n' }]],
    ['an older embed that is no map', [{ insert: 'a', attributes: { embed: 'image' } }, { insert: '\n' }]],
    ['no final newline', [{ insert: 'a' }]],
    ['no operations', []],
    ['not a list', { insert: '\n' }],
  ])('reading fails on %s', (_, json) => {
    // Any error passes, so a new row should break one rule only; otherwise it may fail for another
    // reason than its title says.
    expect(() => VellixDocument.fromJson(json)).toThrow();
  });

  describe('a stored empty run is dropped on reading', () => {
    // The run with empty text sits between two real ones, so it has no offset of its own although
    // it is stored.
    const stored: J = [{ insert: 'ab', attributes: { b: true } }, { insert: '', attributes: { i: true } }, { insert: 'cd\n' }];

    test('deleting everything leaves the empty document; formatting across it reaches the text after it', () => {
      const d = doc(stored);
      expect(d.toJson()).toEqual([{ insert: 'ab', attributes: { b: true } }, { insert: 'cd\n' }]);
      // Range 0+4 covers "ab" and "cd" as if the empty run had never been there, and stops before
      // the newline at 4.
      d.format(0, 4, Attr.underline);
      expect(d.toJson()).toEqual([{ insert: 'ab', attributes: { b: true, u: true } }, { insert: 'cd', attributes: { u: true } }, { insert: '\n' }]);
      d.delete(0, 4);
      expect(d.toJson()).toEqual([{ insert: '\n' }]);
    });

    // The last stored operation here is the empty run, not the newline, so the check for a final
    // newline passes only once empty runs are gone.
    test('an empty run after the final newline does not make the document unreadable', () => {
      expect(doc([{ insert: 'a\n' }, { insert: '', attributes: { b: true } }]).toJson()).toEqual([{ insert: 'a\n' }]);
    });
  });

  test('every value of the attribute table reads, and null unsets any key', () => {
    // No two neighbouring operations have the same attributes, so none can be merged, and the
    // output can be compared with the input one to one.
    const json = [
      { insert: 'a', attributes: { b: true, i: true, u: true, s: true, c: true, a: 'https://a.cn' } },
      { insert: '\n', attributes: { heading: 3, checked: true, block: 'cl', direction: 'rtl', alignment: 'justify' } },
      ...[1, 2].map((heading) => ({ insert: '\n', attributes: { heading } })),
      ...['ul', 'ol', 'quote', 'code'].map((block) => ({ insert: '\n', attributes: { block } })),
      ...['right', 'center'].map((alignment) => ({ insert: '\n', attributes: { alignment } })),
    ];
    expect(doc(json).toJson()).toEqual(json);
    // A null is accepted for an inline key and for a line key, even on a text run.
    expect(() => VellixDocument.fromJson([{ insert: 'a', attributes: { b: null, heading: null } }, { insert: '\n' }])).not.toThrow();
  });

  test('the older embed form is read and written back in the new form', () => {
    const d = doc([
      { insert: 'x\n' },
      { insert: '\u200b', attributes: { embed: { type: 'image', source: 'http://f/1.png' } } },
      { insert: '\n' },
    ]);
    expect(d.toJson()).toEqual([{ insert: 'x\n' }, { insert: { _type: 'image', _inline: false, source: 'http://f/1.png' } }, { insert: '\n' }]);
    // "x", its newline, the embed and the embed's newline make four; the embed counts one, as the
    // zero-width character did.
    expect(d.length).toBe(4);
    expect(d.toPlainText()).toBe('x\n\uFFFC\n');
  });

  test('compose converts old embeds and refuses a change that breaks the document', () => {
    const d = doc([{ insert: 'ab\n' }]);
    // The change goes in after the final newline, which insert refuses but compose allows, because
    // the result again ends in a newline.
    d.compose(new Delta().retain(3).insert('\u200b', { embed: { type: 'hr' } }).insert('\n'), 'remote');
    expect(d.toJson()).toEqual([{ insert: 'ab\n' }, { insert: { _type: 'hr', _inline: false } }, { insert: '\n' }]);
    // The document now has length 5, so this "x" would stand after the last newline. The shape is
    // checked before the content is replaced, so a refused change leaves the document as it was.
    expect(() => d.compose(new Delta().retain(5).insert('x'), 'remote')).toThrow();
  });

  test('lines, blocks and lookup follow the offsets', () => {
    // Offsets: "T" 0, newline 1, "a" 2, newline 3, "b" 4, newline 5.
    const d = doc([{ insert: 'T' }, { insert: '\n', attributes: { heading: 2 } }, { insert: 'a' }, { insert: '\n', attributes: { block: 'ul' } }, { insert: 'b' }, { insert: '\n', attributes: { block: 'ul' } }]);
    expect(d.nodes.map((n) => (n.kind === 'line' ? 'line' : `${n.block}:${n.lines.length}`))).toEqual(['line', 'ul:2']);
    // Offset 3 is the newline of the second line, which still belongs to that line, at local
    // offset 1.
    expect(d.lookupLine(3)).toMatchObject({ line: { offset: 2, index: 1 }, offset: 1 });
    expect(d.lookupLine(4).line.index).toBe(2);
  });
});

/** Text of the document with each line's style after it, for compact expectations. */
function show(d: VellixDocument): string {
  return d.lines
    .map((l) => {
      // A styled run is marked once in front with its attribute names, not their values, and
      // nothing marks its end. A plain run after it therefore reads as if joined to it; where that
      // difference matters, compare the JSON.
      const text = l.leaves.map((f) => (f.embed ? '[E]' : Object.keys(f.style).length ? `<${Object.keys(f.style).join('')}>${f.text}` : f.text)).join('');
      const style = Object.entries(l.style).map(([k, v]) => `${k}=${String(v)}`).join(',');
      // Line attributes follow in braces. A trailing "|" in an expected text means that an empty
      // plain line comes last.
      return style ? `${text}{${style}}` : text;
    })
    .join('|');
}

describe('insert rules', () => {
  // Columns: title, document, offset, typed text, expected form. In the shortcut rows the offset
  // is the end of the prefix, and the typed character is missing from the result because the rule
  // uses it up. The last-item row expects no new line, only the block gone from the empty one.
  test.each<[string, J, number, string, string]>([
    ['"# " makes a heading 1', [{ insert: '#\n' }], 1, ' ', '{heading=1}'],
    ['"## " on a level-2 heading stays as typed', [{ insert: '##' }, { insert: '\n', attributes: { heading: 2 } }], 2, ' ', '## {heading=2}'],
    ['"- " makes a bullet line', [{ insert: '-x\n' }], 1, ' ', 'x{block=ul}'],
    ['"1. " makes a numbered line', [{ insert: '1.\n' }], 2, ' ', '{block=ol}'],
    ['"> " makes a quote', [{ insert: '>\n' }], 1, ' ', '{block=quote}'],
    ['a third backtick makes a code line', [{ insert: '``\n' }], 2, '`', '{block=code}'],
    ['a prefix after other text stays', [{ insert: 'a #\n' }], 3, ' ', 'a # '],
    ['Enter on the empty last item ends the list', [{ insert: 'a' }, { insert: '\n\n', attributes: { block: 'ul' } }], 2, '\n', 'a{block=ul}|'],
    ['Enter on an empty item inside the list adds an item', [{ insert: 'a' }, { insert: '\n\n', attributes: { block: 'ul' } }, { insert: 'b' }, { insert: '\n', attributes: { block: 'ul' } }], 2, '\n', 'a{block=ul}|{block=ul}|{block=ul}|b{block=ul}'],
    ['Enter at the end of an item adds an item', [{ insert: 'a' }, { insert: '\n', attributes: { block: 'ul' } }], 1, '\n', 'a{block=ul}|{block=ul}'],
    ['Enter at the end of a heading starts a plain line', [{ insert: 'T' }, { insert: '\n', attributes: { heading: 1 } }], 1, '\n', 'T{heading=1}|'],
    ['Enter inside a heading splits it, both parts keep it', [{ insert: 'ab' }, { insert: '\n', attributes: { heading: 1 } }], 1, '\n', 'a{heading=1}|b{heading=1}'],
    ['newlines typed into a heading list item', [{ insert: 'ab' }, { insert: '\n', attributes: { block: 'ol', heading: 2 } }], 1, 'x\ny\nz', 'ax{block=ol,heading=2}|y{block=ol}|zb{block=ol}'],
    ['text goes on with the bold before it', [{ insert: 'ab', attributes: { b: true } }, { insert: '\n' }], 2, 'c', '<b>abc'],
    ['a space after an https word links it', [{ insert: 'see https://a.cn\n' }], 16, ' ', 'see <a>https://a.cn '],
    ['a space after an ftp word stays plain', [{ insert: 'ftp://a.cn\n' }], 10, ' ', 'ftp://a.cn '],
    ['typing right after a link does not extend it', [{ insert: 'x', attributes: { a: 'https://a.cn' } }, { insert: '\n' }], 1, 'y', '<a>xy'],
    ['typing inside a link keeps it', [{ insert: 'xz', attributes: { a: 'https://a.cn' } }, { insert: '\n' }], 1, 'y', '<a>xyz'],
  ])('%s', (_, json, at, text, expected) => {
    const d = doc(json);
    d.insert(at, text);
    expect(show(d)).toBe(expected);
  });

  // The table row above gives "<a>xy" whether or not the link grew, so the JSON is checked here to
  // see that "y" is a run without the link.
  test('typing right after a link: the new text has no link', () => {
    const d = doc([{ insert: 'x', attributes: { a: 'https://a.cn' } }, { insert: '\n' }]);
    d.insert(1, 'y');
    expect(d.toJson()).toEqual([{ insert: 'x', attributes: { a: 'https://a.cn' } }, { insert: 'y\n' }]);
  });

  // The mid-line row keeps the heading on both halves and off the embed's line. In the other two
  // rows the existing newline ends the embed's line, so no extra empty line appears.
  test.each<[string, J, number, string]>([
    ['an embed mid-line gets a line of its own', [{ insert: 'ab' }, { insert: '\n', attributes: { heading: 1 } }], 1, 'a{heading=1}|[E]|b{heading=1}'],
    ['an embed on an empty line stays there', [{ insert: 'a\n\n' }], 2, 'a|[E]'],
    ['an embed at a line end', [{ insert: 'a\n' }], 1, 'a|[E]'],
  ])('%s', (_, json, at, expected) => {
    const d = doc(json);
    d.insert(at, img);
    expect(show(d)).toBe(expected);
  });

  test.each<[string, number, string]>([
    ['text before an embed gets a newline after it', 2, 'a|x|[E]|b'],
    ['text after an embed gets a newline before it', 3, 'a|[E]|x|b'],
  ])('%s', (_, at, expected) => {
    // Offsets: "a" 0, newline 1, embed 2, its newline 3, "b" 4. Inserting at 2 meets the embed
    // from the front and at 3 from behind.
    const d = doc([{ insert: 'a\n' }, { insert: img }, { insert: '\nb\n' }]);
    d.insert(at, 'x');
    expect(show(d)).toBe(expected);
  });

  test('empty text changes nothing', () => {
    const d = doc([{ insert: 'a\n' }]);
    // The empty string returns before any rule runs, so nothing is composed or announced.
    expect(d.insert(0, '').ops).toEqual([]);
    expect(d.toJson()).toEqual([{ insert: 'a\n' }]);
  });
});

describe('delete rules', () => {
  // Numbers are offset and length. The delete first cuts the length so that the final newline
  // stays: 1+3 in "a\nb\n", of length 4, becomes 1+2. Two embed rows expect the text unchanged,
  // since the newline asked for is the one that keeps the embed on its own line.
  test.each<[string, J, number, number, string]>([
    ['joining lines takes the removed newline style', [{ insert: 'a' }, { insert: '\n', attributes: { heading: 1 } }, { insert: 'b' }, { insert: '\n', attributes: { block: 'ul' } }], 1, 1, 'ab{heading=1}'],
    ['a plain newline removed unsets the next style', [{ insert: 'a\nb' }, { insert: '\n', attributes: { block: 'ul' } }], 1, 1, 'ab'],
    ['a delete reaching the end keeps the last newline', [{ insert: 'a\nb\n' }], 1, 3, 'a'],
    ['deleting all but the last newline leaves the empty document', [{ insert: 'a' }, { insert: '\n', attributes: { heading: 2 } }, { insert: 'bc\n' }], 0, 4, ''],
    ['a delete over the last newline stops before it', [{ insert: 'ab\n' }], 1, 2, 'a'],
    ['backspace after an embed line keeps the embed alone', [{ insert: 'a\n' }, { insert: img }, { insert: '\nb\n' }], 3, 1, 'a|[E]|b'],
    ['joining text onto an embed is narrowed', [{ insert: 'a\n' }, { insert: img }, { insert: '\nb\n' }], 1, 1, 'a|[E]|b'],
    ['an empty line after an embed can go', [{ insert: 'a\n' }, { insert: img }, { insert: '\n\nb\n' }], 3, 1, 'a|[E]|b'],
  ])('%s', (_, json, at, len, expected) => {
    const d = doc(json);
    d.delete(at, len);
    expect(show(d)).toBe(expected);
  });
});

describe('replacing a selection', () => {
  // The new text is inserted at the end of the range first, so the shortcut rule still sees the
  // whole prefix. In "##\nHello\n" the insert at 2 eats both "#"; start and end of the old range
  // both move to 0, nothing is left to delete, and "Hello" stays whole. For "abc" the insert gives
  // "abxc", then "b" goes.
  test.each<[string, J, number, number, string, string]>([
    ['a word replaced by another', [{ insert: 'abc\nd\n' }], 1, 1, 'x', 'axc|d'],
    ['a space over the end of "##" makes the heading, the next line whole', [{ insert: '##\nHello\n' }], 1, 1, ' ', '{heading=2}|Hello'],
    ['a space over "1." on the last line makes the numbered line', [{ insert: '1.\n' }], 0, 2, ' ', '{block=ol}'],
    ['a space over the dot of "1." before more lines', [{ insert: '1.\nab\ncd\n' }], 1, 1, ' ', '{block=ol}|ab|cd'],
    ['a third backtick over the second', [{ insert: '``\nxy\n' }], 1, 1, '`', '{block=code}|xy'],
  ])('%s', (_, json, at, len, text, expected) => {
    const d = doc(json);
    d.replace(at, len, text);
    expect(show(d)).toBe(expected);
  });
});

describe('format rules', () => {
  test('a line attribute reaches every touched line', () => {
    const d = doc([{ insert: 'a\nb\nc\n' }]);
    // Range 1+2 covers the newline of "a" at 1 and the "b" at 2, so two lines change although only
    // part of each is covered.
    d.format(1, 2, Attr.block('ol'));
    expect(show(d)).toBe('a{block=ol}|b{block=ol}|c');
  });

  test('an inline attribute skips newlines', () => {
    const d = doc([{ insert: 'ab\ncd\n' }]);
    // Covers offsets 1 to 3: "b", the newline and "c". The newline stays free of bold and so
    // splits the result into two bold runs.
    d.format(1, 3, Attr.bold);
    expect(d.toJson()).toEqual([{ insert: 'a' }, { insert: 'b', attributes: { b: true } }, { insert: '\n' }, { insert: 'c', attributes: { b: true } }, { insert: 'd\n' }]);
  });

  test('a link at a caret inside a link changes the whole run; elsewhere nothing', () => {
    const d = doc([{ insert: 'x' }, { insert: 'link', attributes: { a: 'https://a.cn' } }, { insert: 'y\n' }]);
    // The link run covers offsets 1 to 4; a caret at 3 with length 0 lies inside it, and all four
    // characters get the new address.
    d.format(3, 0, Attr.link('https://b.cn'));
    expect(d.toJson()[1]).toEqual({ insert: 'link', attributes: { a: 'https://b.cn' } });
    // At offset 0 no link touches the caret, so the change is empty rather than an error.
    expect(d.format(0, 0, Attr.link(null)).ops).toEqual([]);
  });

  test('formatting what already has the attribute gives an empty change', () => {
    const d = doc([{ insert: 'ab', attributes: { b: true } }, { insert: '\n' }]);
    // The rule does produce a retain with bold; format compares the document before and after and
    // answers with an empty change, so nothing is announced.
    expect(d.format(0, 2, Attr.bold).ops).toEqual([]);
  });
});

describe('collected style', () => {
  // One document serves all rows because collectStyle only reads. Offsets: "ab" 0 to 1, "cd" 2 to
  // 3, newline 4, "e" 5, newline 6.
  const d = doc([
    { insert: 'ab', attributes: { b: true, i: true } },
    { insert: 'cd', attributes: { b: true } },
    { insert: '\n', attributes: { heading: 2 } },
    { insert: 'e' },
    { insert: '\n', attributes: { heading: 2, block: 'ul' } },
  ]);
  // A caret at 2 stands between two runs and takes "ab", the one ending there. Range 3+3 touches
  // bold "d" and plain "e", so bold drops out, and of the line attributes only heading 2 is on
  // both lines.
  test.each<[string, number, number, Record<string, unknown>]>([
    ['a caret takes the leaf before it', 2, 0, { b: true, i: true, heading: 2 }],
    ['a caret at the line start takes the first leaf', 0, 0, { b: true, i: true, heading: 2 }],
    ['a range keeps only what every leaf shares', 1, 2, { b: true, heading: 2 }],
    ['two lines share only their common line attributes', 3, 3, { heading: 2 }],
    ['a caret on a plain run', 6, 0, { heading: 2, block: 'ul' }],
  ])('%s', (_, at, len, expected) => {
    expect(d.collectStyle(at, len)).toEqual(expected);
  });
});

describe('the JSON form on a browser without structuredClone (Chrome before 98)', () => {
  // Puts the real global back, so the stub does not leak into later tests.
  afterEach(() => vi.unstubAllGlobals());

  test('a bold word and a picture come out as copies of their own', () => {
    // With the global undefined, any call to it would throw, so toJson has to copy by other means.
    vi.stubGlobal('structuredClone', undefined);
    const d = doc([{ insert: 'ab', attributes: { b: true } }, { insert: { _type: 'image', _inline: false, source: 'http://f/1.png' } }, { insert: '\n' }]);
    const json = d.toJson();
    expect(json).toEqual([{ insert: 'ab', attributes: { b: true } }, { insert: { _type: 'image', _inline: false, source: 'http://f/1.png' } }, { insert: '\n' }]);
    // Equal content is not enough: the attributes and the embed must be separate objects, so that
    // editing the JSON cannot change the document.
    expect(json[0].attributes).not.toBe(d.delta.ops[0].attributes);
    expect(json[1].insert).not.toBe(d.delta.ops[1].insert);
  });
});
