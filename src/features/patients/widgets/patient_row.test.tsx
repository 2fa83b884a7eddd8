/*
 * Checks what a patient row draws for its avatar, sex glyph and name. The glyphs and the blank
 * avatar are background pictures in a shared style element, so the tests read the class names from
 * the rendered row and look their pictures up in that sheet. The name cases cover the placeholder
 * and the clipping limit, and the last test follows a failed picture through a change of address.
 */
import { describe, expect, test } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { patientListModelData } from '../../../entity/patient_list_model';
import { composeSvg } from '../../../ui/icons/bit_icon_font';
import { myIconSvg } from '../../../ui/icons/my_icon';
import { PatientRow } from './patient_row';

/** The picture the row stylesheet gives a class, decoded; null when no rule draws one. */
function pictureOf(className: string): string | null {
  // Importing the row module installs the sheet. Without one the text is empty, no rule matches
  // and the result is null.
  const sheet = document.head.querySelector('style[data-row-pictures]')?.textContent ?? '';
  // The class must stand directly before the brace, so a longer class name sharing its start does
  // not match. The capture ends at the first quote, which works because quotes inside the SVG are
  // percent-encoded.
  const rule = new RegExp(`\\.${className}\\{background-image:url\\("data:image/svg\\+xml;charset=utf-8,([^"]+)"\\)\\}`).exec(sheet);
  return rule ? decodeURIComponent(rule[1]) : null;
}

describe('the pictures a patient row shares', () => {
  test.each([
    { sex: 1, glyph: 'pt-sex-glyph-m', code: 0xe671, color: 0xff027aff },
    { sex: 0, glyph: 'pt-sex-glyph-f', code: 0xe672, color: 0xffd25d4b },
  ])('a row without a picture draws the blank avatar, and sex $sex the glyph $code', ({ sex, glyph, code, color }) => {
    const p = patientListModelData.fromJson({ id: 'p1', name: '张伟', sex, age: 30, avatar: '' });
    const { container } = render(<PatientRow patient={p} onTap={() => undefined} />);
    expect(container.querySelector('img')).toBeNull();
    // The last class is the one compared: with a known age the blank disc may carry a badge class
    // as well, but the shared blank class comes after it.
    const drawn = [...container.querySelectorAll('[aria-hidden="true"]')].map((el) => el.className.split(' ').at(-1) ?? '');
    expect(drawn).toEqual(['pt-avatar-blank', glyph]);
    // The icon set's figure in white; the glyph in the sex's colour.
    expect(pictureOf('pt-avatar-blank')).toBe(composeSvg('user', 0xffffffff));
    expect(pictureOf(glyph)).toBe(myIconSvg(code, color));
    // An SVG loaded as a picture of its own needs the namespace; without it a browser draws
    // nothing.
    expect(pictureOf(glyph)).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  });
});

describe('the name of a patient row', () => {
  // The limit is 15 characters: 欧阳 seven times is 14 and stays unclipped, and one more character
  // reaches 15 and clips.
  test.each([
    { name: '张伟', clipped: false },
    { name: null, clipped: false, shown: '暂无姓名' },
    { name: '', clipped: false, shown: '暂无姓名' },
    { name: '  ', clipped: false, shown: '暂无姓名' },
    // Nothing that draws: zero-width spaces and joiners, a byte-order mark, bidi controls.
    { name: '\u200b\u200d', clipped: false, shown: '暂无姓名' },
    { name: '\ufeff \u202e\u2066', clipped: false, shown: '暂无姓名' },
    { name: '欧阳'.repeat(7), clipped: false },
    { name: `${'欧阳'.repeat(7)}修`, clipped: true },
    { name: 'Alexandra Konstantinopoulou', clipped: true },
  ])('$name is cut with an ellipsis only when it may not fit: $clipped', ({ name, clipped, shown }) => {
    const p = patientListModelData.fromJson({ id: 'p1', name, sex: 1, age: 30, avatar: '' });
    const { container } = render(<PatientRow patient={p} onTap={() => undefined} />);
    const el = container.querySelector('.pt-name');
    // Clipping is a matter of the class alone, so the element still holds the full name.
    expect(el?.textContent).toBe(shown ?? name);
    expect(el?.classList.contains('pt-name-clip')).toBe(clipped);
  });

  // Taking the address off a failed picture does not do: Chromium keeps drawing its broken mark.
  test('a picture that does not load gives way to the blank avatar; a new address is tried afresh', () => {
    const row = (avatar: string) => <PatientRow patient={patientListModelData.fromJson({ id: 'p1', name: '张伟', sex: 1, age: 30, avatar })} onTap={() => undefined} />;
    const { container, rerender } = render(row('https://file.example.com/gone.png'));
    // The error is fired by hand, so the test does not depend on loading the address.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect([container.querySelector('img'), container.querySelectorAll('.pt-avatar-blank').length]).toEqual([null, 1]);
    // Rerendering keeps the same mounted row, so this shows that a failure belongs to its address
    // and does not stick to the row.
    rerender(row('https://file.example.com/new.png'));
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://file.example.com/new.png');
  });
});
