import { PageWidgetModel } from '../../../framework/page_framework';
import { LatestRequest } from '../../../framework/latest_request';
import { getPushClient } from '../../../platform/push/push_client';
import type { SaveProgrammeEntity } from '../../../entity/save_programme_entity';
import type { SystemMessageEntity } from '../../../entity/system_message_entity';
import { workspaceApi } from '../workspace_api';
import { unreadSum } from '../home/home_logic';

/** Message groups: 0 system messages, 1 evaluations, 2 likes. */
export const GROUP = { system: 0, evaluations: 1, likes: 2 } as const;

/** The counts a group reply gives; a group it does not list keeps its count. */
export function countsOf(
  reply: SystemMessageEntity,
  before: { system: number; evaluation: number; fabulous: number },
): { system: number; evaluation: number; fabulous: number } {
  const out = { ...before };
  for (const entry of reply.data ?? []) {
    if (!entry) continue;
    // A group without an amount keeps its count.
    const n = entry.amount;
    if (n === null) continue;
    if (entry.type === GROUP.system) out.system = n;
    else if (entry.type === GROUP.evaluations) out.evaluation = n;
    else if (entry.type === GROUP.likes) out.fabulous = n;
  }
  return out;
}

/** The message centre's three unread counts; the app badge is their sum. */
export class MessageCenterPageModel extends PageWidgetModel {
  systemNumber = 0;
  evaluationNumber = 0;
  fabulousNumber = 0;
  isRefresh = false;
  /** A count asked before a group was read must not put its badge back. */
  private readonly counting = new LatestRequest();

  constructor(
    private readonly api = workspaceApi,
    private readonly setBadge: (n: number) => void = (n) => void getPushClient().setBadge(n),
  ) {
    super();
  }

  override onInitState(): void {}

  async querySystemNumber(): Promise<void> {
    const reply = await this.counting.run(() => this.api.unreadGroups());
    if (reply.stale) return;
    const r = reply.value;
    if (r === null || r.success !== true || this.disposed) return;
    const c = countsOf(r, {
      system: this.systemNumber,
      evaluation: this.evaluationNumber,
      fabulous: this.fabulousNumber,
    });
    this.systemNumber = c.system;
    this.evaluationNumber = c.evaluation;
    this.fabulousNumber = c.fabulous;
    this.setBadge(unreadSum(c.system, c.evaluation, c.fabulous));
    this.flip();
  }

  /** Marks a group read; null when the request did not come back. */
  readMessage(type: number): Promise<SaveProgrammeEntity | null> {
    return this.api.readAll(type);
  }

  setEvaluationNumber(): void {
    this.evaluationNumber = 0;
    this.flip();
  }

  setFabulousNumber(): void {
    this.fabulousNumber = 0;
    this.flip();
  }

  private flip(): void {
    this.isRefresh = !this.isRefresh;
    this.notifyListeners();
  }
}
