/**
 * The one place that names the web player's module. It is reached through a dynamic import of its
 * own, so the player lands in a chunk that only the course page fetches, on its first lesson.
 */
import type { AliplayerConstructor } from './aliplayer_sdk';

export async function importAliplayer(): Promise<AliplayerConstructor> {
  const mod = await import('aliyun-aliplayer');
  if (typeof mod.default !== 'function') throw new Error('the web player did not load');
  return mod.default;
}
