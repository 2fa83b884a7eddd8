/*
 * Reads source text to find import circles: importGraph turns the relative imports under a folder
 * into edges between nodes, and findCycle walks them depth first. The nodeOf function passed in
 * sets the grain, a whole feature folder for src/features and a single file for src/net. The
 * sources are never run, so an import that carries only types counts as well.
 */
import { describe, expect, test } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const FEATURES = resolve(__dirname, '../features');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function featureOf(path: string): string | null {
  const rel = relative(FEATURES, path);
  // A path outside src/features comes out starting with ".." and gives null, so an import of
  // another area adds no edge.
  return rel.startsWith('..') ? null : rel.split(sep)[0];
}

/** Node → the nodes its code imports (static or dynamic imports, re-exports, type imports). */
function importGraph(dir: string, nodeOf: (path: string) => string | null): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const file of sources(dir)) {
    const from = nodeOf(file);
    if (!from) continue;
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/(?:from\s+|import\s*\(\s*)['"](\.[^'"]+)['"]/g)) {
      const to = nodeOf(resolve(dirname(file), m[1]));
      // Imports within one feature are dropped: as an edge from a node to itself they would count
      // as a circle.
      if (to && to !== from) {
        if (!graph.has(from)) graph.set(from, new Set());
        graph.get(from)?.add(to);
      }
    }
  }
  return graph;
}

const featureGraph = () => importGraph(FEATURES, featureOf);

const NET = resolve(__dirname, '../net');
/** A file of src/net by its path without extension (imports name it so). */
function netFileOf(path: string): string | null {
  const rel = relative(NET, path);
  return rel.startsWith('..') ? null : rel.replace(/\.tsx?$/, '');
}

/** The first circle found, as the features along it; null when there is none. */
function findCycle(graph: Map<string, Set<string>>): string[] | null {
  // Nodes whose imports were all followed without a circle. Only path, the chain being walked,
  // decides on a circle, so a node reached by two separate ways is none.
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (node: string): string[] | null => {
    const at = path.indexOf(node);
    // With path [d, a, b] and a met again, the slice from index 1 gives a, b, a; the lead-in d is
    // left out.
    if (at >= 0) return [...path.slice(at), node];
    if (done.has(node)) return null;
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    done.add(node);
    return null;
  };
  for (const node of graph.keys()) {
    const cycle = visit(node);
    if (cycle) return cycle;
  }
  return null;
}

describe('feature folders', () => {
  test('import each other in no circle (features meet through src/app/)', () => {
    expect(findCycle(featureGraph())).toBeNull();
  });

  test('the HTTP layer’s files import each other in no circle', () => {
    expect(findCycle(importGraph(NET, netFileOf))).toBeNull();
  });

  test('a circle is found, however long', () => {
    const g = new Map([
      ['a', new Set(['b'])],
      ['b', new Set(['c'])],
      ['c', new Set(['a'])],
      ['d', new Set(['a'])],
    ]);
    expect(findCycle(g)).toEqual(['a', 'b', 'c', 'a']);
    g.get('c')?.delete('a');
    expect(findCycle(g)).toBeNull();
  });
});
