/*
 * Checks the region tree, the starting selection, the wheel changes and the result text against
 * the real division tables, with a tiny made-up table for one edge case. Most cases follow the
 * picker's own path: locate a code, perhaps apply one change, then build the result. The font size
 * and sheet position are checked as plain functions of their input.
 */
import { describe, expect, test } from 'vitest';
import {
  buildResult,
  CityTree,
  cityRowFontSize,
  locate,
  Point,
  Provinces,
  Result,
  ShowType,
  Mods,
  wrapLayoutPosition,
} from './city_tree';
import { applyCityChange } from './city_pickers';
import divisions from './divisions.json';

const provincesData = divisions.provinces as Readonly<Record<string, string>>;
/**
 * A CityTree remembers the last province it built, so tests that build their own start without one
 * left by another.
 */
const newTree = () => new CityTree(divisions.subdivisions, provincesData);
const provinces = new Provinces(provincesData, false).provinces;

describe('Result text form', () => {
  // 310000 is only a province code, so the city and district come from the first entries below it.
  test('the start confirmed at once: 上海市 上海城区 黄浦区, no town', () => {
    const tree = newTree();
    const r = buildResult(locate('310000', provinces, tree), ShowType.pca);
    expect(r.toString()).toBe(
      '{"provinceName":"上海市","provinceId":"310000","cityName":"上海城区","cityId":"310100","areaName":"黄浦区","areaId":"310101"}',
    );
  });

  test.each([
    [{}, '{}'],
    [
      { provinceName: '北京市', provinceId: '110000' },
      '{"provinceName":"北京市","provinceId":"110000"}',
    ],
    [
      {
        villageId: '1',
        areaId: '2',
        cityId: '3',
        villageName: '镇',
        cityName: '市',
        provinceName: '省',
      },
      '{"provinceName":"省","cityName":"市","villageName":"镇","cityId":"3","areaId":"2","villageId":"1"}',
    ],
  ])('fields in their fixed order: %j', (fields, want) => {
    // Assigning the fields directly allows mixtures buildResult would not make, such as a village
    // name without an area name.
    expect(Object.assign(new Result(), fields).toString()).toBe(want);
  });
});

describe('wheel row font size', () => {
  test.each([
    ['', 13],
    [null, 13],
    ['北京市', 20],
    ['黑龙江省', 18],
    ['五个字的名', 16],
    ['内蒙古自治区', 12],
    ['新疆维吾尔自治区', 10],
    ['一二三四五六七八九', 10],
    ['一二三四五六七八九十', 7],
  ])('%j → %s', (text, size) => expect(cityRowFontSize(text)).toBe(size));
});

describe('_WrapLayout position', () => {
  // Halfway through, a 300-high sheet in a 600-high area sits at 600 - 300 × 0.5 = 450.
  test.each([
    [600, 300, 0.5, { x: 0, y: 450 }],
    [600, 300, 0, { x: 0, y: 600 }],
    [600, 300, 1, { x: 0, y: 300 }],
  ])('area %s, sheet %s, progress %s', (area, child, progress, want) =>
    expect(
      wrapLayoutPosition({ width: 375, height: area }, { width: 375, height: child }, progress),
    ).toEqual(want),
  );
});

describe('region tables and tree', () => {
  test('34 provinces from 北京市 to 澳门特别行政区', () => {
    // JavaScript lists keys that look like whole numbers in ascending order, so first and last
    // here mean the lowest and highest code.
    const codes = Object.keys(provincesData);
    expect(codes.length).toBe(34);
    expect([provincesData[codes[0]], provincesData[codes[33]]]).toEqual([
      '北京市',
      '澳门特别行政区',
    ]);
    expect([provincesData['710000'], provincesData['810000']]).toEqual([
      '台湾省',
      '香港特别行政区',
    ]);
  });

  test('a province row carries the first letter of its pinyin', () => {
    expect(provinces.slice(0, 3).map((p) => [p.code, p.name, p.letter])).toEqual([
      [110000, '北京市', 'b'],
      [120000, '天津市', 't'],
      [130000, '河北省', 'h'],
    ]);
  });

  // If 990000 were accepted as its own child, building that child would look up the same entry
  // again and never end.
  test('a region listed as its own only child adds nothing', () => {
    const tree = new CityTree(
      { '990000': { '990000': { name: '自身', alpha: 'z' } } },
      { '990000': '测试省' },
    );
    const root = tree.initTree(990000);
    expect(root.child).toEqual([]);
    expect(root.toString()).toBe(
      '{code: 990000, name: 测试省, letter: c, child: Array & length = 0',
    );
  });

  // 310101 is no province, so the search climbs through 310100 to 310000. 999999 has no parent and
  // gives the shared null point.
  test('a district code finds its province', () => {
    expect(newTree().initTreeByCode(310101).name).toBe('上海市');
    expect(newTree().initTreeByCode(999999)).toBe(Point.nullPoint);
  });

  // The first two codes fall back to the first province, one because no table knows it and one
  // because it is not a number. 310104 is matched as a district, and 230100 as a city whose first
  // district is filled in.
  test.each([
    ['999999', ['北京市', '北京城区', '东城区']],
    ['abc', ['北京市', '北京城区', '东城区']],
    ['310104', ['上海市', '上海城区', '徐汇区']],
    ['230100', ['黑龙江省', '哈尔滨市', '道里区']],
  ])('starting at %s', (code, want) => {
    const logs: string[] = [];
    const sel = locate(code, provinces, newTree(), (m) => logs.push(m));
    expect([sel.province.name, sel.city?.name, sel.area?.name]).toEqual(want);
    if (code === 'abc')
      expect(logs).toEqual([
        "The Argument locationCode must be valid like: '100000' but get 'abc' ",
      ]);
  });
});

describe('wheel changes', () => {
  // The tests below can share one tree and one start, because a province change builds new nodes
  // and each change returns a new selection.
  const tree = newTree();
  const start = locate('310000', provinces, tree);

  test('a province change takes its first city and district', () => {
    // A wheel reports a row index, so the index is looked up in the same list the change is
    // applied to.
    const i = provinces.findIndex((p) => p.name === '黑龙江省');
    const sel = applyCityChange(start, { level: 'province', index: i }, provinces, tree);
    expect([sel.province.name, sel.city?.name, sel.area?.name]).toEqual([
      '黑龙江省',
      '哈尔滨市',
      '道里区',
    ]);
  });

  test('a district change keeps the city; the answer leaves the town out', () => {
    const sel = applyCityChange(start, { level: 'area', index: 1 }, provinces, tree);
    expect(buildResult(sel).toJson()).toEqual({
      provinceName: '上海市',
      provinceId: '310000',
      cityName: '上海城区',
      cityId: '310100',
      areaName: '徐汇区',
      areaId: '310104',
    });
  });

  test('a show type contains another when it has all its levels', () => {
    // Order and gaps don't matter: Province and Area are both among the three levels of `pca`,
    // while Village is not.
    expect(ShowType.pca.contain(new ShowType([Mods.Province, Mods.Area]))).toBe(true);
    expect(ShowType.pca.contain(ShowType.v)).toBe(false);
  });
});
