/*
 * Turns two flat tables of region codes into the province trees behind the picker, and a selection
 * within such a tree into the final answer. CityTree builds one province at a time, with nodes
 * that hold their children directly. locate finds a starting code in that tree and fills the
 * levels below it, and buildResult copies the levels a ShowType asks for into a Result. The
 * remaining functions work out row sizes and the sheet's position.
 */
import { pinyin } from 'pinyin-pro';

/** Child code → its name and the first letter of its name's pinyin. */
export type SubdivisionTable = Readonly<
  Record<string, Readonly<Record<string, { name: string; alpha: string }>>>
>;
/**
 * Province code → its name. A code found here is what ends the climb from a smaller region.
 */
export type ProvinceTable = Readonly<Record<string, string>>;

export interface DivisionTables {
  provinces: ProvinceTable;
  subdivisions: SubdivisionTable;
}

/** The tables are large: they load with the picker, not with the app. */
export async function loadDivisionTables(): Promise<DivisionTables> {
  // A dynamic import lets the bundler keep the tables in a chunk of their own. The promise rejects
  // when that chunk can't be fetched, which callers have to handle.
  const m = await import('./divisions.json');
  return { provinces: m.default.provinces, subdivisions: m.default.subdivisions };
}

/** First letter of the first syllable of a name's pinyin. */
export function firstLetter(name: string): string {
  // With these options 北京市 gives one letter per character, b, j and s, and the first is kept. An
  // empty name gives an empty string.
  const syllables = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' });
  return (syllables[0] ?? '').slice(0, 1);
}

/** One node of the region tree. */
export class Point {
  constructor(
    public code: number | undefined,
    public child: Point[],
    public letter: string | undefined,
    public name: string | undefined,
  ) {}

  /**
   * One shared instance stands for "no region", so nothing may be added to its child list.
   */
  static readonly nullPoint = new Point(undefined, [], undefined, undefined);

  get isNull(): boolean {
    return this.code === undefined;
  }

  /**
   * Also used as a React key by the wheels, so it has to differ between parents; the code and name
   * see to that. Children are only counted.
   */
  toString(): string {
    return `{code: ${this.code}, name: ${this.name}, letter: ${this.letter}, child: Array & length = ${this.child.length}`;
  }
}

/** The province list in table order (sorted by letter when asked). */
export class Provinces {
  constructor(
    readonly metaInfo: ProvinceTable,
    readonly sort = false,
  ) {}

  /**
   * Each read makes a new list of points with empty child lists; CityTree fills in the levels
   * below.
   */
  get provinces(): Point[] {
    const list = Object.entries(this.metaInfo).map(
      ([code, name]) => new Point(Number(code), [], firstLetter(name), name),
    );
    // Array sorting is stable, so provinces with the same letter keep their table order.
    if (this.sort) list.sort((a, b) => (a.letter ?? '').localeCompare(b.letter ?? ''));
    return list;
  }
}

/** Builds a province's subtree from the tables. */
export class CityTree {
  tree: Point = Point.nullPoint;

  constructor(
    readonly metaInfo: SubdivisionTable,
    readonly provincesInfo: ProvinceTable,
  ) {}

  /**
   * Each call makes new nodes, so a root returned earlier stays as it was. An id missing from the
   * province table still gives a root with that code but no name, which does not count as null.
   */
  initTree(provinceId: number): Point {
    const key = String(provinceId);
    const name = this.provincesInfo[key];
    const root = new Point(
      provinceId,
      [],
      name === undefined ? undefined : firstLetter(name),
      name,
    );
    this.buildTree(root, this.metaInfo[key]);
    this.tree = root;
    return root;
  }

  /**
   * Accepts a code of any level and returns the whole province around it, not the node of the code
   * itself.
   */
  initTreeByCode(code: number): Point {
    const key = String(code);
    if (this.provincesInfo[key] !== undefined) return this.initTree(code);
    const province = this.provinceByCode(key);
    return province === undefined ? Point.nullPoint : this.initTree(province);
  }

  /**
   * Goes down depth first: each child is looked up as a parent in the same table, and a code
   * without an entry there is a leaf. Apart from the sole self-child skipped below, the table must
   * not lead back to a region above, or the recursion would not end.
   */
  private buildTree(node: Point, children: SubdivisionTable[string] | undefined): void {
    if (!children) return;
    const keys = Object.keys(children);
    if (keys.length === 0) return;
    for (const k of keys) {
      // A region listed as its own only child adds nothing.
      if (keys.length === 1 && k === String(node.code)) continue;
      const c = children[k];
      const p = new Point(Number(k), [], c.alpha, c.name);
      this.buildTree(p, this.metaInfo[k]);
      node.child.push(p);
    }
  }

  /**
   * Climbs from child to parent until the parent is a province: 310101 is found under 310100, and
   * that under 310000. The depth limit allows five steps, so codes that refer to each other in a
   * circle end in undefined.
   */
  private provinceByCode(code: string, depth = 0): number | undefined {
    if (depth > 4) return undefined;
    for (const parent of Object.keys(this.metaInfo)) {
      if (code in this.metaInfo[parent]) {
        if (this.provincesInfo[parent] !== undefined) return Number(parent);
        return this.provinceByCode(parent, depth + 1);
      }
    }
    return undefined;
  }
}

/** Levels of the picker. */
export enum Mods {
  Province = 'Province',
  City = 'City',
  Area = 'Area',
  Village = 'Village',
}

export class ShowType {
  constructor(readonly typeList: readonly Mods[]) {}
  /**
   * True when each level of `other` is also in this list, in whatever order; an empty `other` is
   * contained in any type.
   */
  contain(other: ShowType): boolean {
    return other.typeList.every((m) => this.typeList.includes(m));
  }
  static readonly p = new ShowType([Mods.Province]);
  static readonly c = new ShowType([Mods.City]);
  static readonly a = new ShowType([Mods.Area]);
  static readonly v = new ShowType([Mods.Village]);
  static readonly pca = new ShowType([Mods.Province, Mods.City, Mods.Area]);
}

/** The picker's answer; a level not chosen or not shown stays unset. */
export class Result {
  provinceId?: string;
  cityId?: string;
  areaId?: string;
  villageId?: string;
  provinceName?: string;
  cityName?: string;
  areaName?: string;
  villageName?: string;

  /**
   * JSON.stringify writes text keys in the order they were added, so this list fixes the order of
   * the output. Unset fields are left out, while an empty string would be kept.
   */
  toJson(): Record<string, string> {
    const order = [
      'provinceName',
      'provinceId',
      'cityName',
      'villageName',
      'cityId',
      'areaName',
      'areaId',
      'villageId',
    ] as const;
    const out: Record<string, string> = {};
    for (const k of order) {
      const v = this[k];
      if (v !== undefined) out[k] = v;
    }
    return out;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The wheel row's font size by the text's length in characters. */
export function cityRowFontSize(text: string | null | undefined): number {
  // Spreading counts whole code points, so a rare character stored as two UTF-16 units counts
  // once, where `length` would give 2.
  const n = text ? [...text].length : 0;
  if (n === 0) return 13;
  if (n <= 3) return 20;
  if (n === 4) return 18;
  if (n === 5) return 16;
  if (n === 6) return 12;
  if (n <= 9) return 10;
  return 7;
}

/** Where the sheet's top-left corner sits: it slides up from the bottom edge with the route's animation. */
export function wrapLayoutPosition(
  area: { width: number; height: number },
  child: { width: number; height: number },
  progress: number,
): { x: number; y: number } {
  // At progress 0 the sheet lies just below the area; at 1 its bottom edge meets the area's bottom
  // edge.
  return { x: 0, y: area.height - child.height * progress };
}

/** The current selection of the four levels. */
export interface CitySelection {
  /**
   * Only the province is required; a lower level is unset when the level above it has no children.
   */
  province: Point;
  city?: Point;
  area?: Point;
  village?: Point;
}

/** Locates the starting code: a province, city, district or town, with the first entries below it. */
export function locate(
  code: string,
  provinces: readonly Point[],
  tree: CityTree,
  log: (msg: string) => void = (m) => console.debug(m),
): CitySelection {
  // The fallback for codes that can't be placed: the first province with its first entries. It
  // needs at least one row in `provinces`.
  const first = (): CitySelection => {
    const province = tree.initTree(provinces[0].code ?? 0);
    return fillFirst({ province });
  };
  // Number would also accept text such as "1e5" or an empty string, so only plain digits go on.
  if (!/^\d+$/.test(code)) {
    log(`The Argument locationCode must be valid like: '100000' but get '${code}' `);
    return first();
  }
  try {
    const n = Number(code);
    const province = tree.initTreeByCode(n);
    if (province.isNull) return first();
    const sel: CitySelection = { province };
    // A province code matches nothing in these loops, which leaves the city open for fillFirst.
    for (const city of province.child) {
      if (city.code === n) {
        sel.city = city;
        break;
      }
      for (const area of city.child) {
        if (area.code === n) {
          sel.city = city;
          sel.area = area;
          break;
        }
        const village = area.child.find((v) => v.code === n);
        if (village) {
          sel.city = city;
          sel.area = area;
          sel.village = village;
          break;
        }
      }
      // The breaks above leave only the district loop, so a match there has to end the city loop
      // here.
      if (sel.city) break;
    }
    return fillFirst(sel);
  } catch (e) {
    log('Exception details:\n 初始化地理位置信息失败, 请检查省分城市数据 \n ' + String(e));
    return first();
  }
}

/**
 * Keeps the levels already found and takes the first child for each one below. For 230100 the city
 * 哈尔滨市 stays and its first district 道里区 is added.
 */
function fillFirst(sel: CitySelection): CitySelection {
  const city = sel.city ?? sel.province.child[0];
  const area = sel.area ?? city?.child[0];
  const village = sel.village ?? area?.child[0];
  return { province: sel.province, city, area, village };
}

/** The answer for the levels the show type contains. */
export function buildResult(sel: CitySelection, showType: ShowType = ShowType.pca): Result {
  const r = new Result();
  const setProvince = () => {
    r.provinceId = String(sel.province.code);
    r.provinceName = sel.province.name;
  };
  const setCity = () => {
    if (sel.city) {
      r.cityId = String(sel.city.code);
      r.cityName = sel.city.name;
    }
  };
  const setArea = () => {
    if (sel.area) {
      r.areaId = String(sel.area.code);
      r.areaName = sel.area.name;
    }
  };
  // A lower level brings in those above it, so a type with only Area also sets the province and
  // city. For `pca` the first three checks all hold and write the same values again.
  if (showType.contain(ShowType.p)) setProvince();
  if (showType.contain(ShowType.c)) {
    setProvince();
    setCity();
  }
  if (showType.contain(ShowType.a)) {
    setProvince();
    setCity();
    setArea();
  }
  if (showType.contain(ShowType.v)) {
    setProvince();
    setCity();
    setArea();
    if (sel.village) {
      r.villageId = String(sel.village.code);
      r.villageName = sel.village.name;
    }
  }
  return r;
}
