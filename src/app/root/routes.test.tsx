/*
 * Checks the joined route tables for names that clash, and the generator for what it returns when
 * a name is in none of them.
 */
import { describe, expect, test } from 'vitest';
import { duplicateRouteNames, makeRouteGenerator, routeTables } from './routes';
import type { BuildContext } from '../../framework/build_context';

describe('route table', () => {
  test('no name appears in two tables', () => {
    expect(duplicateRouteNames()).toEqual([]);
  });

  test('tables with a shared name are caught', () => {
    // The second table finds `a` already seen, so the name is reported once for two tables.
    const t = { a: () => ({ name: 'a', build: () => null }) };
    expect(
      duplicateRouteNames([
        ['x', t],
        ['y', t],
      ]),
    ).toEqual(['a']);
  });

  test.each(['Login', 'conversation', 'NoSuchPage'])(
    '%s falls through to the fallback page',
    (name) => {
      // An empty object will do as the context, because the fallback route is returned without
      // calling `getContext`.
      const generate = makeRouteGenerator(() => ({}) as BuildContext);
      const route = generate(name, undefined);
      expect([route.name, route.transition]).toEqual([name, 'slide']);
    },
  );

  test('homePage is in the table', () => {
    expect(routeTables.some(([, t]) => 'homePage' in t)).toBe(true);
  });
});
