import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { SpinLoading } from './spin_loading';
import type { HudController, HudState } from './hud_controller';
import './hud.css';

/** Builds what the overlay shows for a state change (previous state, new state, text). */
export type HudBuilder = (
  previous: HudState,
  state: HudState,
  text: string | undefined,
) => ReactNode;

const HudConfigReact = createContext<HudBuilder | null>(null);

/** Placed once at the root: supplies what every page's overlay shows. */
export function HudConfig(props: { builder: HudBuilder; children: ReactNode }) {
  return <HudConfigReact.Provider value={props.builder}>{props.children}</HudConfigReact.Provider>;
}

export function useHudConfig(): HudBuilder | null {
  return useContext(HudConfigReact);
}

/** Used where no `HudConfig` is installed (tests, dev pages): the spinner with "加载中...". */
const fallbackBuilder: HudBuilder = (_previous, state, text) =>
  state === 'idle' ? null : (
    <div className="hud-box">
      {state === 'loading' ? <SpinLoading color="white" style={{ '--size': '45px' }} /> : null}
      <div className="hud-text">{state === 'loading' ? (text ?? '加载中...') : (text ?? '')}</div>
    </div>
  );

/** Length of the fade in and out. */
export const HUD_FADE_MS = 200;

type Phase = 'hidden' | 'in' | 'shown' | 'out';

/**
 * Progress overlay over its area. Fades in when its controller turns loading and swallows every
 * touch until its fade-out has ended; a show during the fade-out is applied once it ends.
 */
export function Hud({ controller }: { controller: HudController }) {
  const builder = useHudConfig() ?? fallbackBuilder;
  const builderRef = useRef(builder);
  builderRef.current = builder;
  const shown = useRef<HudState>('idle');
  const fading = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [phase, setPhase] = useState<Phase>('hidden');
  const [content, setContent] = useState<ReactNode>(null);

  useEffect(() => {
    let alive = true;
    const listen = () => {
      if (!alive || fading.current) return;
      const s = controller.state;
      const t = controller.text;
      if (s === shown.current) return;
      if (s === 'idle') {
        setPhase('out');
        fading.current = setTimeout(() => {
          fading.current = null;
          if (!alive) return;
          shown.current = 'idle';
          setContent(null);
          setPhase('hidden');
          // The controller may have turned loading again while the overlay faded out.
          listen();
        }, HUD_FADE_MS);
        return;
      }
      const wasIdle = shown.current === 'idle';
      setContent(builderRef.current(shown.current, s, t));
      if (wasIdle) setPhase('in');
      shown.current = s;
    };
    controller.addListener(listen);
    // After the first frame, so a page whose model is already loading fades its overlay in.
    const raf = requestAnimationFrame(listen);
    return () => {
      alive = false;
      cancelAnimationFrame(raf);
      controller.removeListener(listen);
      if (fading.current) clearTimeout(fading.current);
      fading.current = null;
    };
  }, [controller]);

  if (phase === 'hidden') return null;
  return (
    <div
      className={`hud hud-${phase}`}
      data-testid="hud"
      aria-busy={phase !== 'out'}
      onAnimationEnd={() => setPhase((p) => (p === 'in' ? 'shown' : p))}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <div className="hud-content" style={{ animationDuration: `${HUD_FADE_MS}ms` }}>
        {content}
      </div>
    </div>
  );
}
