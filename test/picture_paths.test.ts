// Every asset path the code names ("assets/images/x.png", "lib/images/base/x.png") must reach a picture
// of the build: a file of an assets folder or a drawn glyph of the same name. A path that reaches
// nothing is a broken image (or a 404) on the doctor's screen.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, test } from 'vitest';

const SRC = join(__dirname, '..', 'src');

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else out.push(path);
  }
  return out;
}

const files = walk(SRC);
const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]+$/, '');

// Pictures shipped as files.
const pictureFiles = new Set(
  files.filter((f) => /\/assets\//.test(f) && /\.(svg|png|jpe?g|gif|webp)$/.test(f)).map(baseName),
);

// Pictures drawn in code, keyed by the asset name they stand for.
const DRAWN_TABLES = ['features/workspace/widgets/workspace_icons.tsx', 'features/studio/studio_page/illustrations.tsx'];
const drawn = new Set(
  DRAWN_TABLES.flatMap((f) => [...readFileSync(join(SRC, f), 'utf8').matchAll(/^ {2}(\w+): [({]/gm)].map((m) => m[1])),
);

// Paths whose absence is handled where they are used, each with its stated stand-in.
const GUARDED = new Map([
  ['lib/images/base/yixiajia.png', 'the "已下架" text'],
  ['lib/images/login/unCertified.png', 'the prompt draws its own picture'],
  ['assets/images/renzhengwaiting.png', 'AssetOrIcon draws the icon font'],
  ['assets/images/renzhengfailed.png', 'AssetOrIcon draws the icon font'],
  ['assets/images/icon_bind_wx.png', 'AssetOrIcon draws the icon font'],
  ['assets/images/search.png', 'the A–Z index tag of its search entry, drawn as a glyph'],
  ['lib/images/base/lzlogo.jpg', 'the share thumbnail named to WeChat, not drawn by the app'],
]);

const PATH = /['"`]((?:assets\/|lib\/)?images\/[\w/]+\.(?:png|jpe?g|gif|webp))['"`]/g;

const named = files
  .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.includes('/dev/'))
  .flatMap((f) => [...readFileSync(f, 'utf8').matchAll(PATH)].map((m) => ({ file: relative(SRC, f), path: m[1] })));

test('the scan finds the pictures the code names', () => {
  expect(named.length).toBeGreaterThan(50);
  expect(named.map((n) => n.path)).toContain('assets/images/icon.png');
});

test('every named picture exists in the build or has a stand-in where it is used', () => {
  const broken = named.filter(
    ({ path }) => !pictureFiles.has(baseName(path)) && !drawn.has(baseName(path)) && !GUARDED.has(path),
  );
  expect(broken).toEqual([]);
});

// A device without an emoji font draws these as empty boxes: pictures come from the icon set.
test('no page draws an emoji as a picture', () => {
  const EMOJI = /\p{Emoji_Presentation}|[\u{1F000}-\u{1FAFF}]/u;
  const found = files
    .filter((f) => /\.tsx$/.test(f) && !/\.test\.tsx$/.test(f))
    .flatMap((f) =>
      readFileSync(f, 'utf8')
        .split('\n')
        .map((line, i) => ({ at: `${relative(SRC, f)}:${i + 1}`, line }))
        .filter(({ line }) => EMOJI.test(line) && !/^\s*(\/\/|\*)/.test(line)),
    )
    .map(({ at }) => at);
  expect(found).toEqual([]);
});
