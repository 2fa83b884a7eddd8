import { PageWidgetModel } from '../../../framework/page_framework';
import { SingleFlight } from '../../../framework/latest_request';
import type { GroupNumberEntity } from '../../../entity/group_number_entity';
import { toast } from '../../../utils/toast';
import { patientsApi, type WriteResult } from '../patients_api';

/** The members of one group. */
export class PatientGroupNumberPageModel extends PageWidgetModel {
  members: GroupNumberEntity | null = null;
  /** False until the members reply has been read; the content stays empty until then. */
  loaded = false;
  /**
   * The server refused to delete the group (gone on another device, say): leaving the page tells the
   * groups page to read its list again, so a group that is no more is not left on it.
   */
  refused = false;
  private readonly removing = new SingleFlight<WriteResult | undefined>();

  constructor(readonly groupId: string) {
    super();
  }

  override onInitState(): void {
    void this.getGroupNumber(this.groupId);
  }

  async getGroupNumber(groupId: string): Promise<void> {
    this.hudController.show();
    const r = await patientsApi.groupMembers(groupId);
    this.hudController.hide();
    // A refusal is no empty group: without members read, the page offers a retry.
    if (r === null || r.code !== 200) {
      if (!this.loaded) this.setError();
      return;
    }
    this.members = r;
    this.loaded = true;
    this.setSuccess();
  }

  /** The rename page's outcome, once it was opened: it may come after this page was left. */
  renaming: Promise<unknown> | null = null;

  /** The deletion still under way, or null. */
  get removal(): Promise<WriteResult | undefined> | null {
    return this.removing.pending;
  }

  /**
   * Deletes the group; a refusal is shown and the page stays. The menu stays open to taps above the
   * overlay, so a deletion asked for again while one runs is ignored (undefined).
   */
  async removeGroup(groupId: string): Promise<WriteResult | undefined> {
    return this.removing.run(async () => {
      this.hudController.show();
      const r = await patientsApi.removeGroup(groupId);
      this.hudController.hide();
      if (r.kind === 'refused') {
        this.refused = true;
        toast(r.msg);
      }
      return r;
    });
  }
}
