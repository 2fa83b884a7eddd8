/*
 * Checks that replaceWithShell leaves homePage as the single stack entry and that the transition
 * decides its phase. The phase is read synchronously after the call, so a slide of 300 cannot have
 * finished.
 */
import { describe, expect, test } from 'vitest';
import { dialogHostOf, type BuildContext } from '../../framework/build_context';
import { NavigatorState, type Transition } from '../../framework/navigator';
import { replaceWithShell } from './to_shell';

function startedApp(): BuildContext {
  // Transitions of their real length, so a slide shows as an entry still entering.
  const navigator = new NavigatorState((name) => ({ name, build: () => null }), 300);
  void navigator.pushNamed('start');
  return { navigator, toast: { show: () => undefined }, dialog: dialogHostOf(navigator) };
}

describe('the shell replacing the whole stack', () => {
  test.each([
    ['at start, in the start picture’s place', 'none', 'idle'],
    ['after a sign-in', undefined, 'enter'],
  ] as const)('%s: transition %s leaves the shell %s', (_when, transition: Transition | undefined, phase) => {
    // A start page is already on the stack, so the single entry expected below also shows that it
    // was removed.
    const context = startedApp();
    replaceWithShell(context, transition);
    const stack = context.navigator.stack;
    expect(stack.map((e) => [e.route.name, e.phase])).toEqual([['homePage', phase]]);
    context.navigator.dispose();
  });
});
