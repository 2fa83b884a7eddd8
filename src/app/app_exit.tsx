import type { BuildContext } from '../framework/build_context';

/** What the browser shows once the app has ended (a page cannot close its own tab). */
function ClosedScreen() {
  return <div className="lz-closed">应用已退出</div>;
}

/** Ends the app: the closed screen becomes the only page. */
export function exitApp(context: BuildContext): void {
  void context.navigator.pushAndRemoveUntil(
    { name: 'AppClosed', transition: 'none', build: () => <ClosedScreen /> },
    () => false,
  );
}
