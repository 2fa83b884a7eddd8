/*
 * Shows the animated splash and then replaces it with the start page, either when the four-second
 * countdown ends or when the chip is tapped. Both ways call the same leave function, which lets
 * only the first through. Shortly after mounting, the page also applies the start-up language and
 * text size. Every timer is cleared on unmount, so nothing fires for a page that has gone.
 */
import { useEffect, useRef, useState } from 'react';
import { appModels, useThemeModel } from '../../../app/global_models';
import type { BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { STAY, type RouteSpec } from '../../../framework/navigator';
import { useStrings } from '../../../i18n/l10n';
import {
  SplashBackground,
  SplashLogoHerb,
  SplashLogoLeaf,
  SplashLogoTop,
} from '../assets/pictures';
import {
  SPLASH_COUNTDOWN_MS,
  SPLASH_LOGO_MS,
  countdownText,
  countdownValue,
  splashStartUpSettings,
} from './splash_logic';

/** The app's start page (its home route) takes the splash page's place. */
const HOME_ROUTE = 'start';

/**
 * Replaces rather than pushes, so the splash is not left beneath the start page for the back key
 * to return to.
 */
export function nextPage(context: BuildContext): void {
  void context.navigator.pushReplacement(context.navigator.routeNamed(HOME_ROUTE));
}

/** The skip chip; its countdown ends in `onDone` once, unless the page has gone first. */
function AnimatedCountdown({ onDone }: { onDone: () => void }) {
  const s = useStrings();
  const [value, setValue] = useState(() => countdownValue(0));
  // The ref carries the latest onDone into the timer, so the effect can run once; with onDone as a
  // dependency, each redraw of the parent would restart the countdown.
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    const start = Date.now();
    // Progress 1/4000 already floors to 2, so the chip goes from "4 |" to "3 |" on the first frame
    // instead of at the first 100 ms tick.
    const first = requestAnimationFrame(() => setValue(countdownValue(1 / SPLASH_COUNTDOWN_MS)));
    // Progress comes from the clock, not from counting ticks, so late or skipped ticks do not slow
    // the countdown.
    const tick = setInterval(
      () => setValue(countdownValue((Date.now() - start) / SPLASH_COUNTDOWN_MS)),
      100,
    );
    const end = setTimeout(() => done.current(), SPLASH_COUNTDOWN_MS);
    return () => {
      cancelAnimationFrame(first);
      clearInterval(tick);
      clearTimeout(end);
    };
  }, []);
  return (
    <button
      type="button"
      className="tp-splash-skip"
      data-testid="splash-skip"
      onClick={() => done.current()}
    >
      {countdownText(value, s.splashSkip)}
    </button>
  );
}

function SplashPage({ context }: { context: BuildContext }) {
  const theme = useListen(useThemeModel());
  // A ref takes effect at once, without waiting for a render, so a double tap or a tap just before
  // the end still navigates once.
  const left = useRef(false);
  const leave = () => {
    if (left.current) return;
    left.current = true;
    nextPage(context);
  };
  useEffect(() => {
    // Deferred so that the model changes happen after the first mount has finished, not within it.
    const t = setTimeout(() => splashStartUpSettings(appModels().locale), 0);
    return () => clearTimeout(t);
  }, []);
  return (
    <div
      className="tp-splash"
      data-testid="template-splash"
      style={{ ['--tp-logo-ms' as string]: `${SPLASH_LOGO_MS}ms` }}
    >
      <div className="tp-splash-layer">
        <SplashBackground dark={theme.themeData().brightness !== 'light'} />
      </div>
      <div className="tp-splash-layer">
        <div className="tp-splash-top">
          <SplashLogoTop />
        </div>
      </div>
      <div className="tp-splash-layer">
        <div className="tp-splash-pair">
          <div className="tp-splash-grow">
            <SplashLogoLeaf />
          </div>
          <div className="tp-splash-shrink">
            <SplashLogoHerb />
          </div>
        </div>
      </div>
      <AnimatedCountdown onDone={leave} />
    </div>
  );
}

/** The splash without a transition; the back key does nothing on it. */
export function splashRoute(context: BuildContext): RouteSpec {
  return {
    name: 'splash',
    transition: 'none',
    onBack: () => STAY,
    build: () => <SplashPage context={context} />,
  };
}
