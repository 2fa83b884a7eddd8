/*
 * Lets the doctor see the default template of each population and replace it with another one. The
 * settings page derives its rows from the shared list provider and opens the change page with the
 * row's record and that same provider. There the model copies the non-default templates, keeps the
 * chosen index, sends the change and then stores a freshly read list in the provider. The settings
 * page listens to the provider, so no result has to travel back through the navigator.
 */
import { useEffect } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useClose } from '../../../framework/navigator_host';
import { PageScaffold, PageWidgetModel, pageRoute, useReader } from '../../../framework/page_framework';
import { SingleFlight } from '../../../framework/latest_request';
import { useInterrogationListProvider } from '../../../app/global_models';
import type { InterrogationListProvider } from '../../../app/user_model';
import type { interrogationListDataRecords } from '../../../entity/interrogation_list_model';
import { LoadingUtils } from '../../../net/loading_utils';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { toast } from '../../../utils/toast';
import { formsApi } from '../forms_api';
import { DEFAULT_ROWS, rowRecord, type Template } from './consult_logic';
import '../forms.css';

export class SetDefaultsWZDPageModel extends PageWidgetModel {}

/** How a save of the change page ended. */
export type ChangeOutcome = 'noCandidates' | 'noChoice' | 'changed' | 'refused' | 'reloadFailed' | 'busy';

/** The change page: the templates that are no default, one of which becomes the row's default. */
export class ChangeWZDPageModel extends PageWidgetModel {
  /**
   * Filled by reloadData, which has to run before select or save can do anything useful.
   */
  candidates: interrogationListDataRecords[] = [];
  /**
   * An index into candidates, not a template id; null means nothing has been chosen yet.
   */
  selected: number | null = null;
  /**
   * Keeps a second tap on save from sending another change while the first is still running.
   */
  private readonly saving = new SingleFlight();

  constructor(
    readonly currentRecord: Template,
    private readonly provider: InterrogationListProvider,
  ) {
    super();
  }

  /** Read once from the shared list; true when there is something to choose. */
  reloadData(): boolean {
    // The filter makes a new array, so reordering or replacing the shared list later does not
    // shift what selected points to. After a failed reload, saving again therefore sends the same
    // template.
    this.candidates = this.provider.list.filter((t) => t.isDefault !== 1);
    this.notifyListeners();
    return this.candidates.length > 0;
  }

  select(index: number): void {
    this.selected = index;
    this.notifyListeners();
  }

  async save(): Promise<ChangeOutcome> {
    // An index outside the candidates gives undefined and is treated like no choice. Both checks
    // are made before the overlay appears or any request starts.
    const chosen = this.selected === null ? undefined : this.candidates[this.selected];
    if (!chosen) return this.candidates.length === 0 ? 'noCandidates' : 'noChoice';
    const r = await this.saving.run(async (): Promise<ChangeOutcome> => {
      LoadingUtils.show();
      // The overlay goes at the latest after 5 s, and never outlives this request.
      const timer = setTimeout(() => LoadingUtils.dismiss(), 5000);
      let accepted: boolean;
      try {
        // The chosen template takes over the population of the row, whatever its own was. For the
        // row of adult women the code 3 is sent as the text "3", also when that row only holds the
        // placeholder.
        accepted = await formsApi.changeDefault(chosen.id ?? '', String(this.currentRecord.baAge ?? ''));
      } finally {
        // Without this the timer of a quick request would fire later and could dismiss an overlay
        // that another request had put up.
        clearTimeout(timer);
        LoadingUtils.dismiss();
      }
      if (!accepted) return 'refused';
      // From here on the server has accepted the change, so a failure is reported as reloadFailed
      // and not as refused. The overlay is already gone while the list is read.
      try {
        const rows = await formsApi.templates(0);
        // The template just made default is among them: an empty page is no list to keep.
        if (rows.length === 0) return 'reloadFailed';
        this.provider.saveIList(rows);
      } catch {
        // A thrown error ends like an empty page: the provider keeps its previous list.
        return 'reloadFailed';
      }
      return 'changed';
    });
    // The flight gives no outcome when another save is under way, and that is passed on as busy.
    return r ?? 'busy';
  }
}

function ChangeWZDPage() {
  const model = useListen(useReader<ChangeWZDPageModel>());
  const close = useClose();
  useEffect(() => {
    // The first read waits for a timer, so its notification and toast come after the effect has
    // finished. The cleanup cancels it if the page goes away first.
    const t = setTimeout(() => {
      if (!model.reloadData()) toast('暂无可更改的问诊单');
    });
    return () => clearTimeout(t);
  }, [model]);
  const save = async () => {
    // Only changed closes the page. The other outcomes leave it open with the selection kept, so
    // the doctor can choose again or retry, and busy says nothing because the running save will
    // report for itself.
    switch (await model.save()) {
      case 'noCandidates':
        toast('暂无可更改的问诊单');
        return;
      case 'noChoice':
        toast('请选择要更改的问诊单');
        return;
      case 'changed':
        toast('更改成功');
        close();
        return;
      case 'refused':
        toast('更改失败');
        return;
      case 'reloadFailed':
        // The change went through; only the list shown is old, and 保存 again reads it again.
        toast('更改成功，问诊单列表刷新失败，请稍后重试');
        return;
      case 'busy':
        return;
    }
  };
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={
        <WikiAppBar
          title="所有问诊单"
          actions={
            <button type="button" className="fm-bar-text" onClick={() => void save()}>
              保存
            </button>
          }
        />
      }
      buildContent={() => (
        <div className="fm-scroll">
          <div className="fm-band">所有问诊单</div>
          <div role="listbox" aria-label="可选问诊单">
            {model.candidates.map((t, i) => (
              <button
                key={`${t.id ?? ''}-${i}`}
                type="button"
                role="option"
                aria-selected={model.selected === i}
                className={`fm-row fm-row-button fm-candidate${model.selected === i ? ' fm-candidate-on' : ''}`}
                onClick={() => model.select(i)}
              >
                <span>{t.title ?? ''}</span>
                {model.selected === i ? <span aria-hidden="true">✓</span> : null}
              </button>
            ))}
          </div>
        </div>
      )}
    />
  );
}

/**
 * The provider is handed over rather than looked up again, so the change is stored in the very
 * list the settings page is showing.
 */
function startChangeWZDPage(context: BuildContext, currentRecord: Template, provider: InterrogationListProvider): Promise<unknown> {
  return context.navigator.push(pageRoute(context, 'ChangeWZDPage', new ChangeWZDPageModel(currentRecord, provider), () => <ChangeWZDPage />));
}

function SetDefaultsWZDPage() {
  const model = useReader<SetDefaultsWZDPageModel>();
  const context = useBuildContext();
  // Listening here redraws the rows when the change page stores its new list.
  const provider = useListen(useInterrogationListProvider());
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={<WikiAppBar title="设置默认问诊单" />}
      buildContent={() => (
        <div className="fm-scroll">
          <div className="fm-band">您可根据不同人群设置，患者问诊时将其自动匹配</div>
          {DEFAULT_ROWS.map(({ code, title }) => {
            // Without a default this is the placeholder of the population. It still carries the
            // code, so the link works for a group that has had no default: code 1 shows 暂无 and
            // passes on baAge 1.
            const record = rowRecord(provider.list, code);
            return (
              <div key={code} className="fm-row fm-default-row" data-testid="default-row" aria-label={title}>
                <span>{title}</span>
                <span className="fm-default-right">
                  <span className="fm-grey" data-testid="default-title">
                    {record.title ?? ''}
                  </span>
                  <span className="fm-vline" />
                  <button type="button" className="fm-blue-link" onClick={() => void startChangeWZDPage(context, record, provider)}>
                    更换
                  </button>
                </span>
              </div>
            );
          })}
        </div>
      )}
    />
  );
}

/** The default template of each population, with a link to change it. */
export function startSetDefaultsWZDPage(context: BuildContext): Promise<unknown> {
  return context.navigator.push(pageRoute(context, 'SetDefaultsWZDPage', new SetDefaultsWZDPageModel(), () => <SetDefaultsWZDPage />));
}
