/**
 * The WeChat Open SDK as the app calls it. A browser has no SDK: the in-memory client records the
 * registration and answers "not installed" where the pages ask.
 */
export interface WeChatClient {
  /** Registers the app; resolves with whether the SDK accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}

export class InMemoryWeChatClient implements WeChatClient {
  registration: { appId: string; universalLink: string } | undefined;

  register(appId: string, universalLink: string): Promise<boolean> {
    this.registration = { appId, universalLink };
    return Promise.resolve(true);
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

let client: WeChatClient | undefined;

export function getWeChatClient(): WeChatClient {
  client ??= new InMemoryWeChatClient();
  return client;
}

/** Replaces the app's client (a sandbox build, tests). */
export function setWeChatClient(next: WeChatClient | undefined): void {
  client = next;
}
