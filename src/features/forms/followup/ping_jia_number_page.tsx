import { useEffect, useRef } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { PageScaffold, PageWidgetModel, pageRoute, useReader } from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import { RefreshController } from '../../../framework/view_state';
import { LoadFailed } from '../../../framework/view_state_widget';
import { SingleFlight } from '../../../framework/latest_request';
import type { PingJiaEntity, PingJiaItem } from '../../../entity/ping_jia_entity';
import { appModels } from '../../../app/global_models';
import { PagedList } from '../../../ui/paged_list';
import { SrcImage } from '../../../ui/widgets';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { w750 } from '../../../ui/screen_util';
import { toast } from '../../../utils/toast';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import { formsApi, idText } from '../forms_api';
import { picture } from '../forms_assets';
import '../forms.css';
import { nameText } from '../../../utils/string_utils';
import { isActionEnter } from '../../../ui/ime';
import { useGrowingField } from '../../../ui/growing_field';
import { laterPageRows } from '../../../utils/row_twins';

const PAGE = 10;

/** How much of each of the five stars a score fills (0 to 1). */
export function starFills(score: number): number[] {
  return [0, 1, 2, 3, 4].map((i) => Math.min(1, Math.max(0, score - i)));
}

/** The doctor's evaluations, ten a page, and the reply bar. */
export class PingJiaNumberPageModel extends PageWidgetModel {
  currentPage = 1;
  total = 0;
  entity: PingJiaEntity | null = null;
  list: PingJiaItem[] = [];
  showInput = false;
  selectItem: PingJiaItem | null = null;
  text = '';
  readonly refreshController = new RefreshController();
  readonly doctorName: string;
  private readonly replying = new SingleFlight();
  /** Scrolling at the foot asks on every scroll event: one pull-up at a time. */
  private readonly pulling = new SingleFlight();
  /** The first read failed: the page offers a retry rather than staying blank. */
  failed = false;
  /** Counts the reads that replace the list; a pulled-up page read before the latest of them is dropped. */
  private replaced = 0;
  /** A read that replaces the list is out: a page asked for now would follow rows about to go. */
  private replacing = false;

  constructor() {
    super();
    this.doctorName = appModels().user.userbasemodelData?.realName ?? '';
  }

  override onInitState(): void {
    super.onInitState();
    void this.refreshData();
  }

  private take(page: PingJiaEntity): PingJiaItem[] {
    this.entity = page;
    this.total = page.total ?? 0;
    return (page.records ?? []).filter((x): x is PingJiaItem => x !== null);
  }

  async refreshData(): Promise<void> {
    const mine = ++this.replaced;
    this.replacing = true;
    const page = await formsApi.evaluations({ current: 1, size: PAGE });
    // A newer read puts the list in: this older one would put back what it replaced.
    if (mine !== this.replaced) return;
    this.replacing = false;
    if (!page) {
      this.failed = this.entity === null;
      this.notifyListeners();
      return;
    }
    this.failed = false;
    this.list = this.take(page);
    this.refreshController.refreshCompleted();
    this.notifyListeners();
  }

  async onRefresh(): Promise<void> {
    // A failed pull is said and keeps the rows shown, and the page they reach.
    const mine = ++this.replaced;
    this.replacing = true;
    const page = await formsApi.evaluations(
      { current: 1, size: PAGE },
      { tapped: true, wanted: () => mine === this.replaced && !this.disposed },
    );
    if (mine !== this.replaced) return;
    this.replacing = false;
    if (!page) {
      this.refreshController.refreshFailed();
      // Nothing read yet (a first read it overtook is dropped): the retry is offered.
      if (this.entity === null && !this.failed) {
        this.failed = true;
        this.notifyListeners();
      }
      return;
    }
    this.currentPage = 1;
    this.list = this.take(page);
    this.refreshController.refreshCompleted({ resetFooterState: true });
    this.notifyListeners();
  }

  async onLoading(): Promise<void> {
    await this.pulling.run(() => this.loadNextPage());
  }

  private async loadNextPage(): Promise<void> {
    if (this.replacing) return;
    if (this.list.length >= this.total) {
      this.refreshController.loadNoData();
      return;
    }
    const next = this.currentPage + 1;
    const replaced = this.replaced;
    const page = await formsApi.evaluations({ current: next, size: PAGE });
    // The list was read again meanwhile: this page would stand after rows it does not follow, and
    // the page count is the re-read's (or, when that failed, still the rows' own).
    if (replaced !== this.replaced) return;
    if (!page) {
      this.refreshController.loadFailed();
      return;
    }
    this.currentPage = next;
    const taken = this.take(page);
    // A page of rows all listed already is no end: newer evaluations pushed them down, older follow.
    if (taken.length === 0) this.refreshController.loadNoData();
    else {
      this.list = [...this.list, ...laterPageRows(next, taken, this.list, (e) => idText(e.id))];
      this.refreshController.loadComplete();
    }
    this.notifyListeners();
  }

  /** A tap on an item: an answered one says so; another opens or closes the bar for it. */
  tapItem(item: PingJiaItem): boolean {
    if (item.replay) {
      toast('您已评论');
      return this.showInput;
    }
    this.selectItem = item;
    this.showInput = !this.showInput;
    this.notifyListeners();
    return this.showInput;
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  /** Sends the reply; the list is read again and the bar closes once the server took it. */
  async send(text: string): Promise<void> {
    await this.replying.run(async () => {
      // The item answered is the one selected now: a tap on another while the reply is out selects that one.
      const item = this.selectItem;
      const id = idText(item?.id);
      // An evaluation the server names no usable id for cannot be answered; the tap must not look dead.
      if (id === null) {
        toast('回复失败');
        return;
      }
      const r = await formsApi.replyEvaluation(id, text);
      // A reply that did not go through keeps the typed text for another try.
      if (r.kind === 'failed') return;
      if (Number(r.code) !== 200) {
        toast(wordsForDoctor(r.msg, '回复失败'));
        return;
      }
      const mine = ++this.replaced;
      this.replacing = true;
      const page = await formsApi.evaluations({ size: this.list.length });
      if (mine === this.replaced) this.replacing = false;
      if (page && mine === this.replaced) this.list = this.take(page);
      // The reply went through though the list did not come again (or a newer read is putting it
      // in): the item reads answered, so it cannot be answered a second time; so does any other
      // copy of it the list holds.
      else if (item) for (const e of this.list) if (e === item || e.id === item.id) e.replay = text;
      this.text = '';
      this.showInput = false;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}

function Stars({ score }: { score: number }) {
  return (
    <span className="fm-stars" role="img" aria-label={`${score}星`}>
      {starFills(score).map((f, i) => (
        <span key={i} className="fm-star">
          <span className="fm-star-fill" style={{ width: `${f * 100}%`, WebkitMaskImage: `url("${picture('xingxingpj')}")`, maskImage: `url("${picture('xingxingpj')}")` }} />
        </span>
      ))}
    </span>
  );
}

export function EvaluationItem({ e, doctorName, onTap }: { e: PingJiaItem; doctorName: string; onTap: () => void }) {
  const labels = e.dataLabel ? e.dataLabel.split(',') : [];
  return (
    <div className="fm-pj-card" role="button" tabIndex={0} data-testid="evaluation" onClick={onTap}>
      <div className="fm-pj-head">
        <SrcImage src={e.userAvatar} width={w750(60)} height={w750(60)} radius={w750(30)} backgroundColor="#e0e0e0" />
        <span className="fm-pj-name fm-ellipsis">{nameText(e.userName)}</span>
        <Stars score={e.score ?? 0} />
        <span className="fm-pj-date fm-grey">{(e.createTime ?? '').slice(0, 10)}</span>
      </div>
      {labels.length > 0 ? (
        <div className="fm-pj-labels">
          {labels.map((l, i) => (
            <span key={i} className="fm-pj-label">
              {l}
            </span>
          ))}
        </div>
      ) : null}
      <div className="fm-pj-content">{e.content ?? ''}</div>
      {e.replay ? (
        <div className="fm-pj-reply" data-testid="evaluation-reply">
          {/* The name in its own isolate: a direction control in it turned 医师回复 and the reply around. */}
          <span className="fm-pj-replier"><bdi>{doctorName}</bdi>医师回复:</span>
          {'\u00a0\u00a0'}
          {e.replay}
        </div>
      ) : null}
    </div>
  );
}

export function ReplyBar({ model }: { model: PingJiaNumberPageModel }) {
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);
  useGrowingField(field, model.text);
  return (
    <div className="fm-pj-bar">
      <textarea
        ref={field}
        className="fm-pj-field"
        rows={1}
        aria-label="回复内容"
        placeholder="点击输入回复"
        enterKeyHint="send"
        value={model.text}
        onChange={(e) => model.setText(e.target.value)}
        onKeyDown={(e) => {
          // The Enter that takes a word from the input method is not a send.
          if (isActionEnter(e) && !e.shiftKey) {
            e.preventDefault();
            void model.send(model.text);
          }
        }}
      />
      <button type="button" className="fm-pj-send" onClick={() => void model.send(model.text)}>
        回复
      </button>
    </div>
  );
}

function PingJiaNumberPage() {
  const model = useListen(useReader<PingJiaNumberPageModel>());
  const footer = useListen(model.refreshController).footer;
  const body =
    model.entity === null ? (
      model.failed ? (
        <LoadFailed onRetry={() => model.refreshData()} />
      ) : null
    ) : model.list.length === 0 ? (
      <div className="fm-empty">
        <img src={picture('icon_default_empty')} alt="" style={{ width: w750(290), height: w750(200) }} />
        <span>暂无相关评价~</span>
      </div>
    ) : undefined;
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={<WikiAppBar title="评价" titleColor={0xff000000} showBorder />}
      buildContent={() => (
        <div className="fm-page">
          <PagedList
            hasMore={model.entity !== null && footer === 'idle' && model.list.length > 0}
            failed={footer === 'failed'}
            ended={footer === 'noMore'}
            onRefresh={() => model.onRefresh()}
            onLoadMore={() => void model.onLoading()}
            empty={body ?? undefined}
            testId="evaluation-list"
          >
            {model.list.map((e, i) => (
              <EvaluationItem key={`${e.id ?? ''}-${i}`} e={e} doctorName={model.doctorName} onTap={() => model.tapItem(e)} />
            ))}
          </PagedList>
          {model.showInput ? <ReplyBar model={model} /> : null}
        </div>
      )}
    />
  );
}

export function pingJiaNumberRoute(context: BuildContext): RouteSpec {
  return pageRoute(context, 'PingJiaNumberPage', new PingJiaNumberPageModel(), () => <PingJiaNumberPage />);
}

/** The patients' evaluations of the doctor, with the doctor's replies. */
export function startPingJiaNumberPage(context: BuildContext): Promise<unknown> {
  return context.navigator.push(pingJiaNumberRoute(context));
}
