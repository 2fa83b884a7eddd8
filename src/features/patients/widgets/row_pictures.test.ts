/*
 * Checks the text of the row pictures' stylesheet, the naming of badge pictures and the baking
 * itself. The stylesheet tests hand rowPictureRules a made-up set of bitmap addresses and pick
 * single rules out of the text with `rule`, so declarations are compared as strings and no style
 * engine decides which rule wins. The baking test loads the module afresh, stubs the canvas
 * context and image decoding, lets installRowPictures run its timers, and then reads the style
 * element left in the document head.
 */
import { describe, expect, test, vi } from 'vitest';
import { badgeKind, rowPictureRules, type BakedRowPictures } from './row_pictures';

/** The declarations of the rule for `selector`, or null when the sheet has none. */
function rule(sheet: string, selector: string): string | null {
  // Relies on rowPictureRules putting each rule on a line of its own; a rule wrapped over several
  // lines would not be found.
  for (const line of sheet.split('\n')) {
    const at = line.indexOf('{');
    // The selector must match in full, so '.pt-badge' does not pick up '.pt-badge-m2'. The slice
    // drops both braces: for '.a{color:red}' `at` is 2 and the result is 'color:red'.
    if (line.slice(0, at) === selector) return line.slice(at + 1, -1);
  }
  return null;
}

describe('the row pictures stylesheet', () => {
  test('before the bitmaps are made, the page draws the disc and the badge, and the glyphs are vector pictures', () => {
    const sheet = rowPictureRules({});
    expect(rule(sheet, '.pt-avatar-blank')).toMatch(
      /^background-image:url\("data:image\/svg\+xml;/,
    );
    expect(rule(sheet, '.pt-sex-glyph-m')).toMatch(/^background-image:url\("data:image\/svg\+xml;/);
    // With no baked badge the sheet must leave the badge's box to the page's own rules, so not
    // even a merged badge's selector may appear.
    expect(sheet).not.toContain('.pt-badge');
  });

  test.each<{ baked: BakedRowPictures; selector: string; want: string }>([
    {
      baked: { avatar: 'blob:a' },
      selector: '.pt-avatar > .pt-avatar-blank.pt-avatar-blank',
      want: 'background:url("blob:a") center/42px 42px no-repeat;border-radius:0',
    },
    // The border's room stays as padding, at the width the browser drew the border.
    {
      baked: { badge: { url: 'blob:b', border: 1 } },
      selector: '.pt-badge.pt-badge',
      want: 'background:url("blob:b") 0 0/40px 15px no-repeat;border:0;padding:1px;border-radius:0',
    },
    {
      baked: { badge: { url: 'blob:b', border: 0.5 } },
      selector: '.pt-badge.pt-badge',
      want: 'background:url("blob:b") 0 0/40px 15px no-repeat;border:0;padding:0.5px;border-radius:0',
    },
    {
      baked: { female: 'blob:f' },
      selector: '.pt-sex-glyph-f',
      want: 'background-image:url("blob:f")',
    },
  ])('once made, $selector is drawn from its one bitmap', ({ baked, selector, want }) => {
    // Each case bakes a single picture and compares the whole declaration, so a lost `border:0` or
    // a changed padding fails too.
    expect(rule(rowPictureRules(baked), selector)).toBe(want);
  });

  test('a badge with its glyph drawn in outranks the plain badge, and its glyph element draws nothing', () => {
    const sheet = rowPictureRules({
      badge: { url: 'blob:b', border: 1 },
      male: 'blob:m',
      badges: { urls: { m2: 'blob:m2' }, border: 1 },
    });
    // Three classes against the two of '.pt-badge.pt-badge' let the merged picture win wherever
    // the two rules stand in the sheet.
    expect(rule(sheet, '.pt-badge.pt-badge-m2.pt-badge-m2')).toBe(
      'background:url("blob:m2") 0 0/40px 15px no-repeat;border:0;padding:1px;border-radius:0',
    );
    // Two classes beat the single one of '.pt-sex-glyph-m'; otherwise the glyph would be painted a
    // second time over the badge that already contains it.
    expect(rule(sheet, '.pt-badge-m2 > .pt-sex-glyph')).toBe('background:none');
    // Other badges keep the box and their glyph's own picture.
    expect(rule(sheet, '.pt-badge.pt-badge')).toBe(
      'background:url("blob:b") 0 0/40px 15px no-repeat;border:0;padding:1px;border-radius:0',
    );
    expect(rule(sheet, '.pt-sex-glyph-m')).toBe('background-image:url("blob:m")');
    expect(sheet).not.toContain('pt-badge-f');
  });

  test('a blank disc with the badge drawn in reaches under the badge, whose own box and glyph draw nothing', () => {
    const sheet = rowPictureRules({
      avatar: 'blob:a',
      badges: { urls: { f1: 'blob:f1' }, border: 0.5 },
      discs: { urls: { f1: 'blob:d1' }, border: 0.5, tall: 48 },
    });
    // The disc grows from 42px to 48px, and the margin of 42 - 48 = -6px takes the extra height
    // back, so the row's layout does not move.
    expect(rule(sheet, '.pt-avatar > .pt-avatar-f1.pt-avatar-blank.pt-avatar-blank')).toBe(
      'background:url("blob:d1") 0 0/42px 48px no-repeat;border-radius:0;height:48px;margin-bottom:-6px',
    );
    // Four classes outrank the three of the merged f1 badge rule, which is in this same sheet and
    // would otherwise paint the badge again over the disc. The padding stays, keeping the age text
    // in place.
    expect(rule(sheet, '.pt-avatar-f1 + .pt-badge.pt-badge.pt-badge')).toBe(
      'background:none;border:0;padding:0.5px;border-radius:0',
    );
    expect(rule(sheet, '.pt-avatar-f1 + .pt-badge > .pt-sex-glyph')).toBe('background:none');
  });

  test('the baked disc outranks the page rule that rounds and colours it', () => {
    // `.pt-avatar .pt-avatar-blank` is (0,2,0); the baked rule must win whichever sheet loads last.
    const selector = rowPictureRules({ avatar: 'blob:a' })
      .split('\n')
      .map((l) => l.slice(0, l.indexOf('{')))
      .find((s) => s.includes('pt-avatar-blank'));
    // Counts the classes in the selector: '.pt-avatar', then '.pt-avatar-blank' twice, gives 3,
    // one more than the page's rule has.
    expect(selector?.match(/\.[a-z-]+/g)?.length).toBeGreaterThan(2);
  });
});

describe('the badge picture of a patient', () => {
  // The glyph's place depends on the age's width, so the picture goes by sex and digits.
  test.each([
    { sex: 1, age: 8, kind: 'm1' },
    { sex: 1, age: 77, kind: 'm2' },
    { sex: 0, age: 101, kind: 'f3' },
    { sex: null, age: 0, kind: 'f1' },
    { sex: 2, age: 30, kind: 'f2' },
    { sex: 1, age: 1000, kind: '' },
    { sex: 1, age: -1, kind: '' },
    { sex: 0, age: 2.5, kind: '' },
  ])('sex $sex, age $age: "$kind"', ({ sex, age, kind }) => {
    // Only sex 1 gives 'm', so null and 2 both fall to 'f'. The ages -1 and 2.5 are short enough
    // as text (2 and 3 characters) and are turned down for their value, while 1000 is turned down
    // for its four digits.
    expect(badgeKind(sex, age)).toBe(kind);
  });
});

describe('baking the row pictures', () => {
  // A 2D context that draws nothing: the bitmaps go as far as a browser would take them.
  const context = new Proxy({}, { get: () => () => undefined }) as CanvasRenderingContext2D;

  test('a vector picture the browser will not decode leaves the page drawing, and no failure escapes', async () => {
    // The module remembers that it was installed and which pictures it decoded, so a fresh copy is
    // needed for installRowPictures to do its work here.
    vi.resetModules();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context);
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockRejectedValue(new Error('EncodingError'));
    const escaped: unknown[] = [];
    const onEscape = (e: unknown) => escaped.push(e);
    // Baking starts its promises without awaiting or catching them, so a failure that got out
    // would surface only as this process event.
    process.on('unhandledRejection', onEscape);
    try {
      const { installRowPictures } = await import('./row_pictures');
      installRowPictures();
      // Each bake starts in its own timer and then goes through several awaits; these five short
      // waits let them finish before anything is checked.
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 10));
      expect(escaped).toEqual([]);
      const sheet = document.head.querySelector('style[data-row-pictures]')?.textContent ?? '';
      // The disc and the glyphs stay vector pictures; only the badge's plain box, which needs no
      // decode, is a bitmap.
      expect(rule(sheet, '.pt-avatar-blank')).toMatch(/^background-image:url\("data:image\/svg\+xml;/);
      expect(rule(sheet, '.pt-sex-glyph-f')).toMatch(/^background-image:url\("data:image\/svg\+xml;/);
      // Merged badges and discs need a decoded glyph, so no rule for a kind such as m2 may appear.
      expect(sheet).not.toMatch(/pt-badge-|pt-avatar-[mf]/);
    } finally {
      // Taken off even when an expectation throws, so the listener does not outlive this test.
      process.off('unhandledRejection', onEscape);
    }
  });
});
