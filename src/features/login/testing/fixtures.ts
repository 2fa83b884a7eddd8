// Stand-ins the login tests mock the toast and overlay modules with, so a test reads what was shown:
// vi.mock('../../../utils/toast', () => import('../testing/fixtures').then((m) => m.toastModule));
// Nothing of the app is imported here: the mocks load before the modules they replace.

/** Every toast of the running test, in order; a test empties it before it starts. */
export const toasts: string[] = [];

export const toastModule = {
  toast: (t: string) => toasts.push(t),
  plainToast: (t: string) => toasts.push(t),
};

/** The overlay does nothing in unit tests. */
export const loadingModule = {
  LoadingUtils: { show: () => undefined, dismiss: () => undefined },
};
