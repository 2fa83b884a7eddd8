/**
 * The one place that names the SDK's module. It is reached through a dynamic import of its own,
 * so the chunks fetched at start-up do not even list the SDK's chunk among their dependencies.
 */
export function importRongSdk() {
  return import('@rongcloud/imlib-next');
}
