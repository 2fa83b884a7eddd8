// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import Delta from 'quill-delta';
import { VellixDocument } from '../document/vellix_document';
import { sanitizeHtml } from '../../../ui/safe_html';
import { decodeDocumentHtml, encodeDocumentHtml } from './dornel_html_codec';

type J = Record<string, unknown>[];
/**
 * Encodes the raw operations without building a VellixDocument, so odd attribute values reach the
 * encoder as written. No embed rule is passed, which leaves the codec's default one in force.
 */
const enc = (json: J) => encodeDocumentHtml(new Delta(json));
const dec = (html: string) => decodeDocumentHtml(html).ops;
/**
 * Holds an ampersand on purpose, so the expected address shows whether it is escaped inside the
 * attribute.
 */
const link = 'https://a.cn/x?p=1&q=2';

describe('encoding', () => {
  // Line attributes sit on the newline that ends a line, not on its text. A plain line closes with
  // two br elements, so A, an empty line and B give two, two and two, which makes four in a row
  // between A and B. Neighbouring lines of the same block share one element and one closing pair
  // of breaks; list lines become separate li elements, while quote and code lines are joined by a
  // single br.
  test.each<[string, J, string]>([
    ['one line', [{ insert: 'Hello\n' }], 'Hello<br><br>'],
    ['an empty line between two', [{ insert: 'A\n\nB\n' }], 'A<br><br><br><br>B<br><br>'],
    ['the empty document', [{ insert: '\n' }], '<br><br>'],
    ['a heading then a plain line', [{ insert: 'T' }, { insert: '\n', attributes: { heading: 2 } }, { insert: 'x\n' }], '<h2>T</h2><br><br>x<br><br>'],
    [
      'a plain line flushed before a bullet list',
      [{ insert: 'p\na' }, { insert: '\n', attributes: { block: 'ul' } }, { insert: 'b' }, { insert: '\n', attributes: { block: 'ul' } }],
      'p<br><br><ul><li>a</li><li>b</li></ul><br><br>',
    ],
    ['a numbered list', [{ insert: 'a' }, { insert: '\n', attributes: { block: 'ol' } }], '<ol><li>a</li></ol><br><br>'],
    ['a code block', [{ insert: 'x' }, { insert: '\n', attributes: { block: 'code' } }, { insert: 'y' }, { insert: '\n', attributes: { block: 'code' } }], '<br><code>x<br>y</code><br><br><br>'],
    ['a quote', [{ insert: 'x' }, { insert: '\n', attributes: { block: 'quote' } }, { insert: 'y' }, { insert: '\n', attributes: { block: 'quote' } }], '<blockquote>x<br>y</blockquote><br><br>'],
    ['a space moves behind a closing tag', [{ insert: 'ab ', attributes: { b: true } }, { insert: 'c\n' }], '<strong>ab</strong> c<br><br>'],
    ['a space moves before an opening tag', [{ insert: 'a' }, { insert: '  b', attributes: { i: true } }, { insert: '\n' }], 'a  <em>b</em><br><br>'],
    ['closing tags follow the attribute order', [{ insert: 'x', attributes: { b: true } }, { insert: 'y', attributes: { b: true, i: true } }, { insert: '\n' }], '<strong>x<em>y</strong></em><br><br>'],
    [
      'one link around two runs, bold inside it',
      [{ insert: 'a', attributes: { a: link } }, { insert: 'b', attributes: { a: link, b: true } }, { insert: '\n' }],
      '<a href="https://a.cn/x?p=1&amp;q=2">a<strong>b</strong></a><br><br>',
    ],
    ['underline and strikethrough', [{ insert: 'u', attributes: { u: true } }, { insert: 's', attributes: { s: true } }, { insert: '\n' }], '<u>u</u><del>s</del><br><br>'],
    ['a picture typed by its address', [{ insert: { _type: 'http://f/p.jpg', _inline: false } }, { insert: '\n' }], '<img src="http://f/p.jpg"><br><br>'],
    ['an image embed with its source, and a rule', [{ insert: { _type: 'image', _inline: false, source: 'https://f/q.png' } }, { insert: '\n' }, { insert: { _type: 'hr', _inline: false } }, { insert: '\n' }], '<img src="https://f/q.png"><br><br><hr><br><br>'],
    ['a heading inside a list item', [{ insert: 'h' }, { insert: '\n', attributes: { block: 'ul', heading: 1 } }], '<ul><li><h1>h</h1></li></ul><br><br>'],
    ['check-list lines are written as plain lines', [{ insert: 'c' }, { insert: '\n', attributes: { block: 'cl' } }], 'c<br><br>'],
  ])('%s', (_, json, html) => {
    expect(enc(json)).toBe(html);
  });

  // Attribute values come from stored data and may be of any type or text. A refused value costs
  // only its tag: the words of the line stay, as with heading 4, where T is written as a plain
  // line. A refused picture has no words, so just the two breaks of its line remain.
  test.each<[string, J, string]>([
    ['text with markup is escaped', [{ insert: '<script>alert(1)</script> & 1<2\n' }], '&lt;script&gt;alert(1)&lt;/script&gt; &amp; 1&lt;2<br><br>'],
    ['a heading value with markup writes no heading', [{ insert: 'T' }, { insert: '\n', attributes: { heading: '1><script>x</script' } }], 'T<br><br>'],
    ['a heading 4 writes no heading', [{ insert: 'T' }, { insert: '\n', attributes: { heading: 4 } }], 'T<br><br>'],
    ['an unknown block value is a plain line', [{ insert: 'T' }, { insert: '\n', attributes: { block: 'x"><script>' } }], 'T<br><br>'],
    ['a javascript: link leaves the text plain', [{ insert: 'go', attributes: { a: 'javascript:alert(1)' } }, { insert: '\n' }], 'go<br><br>'],
    ['a link that is no text leaves the text plain', [{ insert: 'go', attributes: { a: { href: 'x' } } }, { insert: '\n' }], 'go<br><br>'],
    ['a quote in an address is escaped', [{ insert: 'q', attributes: { a: 'https://a.cn/"onmouseover="x' } }, { insert: '\n' }], '<a href="https://a.cn/&quot;onmouseover=&quot;x">q</a><br><br>'],
    ['a picture not at an http(s) address is left out', [{ insert: { _type: 'javascript:alert("http")', _inline: false } }, { insert: '\n' }], '<br><br>'],
  ])('hostile input: %s', (_, json, html) => {
    expect(enc(json)).toBe(html);
  });

  // Whitespace at the edge of a styled run is written outside the tag, and it has to be the same
  // characters. Putting ordinary spaces in their place would lose a Chinese paragraph's indent of
  // two U+3000, or turn a no-break space into a breaking one.
  test.each<[string, J, string]>([
    ['a full-width indent before a bold run', [{ insert: '\u3000\u3000正文', attributes: { b: true } }, { insert: '\n' }], '\u3000\u3000<strong>正文</strong><br><br>'],
    ['a tab and a space behind a bold run', [{ insert: 'ab\t ', attributes: { b: true } }, { insert: 'c\n' }], '<strong>ab</strong>\t c<br><br>'],
    ['a no-break space before an italic run', [{ insert: 'a' }, { insert: '\u00a0b', attributes: { i: true } }, { insert: '\n' }], 'a\u00a0<em>b</em><br><br>'],
  ])('whitespace moved across a tag stays the characters written: %s', (_, json, html) => {
    expect(enc(json)).toBe(html);
  });

  test('an attribute stored in its unset form (null) writes no tag and stops nothing', () => {
    // Goes through VellixDocument, unlike enc, so the nulls are met as a loaded document hands
    // them on. In the second run only i is set, hence em around y and no underline; the null
    // heading leaves a plain line.
    const doc = VellixDocument.fromJson([{ insert: 'x', attributes: { b: null, a: null } }, { insert: 'y', attributes: { i: true, u: null } }, { insert: '\n', attributes: { heading: null } }]);
    expect(encodeDocumentHtml(doc.toDelta())).toBe('x<em>y</em><br><br>');
  });

  // Callers depend on the throw: SupplementModel.send catches it and sends nothing, where a silent
  // skip would store a case with text missing.
  test('inline code stops the encoding', () => {
    expect(() => enc([{ insert: 'x', attributes: { c: true } }, { insert: '\n' }])).toThrow('Cannot handle c: true');
  });

  // The default rule knows image, hr and a type that is itself an address; video is none of these.
  // A caller that would rather drop such embeds passes its own rule, as supplementEmbedRule does.
  test('an embed of an unknown type stops the encoding', () => {
    expect(() => enc([{ insert: { _type: 'video', _inline: false } }, { insert: '\n' }])).toThrow(TypeError);
  });
});

describe('decoding', () => {
  // The result ends with a newline even for an empty body, as a document needs at least one line.
  // A closing br ends its line and opens no further one, so a and b with a br after each give two
  // lines, not three. Nested styles add up: the b inside strong and em carries both attributes. An
  // element the decoder does not know takes its text with it.
  test.each<[string, string, J]>([
    ['a paragraph', '<p>Hi</p>', [{ insert: 'Hi\n' }]],
    ['an element outside the table is skipped with its text', '<b>Hi</b>', [{ insert: '\n' }]],
    ['a span is skipped', '<span>Hi</span>', [{ insert: '\n' }]],
    ['a picture', '<img src="http://f/u.jpg">', [{ insert: { _type: 'http://f/u.jpg', _inline: false } }, { insert: '\n' }]],
    ['text then br', 'a<br>b<br>', [{ insert: 'a\nb\n' }]],
    ['headings', '<h1>A</h1><h3>C</h3>', [{ insert: 'A' }, { insert: '\n', attributes: { heading: 1 } }, { insert: 'C' }, { insert: '\n', attributes: { heading: 3 } }]],
    ['a list', '<ol><li>a</li><li>b</li></ol>', [{ insert: 'a' }, { insert: '\n', attributes: { block: 'ol' } }, { insert: 'b' }, { insert: '\n', attributes: { block: 'ol' } }]],
    ['nested inline styles', '<p><strong>a<em>b</em></strong></p>', [{ insert: 'a', attributes: { b: true } }, { insert: 'b', attributes: { b: true, i: true } }, { insert: '\n' }]],
    ['a link in a paragraph', '<p>x<a href="https://a.cn">y</a></p>', [{ insert: 'x' }, { insert: 'y', attributes: { a: 'https://a.cn' } }, { insert: '\n' }]],
    ['a rule', '<hr>', [{ insert: { _type: 'hr', _inline: false } }, { insert: '\n' }]],
    ['an empty body', '', [{ insert: '\n' }]],
  ])('%s', (_, html, ops) => {
    expect(dec(html)).toEqual(ops);
  });

  // How much is lost depends on the element: a link drops its address but keeps its text, a script
  // goes with its content, and a picture disappears, leaving the bare newline. Character
  // references become plain characters here, and the encoder escapes them again on the way out.
  test.each<[string, string, J]>([
    ['a javascript: link keeps only its text', '<p><a href="javascript:alert(1)">x</a></p>', [{ insert: 'x\n' }]],
    ['a script is skipped', '<p>a<script>alert(1)</script></p>', [{ insert: 'a\n' }]],
    ['a picture with a javascript: address is skipped', '<img src="javascript:alert(1)" onerror="alert(2)">', [{ insert: '\n' }]],
    ['character references are decoded', '<p>1&lt;2 &amp; &quot;</p>', [{ insert: '1<2 & "\n' }]],
  ])('hostile input: %s', (_, html, ops) => {
    expect(dec(html)).toEqual(ops);
  });
});

describe('round trip', () => {
  // The first row has text that looks like a tag. Were it not escaped, the decoder would read a b
  // element and skip it, and the second encoding would differ from the first.
  test.each<[string, J]>([
    ['plain lines', [{ insert: 'a <b> & c\nsecond\n' }]],
    ['a heading and a list', [{ insert: 'T' }, { insert: '\n', attributes: { heading: 2 } }, { insert: 'a' }, { insert: '\n', attributes: { block: 'ul' } }, { insert: 'b' }, { insert: '\n', attributes: { block: 'ul' } }]],
    ['styles and a link', [{ insert: 'x', attributes: { b: true } }, { insert: ' y ' }, { insert: 'z', attributes: { a: 'https://a.cn/?a=1&b=2' } }, { insert: '\n' }]],
    ['a picture', [{ insert: 'p\n' }, { insert: { _type: 'https://f/1.jpg', _inline: false } }, { insert: '\n' }]],
  ])('%s', (_, json) => {
    const html = enc(json);
    const back = VellixDocument.fromDelta(decodeDocumentHtml(html));
    // HTML is compared with HTML rather than operations with operations, so a document may come
    // back in another shape as long as it is written the same. Going through VellixDocument also
    // checks that it accepts what the decoder yields.
    expect(enc(back.toJson())).toBe(html);
  });
});

// Ties the encoder to the sanitiser's allowed elements and attributes: a tag written by one and
// unknown to the other would vanish when the text is shown. An element added to the encoder
// belongs in this document too.
test('everything the encoding writes passes the sanitised HTML view unchanged', () => {
  const html = enc([
    { insert: '题' },
    { insert: '\n', attributes: { heading: 1 } },
    { insert: '二' },
    { insert: '\n', attributes: { heading: 3, alignment: 'center', direction: 'rtl' } },
    { insert: 'b', attributes: { b: true } },
    { insert: 'i', attributes: { i: true } },
    { insert: 'u', attributes: { u: true } },
    { insert: 's', attributes: { s: true } },
    { insert: 'l', attributes: { a: link } },
    { insert: '\n' },
    ...['ul', 'ol', 'quote', 'code', 'cl'].flatMap((block) => [{ insert: block }, { insert: '\n', attributes: { block } }]),
    { insert: { _type: 'image', _inline: false, source: 'https://f.cn/1.jpg' } },
    { insert: { _type: 'hr', _inline: false } },
    { insert: '\n' },
  ]);
  // Makes sure the sample really holds these elements, in this order, before the comparison;
  // otherwise an encoder that dropped them would pass with nothing left to sanitise.
  expect(html).toMatch(/<h1>.*<strong>.*<a href=.*<ol>.*<blockquote>.*<code>.*<img src=.*<hr>/s);
  // The view opens links apart from the app; nothing else changes.
  expect(sanitizeHtml(html)).toBe(html.replace(/<a href="([^"]*)">/g, '<a href="$1" target="_blank" rel="noopener noreferrer">'));
});
