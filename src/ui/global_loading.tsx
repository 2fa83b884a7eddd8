import './global_loading.css';

/** The global loading overlay's settings, given once at start-up. */
export interface LoadingSettings {
  /** How long the overlay's own success, error, info and toast messages stay. */
  displayDurationMs: number;
  indicator: 'fadingCircle';
  style: 'dark';
  indicatorSize: number;
  radius: number;
  /** The page beneath may be touched while the overlay shows. */
  userInteractions: boolean;
  dismissOnTap: boolean;
}

const DEFAULTS: LoadingSettings = {
  displayDurationMs: 2000,
  indicator: 'fadingCircle',
  style: 'dark',
  indicatorSize: 45,
  radius: 10,
  userInteractions: true,
  dismissOnTap: false,
};

let settings: LoadingSettings = DEFAULTS;

/** Applies the settings to every later showing of the overlay. */
export function configureGlobalLoading(next: LoadingSettings): void {
  settings = next;
}

export function globalLoadingSettings(): LoadingSettings {
  return settings;
}

const SVG = 'http://www.w3.org/2000/svg';

/** Twelve dots fading in turn, the size given. */
function fadingCircle(size: number): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', 'global-loading-circle');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('viewBox', '0 0 40 40');
  svg.setAttribute('aria-hidden', 'true');
  for (let i = 0; i < 12; i++) {
    const dot = document.createElementNS(SVG, 'circle');
    dot.setAttribute('cx', '20');
    dot.setAttribute('cy', '4');
    dot.setAttribute('r', '3');
    dot.setAttribute('fill', 'currentColor');
    dot.setAttribute('transform', `rotate(${i * 30} 20 20)`);
    dot.style.animationDelay = `${(i - 12) / 10}s`;
    svg.appendChild(dot);
  }
  return svg;
}

let shown: HTMLElement | null = null;

/**
 * The one app-wide loading overlay: a dark box with the fading circle, held until hidden, as the
 * settings say (indicator size and corner radius; the page beneath touchable; a tap does not
 * dismiss it). Drawn without React or an animation library, as the first screens show it.
 */
export function showGlobalLoading(text?: string): void {
  hideGlobalLoading();
  const s = settings;
  const mask = document.createElement('div');
  mask.className = 'global-loading-mask';
  mask.setAttribute('aria-hidden', 'true');
  mask.style.setProperty('--global-loading-radius', `${s.radius}px`);
  // Touches reach the page beneath unless the settings keep them, but never the box itself.
  mask.style.pointerEvents = s.userInteractions ? 'none' : 'auto';
  const box = document.createElement('div');
  box.className = 'global-loading-box';
  box.addEventListener('click', (e) => e.stopPropagation());
  const icon = document.createElement('div');
  icon.className = 'global-loading-icon';
  icon.appendChild(fadingCircle(s.indicatorSize));
  box.appendChild(icon);
  if (text) {
    const line = document.createElement('div');
    line.className = 'global-loading-text';
    line.textContent = text;
    box.appendChild(line);
  }
  mask.appendChild(box);
  document.body.appendChild(mask);
  shown = mask;
}

/** Hides the overlay; nothing happens when none shows. */
export function hideGlobalLoading(): void {
  shown?.remove();
  shown = null;
}
