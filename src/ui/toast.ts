import type { ToastHost } from '../framework/build_context';
import { fs, px } from '../framework/screen_adapt';
import './toast.css';

/** How long a toast shows unless it sets its own time. */
export const TOAST_DURATION_MS = 2300;
const ANIMATION_MS = 250;

let container: HTMLElement | null = null;

function host(): HTMLElement {
  if (container && container.isConnected) return container;
  container = document.createElement('div');
  container.className = 'kit-toast-host';
  container.setAttribute('role', 'status');
  container.setAttribute('aria-live', 'polite');
  document.body.appendChild(container);
  return container;
}

let showing: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * The app's toast host: centred, 2.3 s, plain white 15 text on black at 87 %, or the app's own
 * look (white `fs(16)` on black at 60 %, corners `px(3)`). One toast at a time: a new one replaces
 * the one showing, so a check run at every keystroke never stacks them. Toasts take no touches.
 */
export const toastHost: ToastHost = {
  show(text, options) {
    if (typeof document === 'undefined') return;
    if (showing) {
      clearTimeout(showing.timer);
      showing.el.remove();
    }
    const el = document.createElement('div');
    el.className = 'kit-toast';
    if (options?.look === 'app') {
      el.classList.add('kit-toast-app');
      el.style.fontSize = `${fs(16)}px`;
      el.style.borderRadius = `${px(3)}px`;
    }
    el.textContent = text;
    host().appendChild(el);
    const duration = options?.durationMs ?? TOAST_DURATION_MS;
    const current = {
      el,
      timer: setTimeout(() => {
        el.classList.add('kit-toast-out');
        setTimeout(() => el.remove(), ANIMATION_MS);
        if (showing === current) showing = null;
      }, duration),
    };
    showing = current;
  },
};

export function showToast(text: string): void {
  toastHost.show(text);
}
