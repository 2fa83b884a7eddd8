import type { BuildContext } from '../../../framework/build_context';
import { showChoiceSheet } from './sheets';

/** A few provinces, cities and districts, until the kit's province picker is in place. */
const AREAS: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>> = {
  上海市: { 上海城区: ['黄浦区', '徐汇区', '长宁区', '静安区', '浦东新区'] },
  北京市: { 北京城区: ['东城区', '西城区', '朝阳区', '海淀区'] },
  浙江省: { 杭州市: ['上城区', '拱墅区', '西湖区'], 宁波市: ['海曙区', '江北区'] },
  广东省: { 广州市: ['越秀区', '天河区', '海珠区'], 深圳市: ['福田区', '南山区'] },
  四川省: { 成都市: ['锦江区', '青羊区', '武侯区'] },
};

export interface AreaChoice {
  provinceName: string;
  cityName: string;
  areaName: string;
}

/** Province, city and district one after the other; null when any step is closed. */
export async function pickArea(context: BuildContext): Promise<AreaChoice | null> {
  const provinceName = await showChoiceSheet(context, '选择省份', Object.keys(AREAS));
  if (!provinceName) return null;
  const cities = AREAS[provinceName] ?? {};
  const cityName = await showChoiceSheet(context, '选择城市', Object.keys(cities));
  if (!cityName) return null;
  const areaName = await showChoiceSheet(context, '选择区县', cities[cityName] ?? []);
  if (!areaName) return null;
  return { provinceName, cityName, areaName };
}
