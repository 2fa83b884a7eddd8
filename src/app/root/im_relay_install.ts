import type { AppLifecycleState } from '../../platform/device/device';
import type { ImRelay } from '../im_relay';

export interface InstalledRelay {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
  /** The relay once the IM modules have loaded. */
  ready: Promise<ImRelay | undefined>;
  dispose(): void;
}

/**
 * Installs the IM relay. The relay, the IM client and the chat bus load in their own chunks, so start-up does
 * not wait for them; lifecycle changes seen before that are kept.
 */
export function installImRelay(): InstalledRelay {
  let lifecycle: AppLifecycleState = 'resumed';
  let relay: ImRelay | undefined;
  let uninstall: (() => void) | undefined;
  let disposed = false;
  const ready = Promise.all([
    import('../../platform/im/im_client'),
    import('../../features/im/chat_event_bus'),
    import('../im_relay'),
  ])
    .then(([im, chat, { ImRelay }]) => {
      if (disposed) return undefined;
      relay = new ImRelay(im.getImClient(), chat.EventBus.instance);
      relay.lifecycle = lifecycle;
      uninstall = relay.install();
      return relay;
    })
    .catch((e: unknown) => {
      console.warn('IM relay not installed', e);
      return undefined;
    });
  return {
    ready,
    didChangeAppLifecycleState(state) {
      lifecycle = state;
      relay?.didChangeAppLifecycleState(state);
    },
    dispose() {
      disposed = true;
      uninstall?.();
    },
  };
}
