// Stand-ins the login tests mock the toast and overlay modules with, so a test reads what was shown:
// vi.mock('../../../utils/toast', () => import('../testing/fixtures').then((m) => m.toastModule));
// Nothing of the app is imported here: the mocks load before the modules they replace.

/** Every toast of the running test, in order; a test empties it before it starts. */
export const toasts: string[] = [];

export const toastModule = {
  toast: (t: string) => toasts.push(t),
  plainToast: (t: string) => toasts.push(t),
};

let overlays = 0;

/** Whether the overlay is up (shown more often than dismissed). */
export function loadingShown(): boolean {
  return overlays > 0;
}

/** The overlay only counts in unit tests. */
export const loadingModule = {
  LoadingUtils: {
    show: () => void (overlays += 1),
    dismiss: () => void (overlays = Math.max(0, overlays - 1)),
  },
};
