import { PageWidgetModel } from '../../../framework/page_framework';
import { LatestRequest, SingleFlight } from '../../../framework/latest_request';
import { OpenPages } from '../../../framework/open_pages';
import type { Data } from '../../../entity/article_detail_entity';
import { MyHttpClient } from '../../../net/my_http_client';
import { isTransportError } from '../../../net/transport_error';
import { toast } from '../../../utils/toast';
import { ArticleProvider } from '../article_provider';
import { sendAction, type ActionResult } from '../yian_api';

/** Whether an action was done; one that got no reply is said, as the older connection says nothing of it. */
function said(r: ActionResult): boolean {
  if (r === 'failed') toast('操作失败');
  return r === 'done';
}

/** The article pages on the stack: one article can be open twice (its notification opens it over itself). */
const openArticles = new OpenPages<ArticalDetailPageModel>();

/** One article with the doctor's relation to it, and the actions on it. */
export class ArticalDetailPageModel extends PageWidgetModel {
  articleDetail: Data | null = null;
  private readonly latest = new LatestRequest();
  private readonly flight = new SingleFlight();
  private readonly removing = new SingleFlight<ActionResult>();

  constructor(readonly id: string) {
    super();
  }

  override loadData(initialLoad = false): void {
    this.setLoading(initialLoad);
    void this.requestDetail();
  }

  override onInitState(): void {
    openArticles.opened(this);
    super.onInitState();
  }

  override dispose(): void {
    openArticles.closed(this);
    super.dispose();
  }

  /** An action done here: another page of this article reads it again, or it would act on what it showed before. */
  changed(): void {
    for (const other of openArticles.others(this, (o) => o.id === this.id)) void other.requestDetail();
  }

  async requestDetail(): Promise<void> {
    this.hudController.show();
    try {
      let r: Awaited<ReturnType<typeof this.readDetail>>;
      // A read sent before an action here landed tells the article as it was: it is read again.
      for (let acted = this.acted; ; acted = this.acted) {
        r = await this.readDetail();
        if (r.stale || this.acted === acted) break;
      }
      if (r.stale) return;
      const data = r.value.data;
      if (!data || !data.articleInfo) {
        this.articleDetail = null;
        this.setError();
        return;
      }
      this.articleDetail = data;
      this.setSuccess();
    } catch (e) {
      if (isTransportError(e)) toast('服务器异常');
      else console.warn('article unreadable', e instanceof Error ? e.message : e);
      this.setError();
    } finally {
      this.hudController.hide();
    }
  }

  /** Actions that changed the article here, so a read sent before one is not taken for after. */
  private acted = 0;

  /** An action landed on `read`: a read that answered while it was out told the article before it. */
  private landed(read: Data): void {
    this.acted++;
    if (this.articleDetail !== read) void this.requestDetail();
  }

  private readDetail() {
    return this.latest.run(() => MyHttpClient().articleDetail({ id: this.id }));
  }

  get info() {
    return this.articleDetail?.articleInfo ?? null;
  }

  private once(task: () => Promise<void>): Promise<void> {
    return this.flight.run(task).then(() => undefined);
  }

  /** Likes or unlikes another author's article; the doctor's own cannot be liked. */
  like(): Promise<void> {
    return this.once(async () => {
      const d = this.articleDetail;
      const info = d?.articleInfo;
      if (!d || !info || info.isOriginal === 1) return;
      const liked = (d.isLike ?? 0) !== 0;
      if (!said(await sendAction(liked ? 'article_remove_like' : 'article_like', { id: this.id }))) return;
      toast(liked ? '取消成功' : '点赞成功');
      d.isLike = liked ? 0 : 1;
      // A like taken back from a count the server sent as 0 leaves it at 0.
      info.likeNum = Math.max(0, (info.likeNum ?? 0) + (liked ? -1 : 1));
      this.landed(d);
      this.notifyListeners();
      this.changed();
    });
  }

  /** Puts the article on the doctor's home page, or takes it off. */
  toggleHomepage(): Promise<void> {
    return this.once(async () => {
      const d = this.articleDetail;
      if (!d) return;
      const remove = d.articleHomepage === 1;
      const r = remove ? await sendAction('article_remove_homepage', { articleId: this.id }) : await sendAction('article_set_homepage', { id: this.id });
      if (!said(r)) return;
      d.articleHomepage = remove ? 0 : 1;
      this.landed(d);
      toast(remove ? '取消发布到主页' : '已经发布到主页');
      this.notifyListeners();
      ArticleProvider.shared.refreshMyArticleList();
      this.changed();
    });
  }

  /** Submits the own article for review; true when the server took it (the page then reloads). */
  async share(): Promise<boolean> {
    const r = await sendAction('fetch_update_article', {}, { id: this.id, showState: 1, showModeType: 'all', state: 1 });
    if (r === 'failed') toast('共享失败');
    if (r !== 'done') return false;
    // Under review from now on, even when the reload fails: the share is not offered again.
    const info = this.info;
    if (info) {
      info.showState = 1;
      info.state = 1;
    }
    this.notifyListeners();
    this.loadData();
    this.changed();
    return true;
  }

  /** Deletes the own article; true when it is gone. A toggle under way does not hold it back. */
  async remove(): Promise<boolean> {
    const r = await this.removing.run(() => sendAction('article_remove', { ids: this.id }));
    if (r === 'failed') toast('删除失败');
    if (r !== 'done') return false;
    ArticleProvider.shared.refreshMyArticleList();
    ArticleProvider.shared.refreshAllArticleList();
    toast('删除成功');
    this.changed();
    return true;
  }

  /** Adds another author's article to "我的文章", or takes it out. */
  toggleEducation(): Promise<void> {
    return this.once(async () => {
      const d = this.articleDetail;
      const info = d?.articleInfo;
      if (!d || !info) return;
      if (info.state === 0) {
        toast('操作失败，该文章已被下架');
        return;
      }
      const inList = info.isPatientEducation === 1;
      if (!said(await sendAction(inList ? 'article_remove_education' : 'article_add_education', { id: this.id }))) return;
      ArticleProvider.shared.refreshMyArticleList();
      ArticleProvider.shared.refreshAllArticleList();
      toast(inList ? '已从我的文章移除' : '加入我的文章成功');
      info.isPatientEducation = inList ? 0 : 1;
      this.landed(d);
      this.notifyListeners();
      this.changed();
    });
  }
}
