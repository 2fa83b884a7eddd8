// Safari and iOS web views before 16.4 refuse a module whose regular expressions hold a lookbehind
// ("(?<=", "(?<!") or use the "v" flag: the whole chunk fails to load, and with it every page that
// imports it. The build target (es2022) keeps such literals as they are written, so the source must
// not have them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { expect, test } from 'vitest';

const SRC = join(__dirname, '..', 'src');

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/** Each regular expression of a file: its literals and the string patterns handed to RegExp. */
function patterns(file: string): { pattern: string; flags: string }[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const out: { pattern: string; flags: string }[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isRegularExpressionLiteral(node)) {
      const text = node.text;
      const end = text.lastIndexOf('/');
      out.push({ pattern: text.slice(1, end), flags: text.slice(end + 1) });
    } else if (
      (ts.isNewExpression(node) || ts.isCallExpression(node)) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'RegExp'
    ) {
      const [p, f] = node.arguments ?? [];
      if (p && ts.isStringLiteralLike(p)) out.push({ pattern: p.text, flags: f && ts.isStringLiteralLike(f) ? f.text : '' });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

const found = walk(SRC).flatMap((f) => patterns(f).map((p) => ({ file: relative(SRC, f), ...p })));

test('the scan reads the regular expressions of the source', () => {
  expect(found.length).toBeGreaterThan(50);
  expect(found.some((p) => p.file === 'utils/string_utils.ts')).toBe(true);
});

test('no regular expression needs a browser newer than the build target', () => {
  const refused = found.filter((p) => /\(\?<[=!]/.test(p.pattern) || p.flags.includes('v'));
  expect(refused).toEqual([]);
});
