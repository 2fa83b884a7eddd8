import { toastHost } from '../ui/toast';

/** The app's usual toast: white 16 text on black at 60 %, small corners, centred. */
export function toast(message: string): void {
  toastHost.show(message, { look: 'app' });
}

/** A toast in the host's default look, for conversion failures. */
export function plainToast(message: string): void {
  toastHost.show(message);
}
