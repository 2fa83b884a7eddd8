import { describe, expect, test } from 'vitest';
import { rowPictureRules, type BakedRowPictures } from './row_pictures';

/** The declarations of the rule for `selector`, or null when the sheet has none. */
function rule(sheet: string, selector: string): string | null {
  for (const line of sheet.split('\n')) {
    const at = line.indexOf('{');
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
    expect(rule(rowPictureRules(baked), selector)).toBe(want);
  });

  test('the baked disc outranks the page rule that rounds and colours it', () => {
    // `.pt-avatar .pt-avatar-blank` is (0,2,0); the baked rule must win whichever sheet loads last.
    const selector = rowPictureRules({ avatar: 'blob:a' })
      .split('\n')
      .map((l) => l.slice(0, l.indexOf('{')))
      .find((s) => s.includes('pt-avatar-blank'));
    expect(selector?.match(/\.[a-z-]+/g)?.length).toBeGreaterThan(2);
  });
});
