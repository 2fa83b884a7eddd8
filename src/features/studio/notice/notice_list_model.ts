import { ViewStateRefreshListModel } from '../../../framework/view_state';
import type { homePublicNoticeModelDataRecords } from '../../../entity/home_public_notice_model';
import { toast } from '../../../utils/toast';
import { studioApi, type StudioApi } from '../studio_api';

export type Notice = homePublicNoticeModelDataRecords;

/** The doctor's notices, page by page; a deletion takes the row out without a reload. */
export class homePublicNoticeProviderModel extends ViewStateRefreshListModel<Notice> {
  /** Notices whose deletion is under way: a second 删除 meanwhile would be refused as gone. */
  private readonly removing = new Set<Notice>();
  /** Notices deleted here: a read sent before a deletion reached the server still lists them. */
  private readonly deleted = new Set<string>();

  constructor(private readonly api: StudioApi = studioApi) {
    super();
  }

  async loadData(pageNum: number): Promise<Notice[]> {
    const page = await this.api.notices(pageNum);
    // A full page with an unreadable notice left out is not the last one.
    this.rowsInReply = page.rows;
    return page.records.filter((n) => n.id === null || !this.deleted.has(n.id));
  }

  /** Deletes the notice at `index`; a refusal or failure keeps the row and says so. */
  async remove(index: number): Promise<boolean> {
    const n = this.list[index];
    if (!n || this.removing.has(n)) return false;
    this.removing.add(n);
    let r: Awaited<ReturnType<StudioApi['removeNotice']>>;
    try {
      r = await this.api.removeNotice(n.id ?? '');
    } finally {
      this.removing.delete(n);
    }
    if (r.kind === 'refused') toast(r.msg);
    // Its connection says nothing of a request that got no answer.
    else if (r.kind === 'failed') toast('删除失败');
    if (r.kind !== 'done') return false;
    if (n.id) this.deleted.add(n.id);
    this.list = this.list.filter((x) => x !== n);
    toast('删除成功');
    if (this.list.length === 0) this.setEmpty();
    else this.notifyListeners();
    return true;
  }
}
