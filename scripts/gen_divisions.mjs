// Builds the province/city/district tables the city picker ships with, from the
// MIT-licensed `china-area-data` package (GB/T 2260 codes). Run once: node scripts/gen_divisions.mjs
import { createRequire } from 'node:module';
import { writeFileSync } from 'node:fs';
import { pinyin } from 'pinyin-pro';

const require = createRequire(import.meta.url);
const data = require('china-area-data/data.json');

// The four municipalities list their core districts under "市辖区"; the picker names them "<city>城区".
const municipalities = { 110000: '北京', 120000: '天津', 310000: '上海', 500000: '重庆' };

const alpha = (name) =>
  pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0]?.toLowerCase() ?? '';

const provinces = {};
for (const [code, name] of Object.entries(data['86'])) provinces[code] = name;

const subdivisions = {};
for (const [parent, children] of Object.entries(data)) {
  if (parent === '86') continue;
  const out = {};
  for (const [code, rawName] of Object.entries(children)) {
    let name = rawName;
    // Outside the municipalities "市辖区" is a statistical placeholder, not a place a doctor lives in.
    if (!municipalities[parent] && rawName === '市辖区') continue;
    if (municipalities[parent] && (rawName === '市辖区' || rawName === '县')) {
      name =
        rawName === '市辖区' ? `${municipalities[parent]}城区` : `${municipalities[parent]}郊县`;
    }
    out[code] = { name, alpha: alpha(name) };
  }
  subdivisions[parent] = out;
}

const target = new URL('../src/ui/city_picker/divisions.json', import.meta.url);
writeFileSync(target, JSON.stringify({ provinces, subdivisions }) + '\n');
console.log(
  'wrote',
  Object.keys(provinces).length,
  'provinces and',
  Object.keys(subdivisions).length,
  'parents',
);
