import { useEffect, useRef } from 'react';
import { onAppLifecycleChange } from './device';

/**
 * Runs the latest `onPaused` each time the app goes to the background (another app, a call, the
 * screen locked): a press then gets no lift of the finger, and what plays would play on unseen.
 */
export function useAppPaused(onPaused: () => void): void {
  const latest = useRef(onPaused);
  latest.current = onPaused;
  useEffect(
    () =>
      onAppLifecycleChange((state) => {
        if (state === 'paused') latest.current();
      }),
    [],
  );
}
