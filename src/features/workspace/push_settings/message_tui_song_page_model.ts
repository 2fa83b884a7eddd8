import { PageWidgetModel } from '../../../framework/page_framework';
import { getPushClient, type PushClient } from '../../../platform/push/push_client';
import { toast } from '../../../utils/toast';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import { refusalMsg } from '../../../net/write_result';
import type { Data as PushSettings } from '../../../entity/push_setting_entity';
import { workspaceApi } from '../workspace_api';

/** The four switches in page order: type, server key, title. */
export const PUSH_SWITCHES = [
  { type: 1, key: 'newsNotice', title: '官方推荐' },
  { type: 2, key: 'authNotice', title: '用户认证' },
  { type: 3, key: 'likeNotice', title: '有人赞了我' },
  { type: 4, key: 'evaluateNotice', title: '有人给我评价' },
] as const;

type PushKey = (typeof PUSH_SWITCHES)[number]['key'];

/** A switch is on only when the server says 1. */
export function switchesOf(data: PushSettings): Record<PushKey, boolean> {
  return {
    newsNotice: data.newsNotice === 1,
    authNotice: data.authNotice === 1,
    likeNotice: data.likeNotice === 1,
    evaluateNotice: data.evaluateNotice === 1,
  };
}

/**
 * The push switches, stored on the server as the texts "1" and "0". A change the server refuses,
 * or that gets no answer, puts its switch back and says why.
 */
export class MessageTuiSongPageModel extends PageWidgetModel {
  on: Record<PushKey, boolean> = {
    newsNotice: true,
    authNotice: true,
    likeNotice: true,
    evaluateNotice: true,
  };
  /** Whether the system lets the app notify, as last asked. */
  permission = true;
  private loaded = false;
  /** Taps per switch, so a read sent before a tap does not put that switch back. */
  private readonly taps: Record<PushKey, number> = {
    newsNotice: 0,
    authNotice: 0,
    likeNotice: 0,
    evaluateNotice: 0,
  };
  /** What the server has, as last read or accepted: where a switch goes once no change is out. */
  private confirmed: Record<PushKey, boolean> = { ...this.on };
  /** Changes sent and not yet answered, per switch. */
  private readonly pending: Record<PushKey, number> = {
    newsNotice: 0,
    authNotice: 0,
    likeNotice: 0,
    evaluateNotice: 0,
  };

  constructor(
    private readonly api = workspaceApi,
    private readonly push: () => PushClient = getPushClient,
  ) {
    super();
  }

  override onInitState(): void {
    void this.queryMessageSetting();
  }

  async queryMessageSetting(): Promise<void> {
    const tapsBefore = { ...this.taps };
    const r = await this.api.pushSettings();
    if (r === null || r.success !== true || !r.data) {
      // The switches would show made-up states: without the server's, the page offers a retry.
      if (!this.loaded) this.setError();
      return;
    }
    this.loaded = true;
    const read = switchesOf(r.data);
    // A switch tapped while the read was out keeps its tap: the read may be older than the change.
    for (const { key } of PUSH_SWITCHES)
      if (this.taps[key] !== tapsBefore[key]) read[key] = this.on[key];
      else this.confirmed[key] = read[key];
    this.on = read;
    this.setSuccess();
  }

  /**
   * The switch moves at once; a failed change turns it back. With quick taps the switch keeps the
   * last tap while any change is out, then shows what the server ended with: turning back each
   * failed tap on its own would leave two refused taps showing the second one's position.
   */
  async closeOrOpenNotification(key: PushKey, on: boolean): Promise<void> {
    this.taps[key] += 1;
    this.pending[key] += 1;
    this.on = { ...this.on, [key]: on };
    this.notifyListeners();
    const r = await this.api.setPushSetting(key, on);
    this.pending[key] -= 1;
    if (r !== null && r.success === true) this.confirmed[key] = on;
    else if (r !== null) toast(wordsForDoctor(refusalMsg(r), '设置失败'));
    if (this.pending[key] === 0) this.on = { ...this.on, [key]: this.confirmed[key] };
    this.notifyListeners();
  }

  async checkPermission(): Promise<void> {
    try {
      this.permission = await this.push().isNotificationEnabled();
      this.notifyListeners();
    } catch {
      // The last answer stands.
    }
  }

  openSettings(): void {
    // A browser asks on the page itself, with no trip to the settings and back to tell the answer:
    // the row is read again once the question has been answered.
    void this.push()
      .openSettingsForNotification()
      .then(
        () => (this.disposed ? undefined : this.checkPermission()),
        () => undefined,
      );
  }
}
