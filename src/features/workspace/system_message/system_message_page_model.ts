import type { Records as SystemMessage } from '../../../entity/system_message_list_entity';
import { PagedListModel, type PagedReply } from '../widgets/paged_list_model';
import { workspaceApi } from '../workspace_api';
import { SingleFlight } from '../../../framework/latest_request';

/** The system messages (group 0), ten a page. */
export class SystemMessagePageModel extends PagedListModel<SystemMessage> {
  /** A row's tap: one at a time, or a second tap during its read opens the message twice. */
  readonly tapping = new SingleFlight();

  constructor(private readonly api = workspaceApi) {
    super();
  }

  protected fetchPage(current: number): Promise<PagedReply<SystemMessage> | null> {
    return this.api.systemMessages(current);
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
