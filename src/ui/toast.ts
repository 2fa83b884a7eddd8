import { Toast } from 'antd-mobile';
import type { ToastHost } from '../framework/build_context';

/** The app's toast host: centred, short. */
export const toastHost: ToastHost = {
  show(text, options) {
    Toast.show({ content: text, position: 'center', duration: options?.durationMs ?? 2000 });
  },
};

export function showToast(text: string): void {
  toastHost.show(text);
}
