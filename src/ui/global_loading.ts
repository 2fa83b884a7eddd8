import { Toast } from 'antd-mobile';

let handler: { close: () => void } | null = null;

/**
 * The one app-wide loading overlay: a dark box with a spinner (size 45, corner radius 10), held
 * until hidden. The page beneath stays touchable and a tap does not dismiss it.
 */
export function showGlobalLoading(text?: string): void {
  handler?.close();
  handler = Toast.show({
    icon: 'loading',
    content: text,
    duration: 0,
    maskClickable: true,
    maskClassName: 'global-loading-mask',
  });
}

/** Hides the overlay; nothing happens when none shows. */
export function hideGlobalLoading(): void {
  handler?.close();
  handler = null;
}
