/**
 * The Alipay SDK as the purchase page calls it: whether Alipay is installed, and a payment of a
 * signed order text that completes with the SDK's result map ("resultStatus" "9000" is paid). A
 * browser has no Alipay: it is "not installed", unless a dev or test setting says otherwise; then
 * the setting (or a small sheet) decides the result.
 */
import { otherAppSheet, readDevSettingMap } from '../launcher/other_app';

export type AlipayResult = Readonly<Record<string, string>>;

export interface AlipayClient {
  isInstalled(): Promise<boolean>;
  pay(orderText: string): Promise<AlipayResult>;
}

/** Dev and test setting (local storage): `{ "installed": true, "resultStatus": "9000" }`. */
export const ALIPAY_DEV_SETTING = 'dev:alipay';

interface DevSetting {
  installed: boolean;
  resultStatus: string | null;
}

function readDevSetting(storage: Storage | undefined): DevSetting {
  const m = readDevSettingMap(storage, ALIPAY_DEV_SETTING);
  if (!m) return { installed: false, resultStatus: null };
  return {
    installed: m.installed === true,
    resultStatus: typeof m.resultStatus === 'string' ? m.resultStatus : null,
  };
}

/** Asks the doctor to pay or cancel; the browser form of the Alipay app's screen. */
export type PaySheet = () => Promise<boolean>;

const domPaySheet: PaySheet = () =>
  otherAppSheet({
    label: '支付宝',
    no: ['取消', 'background:#f2f2f2;color:#333'],
    yes: ['确认付款', 'background:#1677ff;color:#fff'],
  });

export class InMemoryAlipayClient implements AlipayClient {
  /** The order texts handed over while Alipay counted as installed. */
  readonly orders: string[] = [];

  constructor(
    private readonly storage: Storage | undefined = typeof window === 'undefined' ? undefined : window.localStorage,
    private readonly sheet: PaySheet = domPaySheet,
  ) {}

  isInstalled(): Promise<boolean> {
    return Promise.resolve(readDevSetting(this.storage).installed);
  }

  async pay(orderText: string): Promise<AlipayResult> {
    const setting = readDevSetting(this.storage);
    // "6001" is the SDK's cancelled-by-user status.
    if (!setting.installed) return { resultStatus: '6001', memo: '未安装支付宝' };
    this.orders.push(orderText);
    const status = setting.resultStatus ?? ((await this.sheet()) ? '9000' : '6001');
    return { resultStatus: status, memo: '', result: status === '9000' ? orderText : '' };
  }
}

let client: AlipayClient | undefined;

export function getAlipayClient(): AlipayClient {
  client ??= new InMemoryAlipayClient();
  return client;
}

/** Replaces the app's client (a sandbox build, tests). */
export function setAlipayClient(next: AlipayClient | undefined): void {
  client = next;
}
