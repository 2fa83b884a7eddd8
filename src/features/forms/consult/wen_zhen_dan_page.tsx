/*
 * Lists the doctor's questionnaire templates and sends one of them, or the default one. Body makes
 * a list model over the app's shared template list, ProviderWidget starts its first load, and
 * ListBody redraws as the shared list, the paging footer or the view state changes. The page
 * model's isTalk decides what sending means: from a chat the page closes with a result made by
 * wzdResult, from the workspace it stays and opens the patient chooser with the templates.
 * Previews are read apart from the list and open only if the list is still the top page when the
 * detail arrives.
 */
import { useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext, useRouteEntry } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { closeOwnOverlays, useClose, useCloseDone } from '../../../framework/navigator_host';
import { PageScaffold, pageRoute, useReader } from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import { ProviderWidget } from '../../../framework/provider_widget';
import { SingleFlight } from '../../../framework/latest_request';
import { useInterrogationListProvider } from '../../../app/global_models';
import type { interrogationListDataRecords } from '../../../entity/interrogation_list_model';
import type { patientListModelData } from '../../../entity/patient_list_model';
import { FunctionUtil, ShowAlertDialog, ShowChooseDialog, showAnimationDialog } from '../../../ui/dialogs';
import { MyIcon } from '../../../ui/icons/my_icon';
import { PagedList } from '../../../ui/paged_list';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { toCss } from '../../../ui/colors';
import { toast } from '../../../utils/toast';
import { PatientListType, startPatientCountPage } from '../../patients';
import { formsApi } from '../forms_api';
import { moveDefaultsFirst, populationTag, wzdResult } from './consult_logic';
import { InterrogationListProviderModel, WenZhenDanPageModel } from './wen_zhen_dan_page_model';
import { startCommonWZDPage } from './common_wzd_page';
import { startSetDefaultsWZDPage } from './set_defaults_wzd_page';
import { startCreateWZDPage } from './create_wzd_page';
import { ListLoadFailed } from '../widgets';
import { isolatedText } from '../../../utils/string_utils';
import '../forms.css';

const ACCENT = '#d25d4b';

/**
 * Closes with no value; the page that shows it does not wait for an answer.
 */
function RuleNotice() {
  const close = useClose();
  return (
    <div className="fm-notice" role="dialog">
      <div className="fm-notice-text">患者填写时，将根据性别、年龄自动为TA匹配对应的问诊单</div>
      <button type="button" className="fm-notice-button" onClick={() => close()}>
        知道了
      </button>
    </div>
  );
}

/**
 * Draws nothing when populationTag finds no tag for the template, so the row then shows its title
 * alone.
 */
function Tag({ t }: { t: interrogationListDataRecords }) {
  const tag = populationTag(t);
  if (!tag) return null;
  // Worked example: for a tag.color of 0xffd25d4b the mask leaves 0xd25d4b and the ground becomes
  // 0x1ed25d4b. Without the mask the old alpha bits would be or-ed with 30, and 0xff would win,
  // giving a solid ground.
  const color = toCss(tag.color);
  // The tag's ground is its colour at alpha 30 of 255.
  const ground = toCss(((30 << 24) | (tag.color & 0xffffff)) >>> 0);
  return (
    <span className="fm-tag" style={{ color, borderColor: color, background: ground }} data-testid="population-tag">
      {tag.label}
    </span>
  );
}

/**
 * Lives in the module, so the rows share one flight: it is not one per row, and a preview being
 * read for one template counts for the others too.
 */
const detailFlight = new SingleFlight();

/**
 * Opens a template's preview once its detail is in; a template without questions opens nothing,
 * and neither does a detail that comes after the list has gone (`live` false).
 */
export async function openPreview(context: BuildContext, t: interrogationListDataRecords, live: () => boolean): Promise<void> {
  // The checks stay inside the flight with the read, so it is held until the outcome of this tap
  // is settled.
  await detailFlight.run(async () => {
    // Nothing covers the list while the detail loads: a row's 发送 may open a page over it.
    const from = context.navigator.top;
    const detail = await formsApi.templateDetail(t.id ?? '');
    // All three are looked at after the await, since the page may have been disposed or covered
    // during it. Stopping here is silent: the doctor has moved on, or there is no detail to show.
    if (!detail || !live() || !context.navigator.isTop(from)) return;
    const questions = detail.questionDetailVOs;
    if (!Array.isArray(questions) || questions.length === 0) {
      toast('数据异常');
      return;
    }
    // Not awaited, so the flight ends without waiting for what the opened page resolves with.
    void startCommonWZDPage(context, detail, false, { listDataRecords: t });
  });
}

function TemplateRow({ t, onSend }: { t: interrogationListDataRecords; onSend: () => void }) {
  const context = useBuildContext();
  // This is the page's model, not the list's: its disposed flag is what tells openPreview that the
  // list has gone.
  const model = useReader<WenZhenDanPageModel>();
  return (
    <div className="fm-wzd-row" data-testid="template-row" aria-label={t.title ?? ''}>
      <button type="button" className="fm-wzd-title" onClick={() => void openPreview(context, t, () => !model.disposed)}>
        <span>{t.title ?? ''}</span>
        <Tag t={t} />
      </button>
      <button type="button" className="fm-wzd-send" aria-label={`发送${t.title ?? ''}`} onClick={onSend}>
        <MyIcon code={0xe663} size={30} color={ACCENT} />
      </button>
    </div>
  );
}

function ListBody({ listModel }: { listModel: InterrogationListProviderModel }) {
  const model = useReader<WenZhenDanPageModel>();
  const context = useBuildContext();
  const close = useClose();
  // The profile read leaves the list free: a page opened over it meanwhile stays, and the form still goes.
  const closeDone = useCloseDone();
  const entry = useRouteEntry();
  const provider = useListen(listModel.provider);
  const footer = useListen(listModel.refreshController).footer;
  // The early returns stand below the hooks because React needs the same hooks in the same order
  // on every render. Moving one above them would break the component when the view state changes.
  if (listModel.viewState === 'busy') return <div className="fm-page" />;
  // An error state that carries no viewStateError falls through and draws the list.
  if (listModel.viewState === 'error' && listModel.viewStateError)
    return <ListLoadFailed error={listModel.viewStateError} onRetry={() => void listModel.initData()} />;
  // Every reader of the shared list sees the defaults first.
  const rows = moveDefaultsFirst(provider.list);

  // In the workspace the tapped template goes to the patient chooser as a list of one. In a chat
  // there is one patient already, so a confirmation takes the chooser's place.
  const sendOne = (t: interrogationListDataRecords) => {
    if (!model.isTalk) {
      void startPatientCountPage(context, { type: PatientListType.WZD, items: [t] });
      return;
    }
    // Made before the dialog opens and captured by its callback, so the doctor confirms exactly
    // the template that was tapped, even if the list reloads under the dialog.
    const result = wzdResult(t);
    // No card can be made of it: the chat would send nothing after the list had closed.
    if (!result) {
      toast('数据异常');
      return;
    }
    void ShowChooseDialog(context, `确定要发送此（${isolatedText(t.title ?? '')}）问诊单吗?`, () => close(result));
  };

  const sendDefault = () => {
    if (!model.isTalk) {
      // Hands over the whole shared list, not one form; the chat branch below narrows it to one
      // through the model instead.
      void startPatientCountPage(context, { type: PatientListType.WZD, items: provider.list });
      return;
    }
    FunctionUtil.popDialog(
      context,
      <ShowAlertDialog
        title="发送默认问诊单"
        buttonLabels={['取消', '确定']}
        callback={async (index) => {
          // The index follows buttonLabels: 0 is 取消 and 1 is 确定. Reordering the labels means
          // changing this test.
          if (index !== 1) return;
          // The list is read when 确定 is pressed, so pages loaded while the dialog stood open count
          // in the search for a default.
          const r = await model.sendDefault(provider.list);
          switch (r.kind) {
            case 'sent':
              toast('发送成功');
              // Its confirm may be open again, and would keep the list open; under a page opened
              // meanwhile it goes from beneath, or back showed it over the chat.
              if (entry) closeOwnOverlays(context.navigator, entry);
              closeDone(r.result);
              return;
            case 'unbound':
              toast('当前用户未绑定患者、功能不可用');
              return;
            case 'noDefault':
              toast('没有默认问诊单，请手动选择列表右侧按钮发送');
              return;
            case 'unsendable':
              toast('数据异常');
              return;
            // These end without a message here and leave the page as it is: the binding check
            // failed, another default send was still running, or the page was disposed during the
            // check.
            case 'failed':
            case 'busy':
            case 'gone':
              return;
          }
        }}
      />,
    );
  };

  return (
    <div className="fm-page">
      <PagedList hasMore={footer === 'idle'} failed={footer === 'failed'} onRefresh={() => listModel.refresh()} onLoadMore={() => void listModel.loadMore()} testId="template-list">
        <button type="button" className="fm-row fm-row-button" onClick={() => void startSetDefaultsWZDPage(context)}>
          <span>设置默认问诊单</span>
          <span className="fm-arrow" aria-hidden="true">
            ›
          </span>
        </button>
        <div className="fm-wzd-header">
          <span>所有问诊单</span>
          <button type="button" className="fm-wzd-create" onClick={() => void startCreateWZDPage(context)}>
            <MyIcon code={0xe664} size={16} color={ACCENT} />
            创建自定义问诊单
          </button>
        </div>
        {rows.map((t, i) => (
          <TemplateRow key={`${t.id ?? ''}-${i}`} t={t} onSend={() => sendOne(t)} />
        ))}
      </PagedList>
      <button type="button" className="fm-bottom-button" onClick={sendDefault}>
        发送默认问诊单
      </button>
    </div>
  );
}

function Body() {
  const provider = useInterrogationListProvider();
  // The initialiser function runs once, so the same list model survives re-renders. Building it in
  // the body would make a new, unloaded model each time.
  const [listModel] = useState(() => new InterrogationListProviderModel(provider));
  return (
    <ProviderWidget
      model={listModel}
      onModelReady={(m) => {
        // Nothing is left to do per page: onCompleted saves the rows to the shared provider before
        // it calls onPage, and ListBody draws from that provider.
        m.onPage = () => {};
        void m.initData();
      }}
      builder={(m) => <ListBody listModel={m} />}
    />
  );
}

function WenZhenDanPage() {
  const model = useReader<WenZhenDanPageModel>();
  const context = useBuildContext();
  const notice = () => void showAnimationDialog(context, { barrierDismissible: true, hasReturn: false, child: <RuleNotice /> });
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={
        <WikiAppBar
          title="问诊单"
          actions={
            <button type="button" className="fm-bar-icon" aria-label="匹配规则" onClick={notice}>
              <MyIcon code={0xe665} size={22} color="#3d3d3d" />
            </button>
          }
        />
      }
      buildContent={() => <Body />}
    />
  );
}

/**
 * The page model is made here, once per route. For a chat, isTalk is true and partner can name the
 * patient's IM user when patient is null; sendDefault falls back to it for the binding check.
 */
export function wenZhenDanRoute(context: BuildContext, isTalk: boolean, patient: patientListModelData | null, partner = ''): RouteSpec {
  return pageRoute(context, 'WenZhenDanPage', new WenZhenDanPageModel(isTalk, patient, partner), () => <WenZhenDanPage />);
}

/** The templates from the workspace: no patient; sending goes to the choose-patients page. */
export function startWenZhenDanPage(context: BuildContext): Promise<unknown> {
  return context.navigator.push(wenZhenDanRoute(context, false, null));
}
