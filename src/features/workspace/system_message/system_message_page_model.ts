import type { Records as SystemMessage } from '../../../entity/system_message_list_entity';
import { PagedListModel, type PageOf } from '../widgets/paged_list_model';
import { workspaceApi } from '../workspace_api';
import { toast } from '../../../utils/toast';

/** The system messages (group 0), ten a page. */
export class SystemMessagePageModel extends PagedListModel<SystemMessage> {
  constructor(private readonly api = workspaceApi) {
    super();
  }

  protected async fetchPage(current: number): Promise<PageOf<SystemMessage> | null> {
    const r = await this.api.systemMessages(current);
    if (r === null) return null;
    const page = r.data;
    if (r.success !== true || !page) {
      // A refused page is not an empty list.
      if (r.msg) toast(r.msg);
      return null;
    }
    return {
      records: (page.records ?? []).filter((x): x is SystemMessage => x !== null),
      total: page.total ?? 0,
    };
  }

  /** Marks one message read on the server; the reply, or null when it did not come. */
  readMessage(index: number) {
    return this.api.readOne(this.data[index]?.id ?? '');
  }

  /** The row at `index` is read: its dot goes. */
  updateData(index: number): void {
    const row = this.data[index];
    if (!row) return;
    row.isRead = 1;
    this.changed();
  }
}
