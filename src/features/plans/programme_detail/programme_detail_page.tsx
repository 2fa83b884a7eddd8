import { useRef } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext, useRouteEntry } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { closeOverlaysOver, removeOverlaysBeneath, useClose, useCloseDone } from '../../../framework/navigator_host';
import { closedOrWritten, PageScaffold, pageRoute, useReader } from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import { ViewStateWidget } from '../../../framework/view_state_widget';
import { S } from '../../../i18n/l10n';
import { FunctionUtil, ShowAlertDialog } from '../../../ui/dialogs';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { toast } from '../../../utils/toast';
import { startPageWithAllData } from '../../prescribe';
import { detailToEditor } from '../plan_logic';
import { ProgrammeDetailModel } from './programme_detail_page_model';
import { StatusSections } from './programme_detail_sections';
import '../plans.css';

const MENU_ROUTE = 'programmeMenu';

const UNPAID_TEXT = '废除方案后 患者将无法进行支付？';
const PAID_TEXT = '患者已支付，方案将仅在您的列表 中隐藏，不会影响患者查看方案、 药房发货、订单物流等。';

/** The text of the cancel dialog: unpaid plans can no longer be paid, paid ones only leave the list. */
export function abolishText(paidState: number | null | undefined): string {
  return paidState === 0 ? UNPAID_TEXT : PAID_TEXT;
}

function SaveFields({ initial, onName, onRemark }: { initial: { name: string; remark: string }; onName: (t: string) => void; onRemark: (t: string) => void }) {
  return (
    <div className="pl-save-fields">
      <input
        className="pl-save-name"
        type="text"
        aria-label="常用方名称"
        placeholder="输入常用方名称"
        autoFocus
        defaultValue={initial.name}
        onChange={(e) => onName(e.target.value)}
      />
      <textarea
        className="pl-save-remark"
        aria-label="备注"
        placeholder="输入备注（选填）"
        rows={10}
        defaultValue={initial.remark}
        onChange={(e) => onRemark(e.target.value)}
      />
    </div>
  );
}

/** The page's actions; each needs the loaded plan. */
function useActions(model: ProgrammeDetailModel, context: BuildContext) {
  const closeDone = useCloseDone();
  const entry = useRouteEntry();
  // What a save that did not happen leaves for the next opening (取消 drops it).
  const unsent = useRef({ name: '', remark: '' });
  // Only this page's own menu and its confirm: once the page was left, a menu on top is another page's.
  // Saved or cancelled while a page was opened over the menu (复制处方, a notice), they go from beneath
  // it, or they stayed over the plan.
  const closeOwnMenu = () => {
    if (!entry) return;
    closeOverlaysOver(context.navigator, entry);
    const stack = context.navigator.stack;
    if (stack[stack.indexOf(entry) + 1]?.route.name === MENU_ROUTE) removeOverlaysBeneath(context.navigator, entry);
  };
  const showAbolishDialog = () => {
    const paidState = model.data?.serialSnInfo?.medicinePatientRecordDTO?.paidState;
    FunctionUtil.popDialog(
      context,
      <ShowAlertDialog
        title="提示"
        message={abolishText(paidState)}
        textAlign="left"
        buttonLabels={['取消', '废除方案']}
        callback={async (i) => {
          if (i !== 1) return;
          const r = await model.abolishProgramme();
          if (r === 'done') {
            // The menu stays open under the confirm: its 废除处方 may have opened the confirm again.
            // Under a page opened meanwhile they go from beneath it, or back showed them again.
            closeOwnMenu();
            toast('废除方案成功');
          } else if (r === 'refused') toast('废除方案失败');
        }}
      />,
    );
  };
  const showSaveDialog = () => {
    // Nothing is trimmed.
    const typed = { ...unsent.current };
    FunctionUtil.popDialog(
      context,
      <ShowAlertDialog
        title="保存常用方"
        content={<SaveFields initial={typed} onName={(t) => (typed.name = t)} onRemark={(t) => (typed.remark = t)} />}
        buttonLabels={['取消', '确定']}
        callback={async (i) => {
          unsent.current = i === 1 ? { ...typed } : { name: '', remark: '' };
          if (i !== 1) return;
          if (typed.name === '') {
            toast('请输入处方名');
            return;
          }
          const r = await model.saveProgramme(typed.name, typed.remark);
          if (r === 'done') {
            // The overlay leaves the app bar free: a menu or its 废除处方 confirm opened meanwhile, or a
            // page opened from the menu, would keep the page open with the saved plan offered again.
            closeOwnMenu();
            // A plan cancelled on this page first is still told, or the list keeps it as unpaid.
            closeDone(model.abolished ? true : undefined);
            toast('保存常用方成功');
          } else if (r === 'refused') toast('保存常用方失败');
        }}
      />,
    );
  };
  const copy = () => {
    if (model.data) startPageWithAllData(context, detailToEditor(model.data.serialSnInfo));
  };
  return { showAbolishDialog, showSaveDialog, copy };
}

function Menu({ entries }: { entries: readonly { label: string; run: () => void }[] }) {
  const close = useClose();
  return (
    <div className="pl-menu" role="menu">
      {entries.map((e) => (
        // A tap beside the label closes the menu; the label runs its action and leaves it open.
        <div key={e.label} className="pl-menu-entry" onClick={() => close()}>
          <span
            role="menuitem"
            className="pl-menu-label"
            onClick={(ev) => {
              ev.stopPropagation();
              e.run();
            }}
          >
            {e.label}
          </span>
        </div>
      ))}
    </div>
  );
}

function ProgrammeDetailPage() {
  const model = useReader<ProgrammeDetailModel>();
  const context = useBuildContext();
  const close = useClose();
  useListen(model);
  const actions = useActions(model, context);
  const openMenu = () => {
    if (!model.data) return;
    void context.dialog.show({
      name: MENU_ROUTE,
      barrierColor: 'transparent',
      build: () => (
        <div className="pl-menu-layer">
          <Menu
            entries={[
              ...(model.cancelled ? [] : [{ label: '废除处方', run: actions.showAbolishDialog }]),
              { label: '复制处方', run: actions.copy },
            ]}
          />
        </div>
      ),
    });
  };
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={
        <WikiAppBar
          title="方案"
          onBack={() => close(model.abolished)}
          actions={
            // Its entries act on the loaded plan: while loading or after a failed load it could do nothing.
            model.data ? (
              <button type="button" className="pl-more" aria-label="更多" onClick={openMenu}>
                ···
              </button>
            ) : undefined
          }
        />
      }
      buildContent={(state) => {
        if (state === 'error')
          return (
            <ViewStateWidget
              message={model.errorText}
              buttonTextData={S.current.viewStateButtonRetry}
              onPressed={() => model.reload()}
            />
          );
        if (state !== 'success' || !model.data) return null;
        return (
          <StatusSections
            data={model.data}
            abolished={model.cancelled}
            logisticsSerial={model.logisticsSerial}
            context={context}
            openSave={actions.showSaveDialog}
          />
        );
      }}
    />
  );
}

/** The detail's route, by serial number or by record id (one of them set). */
export function programmeDetailRoute(context: BuildContext, serialSn: string | null, recordId: string | null, model = new ProgrammeDetailModel(serialSn, recordId)): RouteSpec {
  // A phone's or the browser's back tells the opener of a cancel as the arrow does.
  return { ...pageRoute(context, 'ProgrammeDetailPage', model, () => <ProgrammeDetailPage />), onBack: () => model.abolished };
}

/** The page pushed; true when the plan was cancelled there, also by a cancel answered after the doctor left. */
async function pushDetail(context: BuildContext, serialSn: string | null, recordId: string | null): Promise<boolean | undefined> {
  const model = new ProgrammeDetailModel(serialSn, recordId);
  const r = await context.navigator.push<boolean>(programmeDetailRoute(context, serialSn, recordId, model));
  // A cancel has ended before the page can close with true: only a page left during one waits for it.
  return closedOrWritten(r, model.cancelling, (out) => out === 'done');
}

/** The plan with this serial number; resolves true when it was cancelled on the page. */
export function startPage(context: BuildContext, serialSn: string): Promise<boolean | undefined> {
  return pushDetail(context, serialSn, null);
}

/** The plan made from a photo prescription, by its record id. */
export function startPagePaiFangHistory(context: BuildContext, recordId: string): Promise<boolean | undefined> {
  return pushDetail(context, null, recordId);
}
