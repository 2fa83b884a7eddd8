import { PageWidgetModel } from '../../../framework/page_framework';
import type { Data as SystemMessageDetail } from '../../../entity/system_message_detail_entity';
import { toast } from '../../../utils/toast';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import { refusalMsg } from '../../../net/write_result';
import { workspaceApi } from '../workspace_api';

/** One system message; the body stays empty until a successful reply. */
export class SystemMessageDetailPageModel extends PageWidgetModel {
  data: SystemMessageDetail | undefined;

  constructor(
    readonly id: string,
    private readonly api = workspaceApi,
  ) {
    super();
  }

  override onInitState(): void {
    this.setLoading(true);
    void this.querySystemMessageDetail(this.id);
  }

  async querySystemMessageDetail(id: string): Promise<void> {
    this.hudController.show();
    const r = await this.api.systemMessageDetail(id);
    this.hudController.hide();
    // Gone back meanwhile: a refusal would be told over the list.
    if (this.disposed) return;
    if (r === null) {
      this.setError();
      return;
    }
    // A record without title, content or id is no message: the page would be blank.
    const d = r.data;
    const message = d !== null && (d.title !== null || d.content !== null || d.id !== null);
    if (r.success === true && message) {
      this.data = d;
      this.setSuccess();
      return;
    }
    // A reply without the message offers the retry rather than an empty page; "操作成功" of an
    // empty success is no news to the doctor, nor is a code-less reply's.
    if (r.success !== true) toast(wordsForDoctor(refusalMsg(r), '消息不存在'));
    if (!this.data) this.setError();
  }
}
