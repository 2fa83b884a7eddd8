import { toastHost } from '../ui/toast';

/** The app's usual toast (dark box, white 16 text, centred). */
export function toast(message: string): void {
  toastHost.show(message);
}

/** A toast in the host's default look, for conversion failures. */
export function plainToast(message: string): void {
  toastHost.show(message);
}
