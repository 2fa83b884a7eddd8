/**
 * The push service as the app calls it: set-up, registration id, notification handlers, badge and
 * permission. A browser has no push SDK, so the in-memory client keeps the registration id in local
 * storage, sets the badge through `navigator.setAppBadge` where the browser has it, and lets a
 * dev panel or a test deliver a notification and tap it.
 */

/** A notification as the SDK hands it over: a JSON map ("extras", "aps", title, alert…). */
export type PushMessage = Readonly<Record<string, unknown>>;

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushHandlers {
  /** A notification arrived while the app runs. */
  onReceiveNotification?: (message: PushMessage) => void | Promise<void>;
  /** The doctor tapped a notification. */
  onOpenNotification?: (message: PushMessage) => void | Promise<void>;
}

export interface PushClient {
  setup(options: PushSetup): void;
  /** Replaces the handlers of an earlier call. */
  addEventHandler(handlers: PushHandlers): void;
  /** Asks for notification permission (sound, alert, badge). */
  applyPushAuthority(): Promise<boolean>;
  getRegistrationID(): Promise<string>;
  setBadge(count: number): Promise<void>;
  /** Whether the system lets the app show notifications. */
  isNotificationEnabled(): Promise<boolean>;
  /** Opens the system's notification settings of the app. */
  openSettingsForNotification(): Promise<void>;
}

const REGISTRATION_KEY = 'push:registrationId';

function randomId(): string {
  const bytes = new Uint8Array(9);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

type BadgeNavigator = Navigator & {
  setAppBadge?: (n?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

export class InMemoryPushClient implements PushClient {
  private handlers: PushHandlers = {};
  options: PushSetup | undefined;
  /** The badge last set (also when the browser cannot show it). */
  badge = 0;
  /** Set by the test hook in place of the browser's answer. */
  permissionOverride: boolean | undefined;

  constructor(private readonly storage: Storage = window.localStorage) {}

  setup(options: PushSetup): void {
    this.options = options;
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  async applyPushAuthority(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  /** Made once per installation and kept. */
  getRegistrationID(): Promise<string> {
    let id = this.storage.getItem(REGISTRATION_KEY);
    if (!id) {
      id = `web${randomId()}`;
      this.storage.setItem(REGISTRATION_KEY, id);
    }
    return Promise.resolve(id);
  }

  async setBadge(count: number): Promise<void> {
    this.badge = Math.max(0, Math.trunc(count));
    const nav = navigator as BadgeNavigator;
    try {
      if (this.badge === 0) await nav.clearAppBadge?.();
      else await nav.setAppBadge?.(this.badge);
    } catch {
      // A browser that refuses the badge still runs the app.
    }
  }

  isNotificationEnabled(): Promise<boolean> {
    if (this.permissionOverride !== undefined) return Promise.resolve(this.permissionOverride);
    return Promise.resolve(typeof Notification !== 'undefined' && Notification.permission === 'granted');
  }

  /** A browser has no settings page for one site: asking for the permission is the nearest form. */
  async openSettingsForNotification(): Promise<void> {
    if (this.permissionOverride !== undefined) return;
    await this.applyPushAuthority();
  }

  /** The SDK received a notification while the app runs. */
  async deliver(message: PushMessage): Promise<void> {
    await this.handlers.onReceiveNotification?.(message);
  }

  /** The doctor tapped a notification. */
  async tap(message: PushMessage): Promise<void> {
    await this.handlers.onOpenNotification?.(message);
  }
}

let client: PushClient | undefined;

/** The process's single push client. */
export function getPushClient(): PushClient {
  client ??= new InMemoryPushClient();
  return client;
}

export function setPushClient(next: PushClient | undefined): void {
  client = next;
}

/** What the dev panel and the browser flows reach on `window` in stand-in builds. */
export interface PushTestHook {
  deliver(message: PushMessage): Promise<void>;
  tap(message: PushMessage): Promise<void>;
  registrationId(): Promise<string>;
  badge(): number;
  /** Stands in for the system's notification permission (undefined: the browser's own). */
  setPermission(enabled: boolean | undefined): void;
}

/** Exposes the in-memory client as `window.__push`; only stand-in builds call this. */
export function exposePushTestHook(target: Window = window): void {
  const c = getPushClient();
  if (!(c instanceof InMemoryPushClient)) return;
  const hook: PushTestHook = {
    deliver: (m) => c.deliver(m),
    tap: (m) => c.tap(m),
    registrationId: () => c.getRegistrationID(),
    badge: () => c.badge,
    setPermission: (enabled) => {
      c.permissionOverride = enabled;
    },
  };
  (target as Window & { __push?: PushTestHook }).__push = hook;
}
