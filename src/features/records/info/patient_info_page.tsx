/*
 * Shows a patient's basic data, remark, group, measures and histories, and lets the remark and the
 * group be changed. The first groups of rows come from the patient item at once; the rest waits
 * for the information reply, and a failed read offers a retry. Accepted changes go both into page
 * state, which redraws the rows, and into the patient object itself, which the caller shares. A
 * group move also updates the global patient list.
 */
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { appModels } from '../../../app/global_models';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { SingleFlight } from '../../../framework/latest_request';
import { LoadFailed } from '../../../framework/view_state_widget';
import type { patientListModelData } from '../../../entity/patient_list_model';
import { LoadingUtils } from '../../../net/loading_utils';
import { w750 } from '../../../ui/screen_util';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { toast } from '../../../utils/toast';
import { startGroupView } from '../../patients';
import { recordsApi } from '../records_api';
import { startRemarks } from '../remark/remarks_page';
import { applyGroupMove, historyText, patientInfoRows, type InfoRow } from './patient_info_logic';
import './info.css';

/**
 * The longest the loading overlay stays up while the page is open. The timer only takes the
 * overlay away; the read goes on and its reply is still used.
 */
const OVERLAY_MS = 5000;
/** The rows read from the information reply start at this group. */
const DETAIL_GROUP = 3;

/** Moves the patient into a chosen group; the global patient list follows. */
async function moveToGroup(patient: patientListModelData, choice: { casename: string | null; caseid: string | null; caseSelect: number }): Promise<boolean> {
  // The result is null when no usable code came back, so that case ends in the same failure
  // message as a refusal, and nothing local has been changed yet.
  const code = await recordsApi.moveToGroup(patient.id ?? '', choice.caseid ?? '');
  if (code !== 200) {
    toast('设置失败');
    return false;
  }
  toast('设置成功');
  // Entries are changed in place first, so the list passed to saveIList already holds the new
  // group. Without a loaded list only the shown patient is changed.
  const provider = appModels().patientList;
  const list = provider.list;
  applyGroupMove(patient, list, choice);
  if (list) provider.saveIList(list);
  return true;
}

/**
 * The remark and groupName states hold only what was changed during this visit; '' lets the rows
 * fall back to the patient's own values.
 */
function PatientInfoPage({ patient }: { patient: patientListModelData }) {
  const context = useBuildContext();
  const [remark, setRemark] = useState('');
  const [groupName, setGroupName] = useState('');
  // Stays -1 until a move is accepted, then holds the chosen entry's caseSelect and is passed to
  // the group view when it is opened again.
  const [choice, setChoice] = useState(-1);
  const [detail, setDetail] = useState<Record<string, unknown> | null>(null);
  // Made by the initializer so that renders share one instance; a new one per render would know
  // nothing of a move still under way.
  const [flight] = useState(() => new SingleFlight());
  // Until the reply is in, or when it failed, the details are not shown: their "未知" would read as known.
  const [failed, setFailed] = useState(false);
  // Tells a running read whether its page is still there, and keeps its overlay timers where the
  // cleanup can reach them.
  const open = useRef<{ alive: boolean; timers: Set<ReturnType<typeof setTimeout>> }>({ alive: true, timers: new Set() });

  // Settles when the read has answered, so 重试 (whose view stays up meanwhile) takes no second tap.
  const read = useCallback(async () => {
    // Held from the start of the read: a reply that lands after the cleanup then checks the visit
    // it belongs to, not the one that has replaced it in the ref.
    const page = open.current;
    LoadingUtils.show();
    const timer = setTimeout(() => LoadingUtils.dismiss(), OVERLAY_MS);
    page.timers.add(timer);
    const data = await recordsApi.patientInfo(patient.id);
    // Runs before the alive check on purpose. When the page was left early, the cleanup has
    // already cleared the timer, so this call is what removes the overlay.
    LoadingUtils.dismiss();
    clearTimeout(timer);
    page.timers.delete(timer);
    if (!page.alive) return;
    // Null means the read failed. A reply without details arrives as an empty map, which counts as
    // read: the measures show dashes and no retry is offered.
    setFailed(data === null);
    setDetail(data);
  }, [patient]);

  useEffect(() => {
    // A fresh object for each run of the effect; reusing one marked dead would make the next read
    // drop its reply.
    const page = { alive: true, timers: new Set<ReturnType<typeof setTimeout>>() };
    open.current = page;
    void read();
    return () => {
      page.alive = false;
      for (const t of page.timers) clearTimeout(t);
    };
  }, [read]);

  const tap = async (row: InfoRow) => {
    if (row.action === 'remark') {
      const text = await startRemarks(context, patient.remark ?? '', patient.id ?? '');
      // An empty result leaves the row and the item as they were.
      if (text) {
        toast(text);
        setRemark(text);
        // The item is the list's own copy: opened again, here or from the list beneath, 备注 starts from
        // the saved name and its row (which reads aliasName) shows it.
        patient.remark = text;
        patient.aliasName = text;
      }
    } else if (row.action === 'group') {
      toast('添加分组');
      const picked = await startGroupView(context, choice);
      if (!picked) return;
      // State changes only once the server has accepted the move, so a refusal keeps the old group
      // and selection. A picked group without a name sets '', and the row then falls back to the
      // item, whose groupName the move has just set to null, and reads 暂无分组信息.
      await flight.run(async () => {
        if (await moveToGroup(patient, picked)) {
          setGroupName(picked.casename ?? '');
          setChoice(picked.caseSelect);
        }
      });
    }
  };

  const gap = <div style={{ height: w750(20), background: '#f3f4f5' }} />;
  // While detail is null only the first three groups are drawn; slice(0, undefined) later keeps
  // all four. The histories are mounted from the start but hidden, as their text would already
  // read 未知.
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="患者信息" />}
      body={
        <div className="pf-scroll">
          {patientInfoRows(patient, detail ?? {}, remark, groupName)
            .slice(0, detail === null ? DETAIL_GROUP : undefined)
            .map((group, gi) => (
            <Fragment key={gi}>
              {gi > 0 ? gap : null}
              {group.map((row) =>
                row.action ? (
                  <button key={row.label} type="button" className="pf-row pf-tap" onClick={() => void tap(row)} data-testid={`${row.action}-row`}>
                    <span className="pf-label">{row.label}</span>
                    <span className="pf-value">
                      {row.value}
                      <span className="pf-arrow">›</span>
                    </span>
                  </button>
                ) : (
                  <div key={row.label} className="pf-row">
                    <span className="pf-label">{row.label}</span>
                    <span className="pf-value">{row.value}</span>
                  </div>
                ),
              )}
            </Fragment>
          ))}
          {gap}
          {failed ? <LoadFailed onRetry={read} /> : null}
          <div className="pf-history" hidden={detail === null}>
            <div className="pf-history-title">既往病史</div>
            <div className="pf-box" data-testid="ill-history">
              {historyText(detail?.illHistory)}
            </div>
            <div className="pf-history-title">过敏病史</div>
            <div className="pf-box" data-testid="allergy-history">
              {historyText(detail?.allergyHistory)}
            </div>
          </div>
          <div style={{ height: w750(20) }} />
        </div>
      }
    />
  );
}

/** "患者信息" of an address-book patient, with the remark and the group move. */
export function startPatientInfo(context: BuildContext, patient: patientListModelData): Promise<unknown> {
  // The page gets the caller's own object, not a copy, so the edits it makes are seen by whichever
  // list holds that item.
  return context.navigator.push({ name: 'patientInfo', transition: 'slide', build: () => <PatientInfoPage patient={patient} /> });
}
