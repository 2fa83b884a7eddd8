import type { BuildContext } from '../framework/build_context';
import { toast } from './toast';

/**
 * Opens a page whose code loads on demand; resolves to what `open` gives. A load that fails says so
 * (and resolves to undefined) rather than leaving a dead button.
 */
export async function openLater<M, R>(
  load: () => Promise<M>,
  open: (m: M) => R,
): Promise<Awaited<R> | undefined> {
  let loaded: M;
  try {
    loaded = await load();
  } catch (e) {
    console.warn('page code failed to load', e);
    toast('加载失败，请稍后重试');
    return undefined;
  }
  return await open(loaded);
}

/**
 * `openLater` for a tap on a page or tab: code that arrives after the doctor has left it (another
 * page opened, another tab shown) opens nothing.
 */
export function openLaterHere<M, R>(
  context: BuildContext,
  load: () => Promise<M>,
  open: (m: M) => R,
): Promise<Awaited<R> | undefined> {
  const from = context.navigator.here;
  return openLater(load, async (m) => (context.navigator.isTop(from) ? await open(m) : undefined));
}
