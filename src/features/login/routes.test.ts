/*
 * Checks when the certification prompt may open after a gated tap, given that its code loads
 * lazily. Importing the routes module registers the gate pages that routeJump calls, and the
 * assertions read the route names on the navigator's stack.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { dialogHostOf, type BuildContext } from '../../framework/build_context';
import { NavigatorState } from '../../framework/navigator';
import { AppModels, setAppModels } from '../../app/global_models';
import { routeJump } from '../../app/gates';
import './routes';

function uncertifiedOnShell(): BuildContext {
  const models = new AppModels();
  models.user.userStateCertifyInt = 1;
  setAppModels(models);
  // Routes build nothing, since the tests look at names on the stack and draw no page.
  const navigator = new NavigatorState((name) => ({ name, build: () => null }), 0);
  void navigator.pushNamed('homePage');
  return { navigator, toast: { show: () => undefined }, dialog: dialogHostOf(navigator) };
}

const names = (c: BuildContext) => c.navigator.stack.map((e) => e.route.name);

// The models are global, so they are cleared for the next test.
afterEach(() => setAppModels(undefined));

describe('the certification prompt of a gated tap', () => {
  test('comes over the page tapped on once its code has arrived', async () => {
    const context = uncertifiedOnShell();
    const done = routeJump(context, () => undefined);
    // Polled because the prompt is pushed after a dynamic import settles.
    await expect.poll(() => names(context)).toEqual(['homePage', 'OpenDialogAccPage']);
    context.navigator.pop();
    await done;
    expect(names(context)).toEqual(['homePage']);
  });

  test('does not come over the page the doctor went to while its code was loading', async () => {
    const context = uncertifiedOnShell();
    const done = routeJump(context, () => undefined);
    // Pushed in the same turn as the tap, before the import can settle.
    void context.navigator.pushNamed('OtherPage');
    // Waits for the same module the gate is loading; the zero timeout then lets its pending
    // callbacks run, so the check does not pass merely by being early.
    await import('./qualifications/open_dialog_acc');
    await new Promise((r) => setTimeout(r, 0));
    expect(names(context)).toEqual(['homePage', 'OtherPage']);
    if (context.navigator.top?.route.name === 'OpenDialogAccPage') context.navigator.pop();
    await done;
  });
});
