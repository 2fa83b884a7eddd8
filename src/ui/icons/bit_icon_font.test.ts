/*
 * Pins down the icon data and the SVG text built from it. Colour conversion is checked first, then
 * the list of names against the path data, then the default fills of chosen icons, and last the
 * composed markup with and without a colour. Path shapes are read from the data itself, so redrawn
 * artwork does not break the markup tests.
 */
import { describe, expect, test } from 'vitest';
import {
  composeSvg,
  getColor,
  getOpacity,
  iconNameList,
  iconNameText,
  iconPaths,
} from './bit_icon_font';
import { rgba } from '../colors';

describe('getColor and getOpacity', () => {
  // A colour is 0xAARRGGBB: the fill takes the lower three bytes, the opacity the top one. An
  // alpha of 128 gives 128 / 255 = 0.502, written "0.50". Without a colour the defaults come back
  // as given, so "1" does not become "1.00". The 0x0a row needs the leading zero kept.
  test.each([
    [undefined, '#3D3D3D', '1'],
    [0xffff0000, '#FF0000', '1.00'],
    [rgba(255, 0, 0, 128 / 255), '#FF0000', '0.50'],
    [0xff0a0b0c, '#0A0B0C', '1.00'],
    [0x00ffffff, '#FFFFFF', '0.00'],
  ])('colour %s → fill %s, opacity %s', (color, fill, opacity) => {
    expect(getColor(color, '#3D3D3D')).toBe(fill);
    expect(getOpacity(color, '1')).toBe(opacity);
  });
});

describe('the icon set', () => {
  test('has the 265 names, each with 1 to 9 paths', () => {
    expect(iconNameList.length).toBe(265);
    // A name listed twice would keep the length at 265 but shrink the set.
    expect(new Set(iconNameList).size).toBe(265);
    const counts = iconNameList.map((n) => iconPaths(n).length);
    expect(counts.every((c) => c >= 1 && c <= 9)).toBe(true);
    expect(iconPaths('moment').length).toBe(9);
    expect(iconNameText('visible')).toBe('IconNames.visible');
  });

  // Fills and opacities are compared as the exact strings of the data, so ".1" and the lower-case
  // "#ffffff" matter. Order matters as well, since later SVG paths paint over earlier ones.
  test.each([
    ['success', [['#3D3D3D', '1']]],
    ['visible', [['#3D3D3D', '1']]],
    ['invisible', [['#3D3D3D', '1']]],
    [
      'bluerelation',
      [
        ['#338066', '.1'],
        ['#292929', '1'],
        ['#292929', '1'],
      ],
    ],
    [
      'checkbox_on',
      [
        ['#330F15', '1'],
        ['#F15A10', '1'],
        ['#ffffff', '1'],
      ],
    ],
    [
      'checkbox_off',
      [
        ['#FFFFFF', '1'],
        ['#7A7A7A', '1'],
      ],
    ],
    [
      'radio_off',
      [
        ['#FFFFFF', '1'],
        ['#7A7A7A', '1'],
      ],
    ],
    ['star_filled', [['#F5BC49', '1']]],
    ['star_empty', [['#F5BC49', '1']]],
    ['female', [['#CC3D55', '1']]],
    ['male', [['#2E5299', '1']]],
    [
      'google1',
      [
        ['#FBBC05', '1'],
        ['#EA4335', '1'],
        ['#34A853', '1'],
        ['#4285F4', '1'],
      ],
    ],
  ] as const)('%s keeps its default fills', (name, want) => {
    expect(iconPaths(name).map((p) => [p.fill, p.opacity])).toEqual(want);
  });

  test('the SVG text of visible without a colour', () => {
    const d = iconPaths('visible')[0].d;
    expect(composeSvg('visible')).toBe(
      `<svg viewBox="0 0 1024 1024" xmlns="http://www.w3.org/2000/svg"><path d="${d}" fill="#3D3D3D" opacity="1" /></svg>`,
    );
  });

  // The given colour overrides all four default fills, and its alpha replaces each path's own
  // opacity.
  test('a colour makes every path of a many-coloured icon one colour, in path order', () => {
    const paths = iconPaths('google1');
    const svg = composeSvg('google1', rgba(255, 0, 0, 128 / 255));
    expect(svg).toBe(
      '<svg viewBox="0 0 1024 1024" xmlns="http://www.w3.org/2000/svg">' +
        paths.map((p) => `<path d="${p.d}" fill="#FF0000" opacity="0.50" />`).join('') +
        '</svg>',
    );
  });

  test('artwork lies on the 1024 canvas', () => {
    // If no number matched, the list would be empty and `Math.max` would give -Infinity, which
    // fails the lower bound instead of passing unnoticed.
    const nums =
      iconPaths('close')[0]
        .d.match(/-?\d+(\.\d+)?/g)
        ?.map(Number) ?? [];
    expect(Math.max(...nums)).toBeGreaterThan(500);
    expect(Math.max(...nums)).toBeLessThanOrEqual(1024);
  });
});
