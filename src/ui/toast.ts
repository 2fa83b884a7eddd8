import type { ToastHost } from '../framework/build_context';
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

/**
 * The app's toast host: white 15 text on black at 87 %, centred, 2.3 s. A new toast does not
 * dismiss those already shown; toasts take no touches.
 */
export const toastHost: ToastHost = {
  show(text, options) {
    if (typeof document === 'undefined') return;
    const el = document.createElement('div');
    el.className = 'kit-toast';
    el.textContent = text;
    host().appendChild(el);
    const duration = options?.durationMs ?? TOAST_DURATION_MS;
    setTimeout(() => {
      el.classList.add('kit-toast-out');
      setTimeout(() => el.remove(), ANIMATION_MS);
    }, duration);
  },
};

export function showToast(text: string): void {
  toastHost.show(text);
}
