/*
 * Draws the case records of one patient account: a header with the portrait and actions, a filter
 * bar with its drop-down panel, and the cards of the chosen groups. The route creates the model,
 * the page starts its load on mount and redraws on its notifications, and removing the route
 * disposes it. Choosing a panel entry changes the model's index, from which both the groups drawn
 * and the item filter follow. Other pages are opened through one helper that closes the panel
 * first, and their results come back as callbacks. The patient object is shared with those pages
 * and changed in place.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useWatchedUserModel } from '../../../app/global_models';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import type { RouteSpec } from '../../../framework/navigator';
import { ViewStateErrorWidget } from '../../../framework/view_state_widget';
import { ViewStateError } from '../../../framework/view_state';
import type { patientListModelData } from '../../../entity/patient_list_model';
import { VRLDropDownMenu } from '../../../ui/dropdown_menu/vrl_dropdown_menu';
import { w750, sp750 } from '../../../ui/screen_util';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { toast } from '../../../utils/toast';
import { startForBLDetail } from '../detail/for_bl_detail_page';
import { startPatientInfo } from '../info/patient_info_page';
import { startRemarks } from '../remark/remarks_page';
import { startOfterAddCase } from '../supplement/ofter_add_case_page';
import { GroupCards, type OpenDetail } from './case_cards';
import { filterOf, groupsDrawn, panelHeight, supplementGroup, supplementMap } from './case_list_logic';
import { drawsNothing } from '../../../utils/string_utils';
import { OpenMedicalCaseModel } from './open_medical_case_model';
import './case_list.css';
import { NetPicture } from '../../../ui/net_picture';

/**
 * The portrait at a fixed size. The default figure gets the same outer width and height as the
 * picture, so the header row does not move when one replaces the other.
 */
export function CaseAvatar({ src }: { src: string | null }) {
  const size = w750(112);
  const drawn = (
    <span className="mc-avatar mc-avatar-none" style={{ width: size, height: size }} aria-hidden="true">
      <svg viewBox="0 0 24 24" width={size * 0.6} height={size * 0.6}>
        <path fill="#c9c9c9" d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9Zm0 2c-4.4 0-8 2.2-8 5v2h16v-2c0-2.8-3.6-5-8-5Z" />
      </svg>
    </span>
  );
  return <NetPicture className="mc-avatar" src={src} alt="" style={{ width: size, height: size }} fallback={drawn} />;
}

/**
 * The name and phone come from the patient passed in, while the remark label follows the alias of
 * the watched global user model. A missing or empty alias turns the label into the prompt to add
 * one. An empty avatar text is handed on as null, and a name that draws nothing shows as '--'.
 */
function Header({ patient, onRemark, onContact, onSupplement }: { patient: patientListModelData; onRemark: () => void; onContact: () => void; onSupplement: () => void }) {
  const user = useWatchedUserModel();
  const alias = user.pdetail?.aliasName;
  return (
    <div className="mc-header" style={{ paddingTop: w750(20) }}>
      <div className="mc-header-row">
        <div className="mc-header-left">
          <CaseAvatar src={patient.avatar ? patient.avatar : null} />
        </div>
        <div className="mc-header-right">
          <div className="mc-name-line">
            <span className="mc-name">{patient.name && !drawsNothing(patient.name) ? patient.name : '--'}</span>
            <button type="button" className="mc-remark" onClick={onRemark} data-testid="remark-label">
              {alias ? alias : '添加备注'}
            </button>
          </div>
          <div className="mc-thin" />
          <button type="button" className="mc-contact" onClick={onContact} aria-label="患者信息">
            <span className="mc-contact-rows">
              <span className="mc-contact-row">
                <span className="mc-icon mc-icon-wx">微</span>--
              </span>
              <span className="mc-contact-row">
                <span className="mc-icon mc-icon-tel">☎</span>
                {patient.phone ?? '--'}
              </span>
            </span>
            <span className="mc-arrow">›</span>
          </button>
        </div>
      </div>
      <div className="mc-thin" />
      <button type="button" className="mc-add" onClick={onSupplement}>
        ＋ 补充病例
      </button>
    </div>
  );
}

function OpenMedicalCasePage({ patient, model }: { patient: patientListModelData; model: OpenMedicalCaseModel }) {
  const context = useBuildContext();
  useListen(model);
  // Writing to the patient object's fields does not make React render, so a counter is bumped
  // after the remark page returns.
  const [, redraw] = useState(0);
  const stack = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void model.load();
    // The next turn of the event loop, as the list first shows.
    const t = setTimeout(() => toast('数据加载中'), 0);
    // Drops the toast if the page goes before it fires. The model is not disposed here, as it
    // belongs to the route and a remount must find it usable.
    return () => clearTimeout(t);
  }, [model]);

  // The panel drops from the filter bar's bottom edge.
  useLayoutEffect(() => {
    // While loading, failed or empty neither element is mounted and there is nothing to measure.
    // Otherwise both edges are viewport positions, so their difference is the offset inside the
    // stack: a bar ending at 420 in a stack starting at 88 gives 332. With no dependency list this
    // runs after every render, so opening the panel after a scroll measures the bar where it now
    // stands.
    if (!bar.current || !stack.current) return;
    model.dropdown.dropDownMenuTop = bar.current.getBoundingClientRect().bottom - stack.current.getBoundingClientRect().top;
  });

  /** Every page opened from here: the panel closes first, the callback gets the result. */
  const navPush = async <T,>(open: () => Promise<T>, callback?: (result: T) => void) => {
    // Closing comes before the push, so the panel is not found open on return. If open rejects,
    // the callback is skipped.
    model.closePanel();
    const result = await open();
    callback?.(result);
  };

  const openDetail: OpenDetail = (mainMap, detailMap, type) => void navPush(() => startForBLDetail(context, mainMap, detailMap, type));

  let body;
  // The body stays blank during a first load or a retry, with the overlay and toast as the sign of
  // progress. A reload of a loaded list keeps the state 'loaded', so the cards stay in place until
  // the reply.
  if (model.state === 'loading') body = null;
  else if (model.state === 'failed') body = <ViewStateErrorWidget error={new ViewStateError('defaultError', '获取数据出错了', '')} onPressed={() => model.retry()} />;
  else if (model.groups.length === 0) body = <div className="mc-empty">暂无病例记录</div>;
  else {
    const entries = model.entries;
    // Index and filter work together. With two groups there are five entries: index 1 draws
    // groups[1], the last one, with a filter that passes every item; index 3 or 4 draws both
    // groups and tests each item's abolished status.
    const filter = filterOf(entries, model.selectedIndex);
    const selectedName = model.selected.name;
    // A click that reaches the stack, or a scroll of the list, closes the panel. The filter button
    // and the panel itself stop their clicks from bubbling for this reason.
    body = (
      <div className="mc-stack" ref={stack} onClick={() => model.closePanel()}>
        <div className="mc-scroll" onScroll={() => model.closePanel()}>
          <Header
            patient={patient}
            onRemark={() =>
              void navPush(
                () => startRemarks(context, patient.remark ?? '', patient.id ?? ''),
                (result) => {
                  // 患者信息's 备注 row reads aliasName.
                  if (result !== undefined) {
                    // An undefined result means nothing to store; an empty text is a result and
                    // clears both fields. The same object goes to the patient page, so that page
                    // sees the new value without a fetch.
                    patient.remark = result;
                    patient.aliasName = result;
                  }
                  redraw((n) => n + 1);
                },
              )
            }
            onContact={() => void navPush(() => startPatientInfo(context, patient))}
            onSupplement={() =>
              void navPush(
                () => startOfterAddCase(context, supplementMap(supplementGroup(model.groups, model.selectedIndex))),
                (result) => {
                  // Just an exact true reloads. A successful reload also sets the selection back
                  // to the first entry, since the groups behind the old index may have changed.
                  if (result === true) void model.load();
                },
              )
            }
          />
          <div className="mc-filter" ref={bar}>
            <span className="mc-filter-name">
              <span className="mc-icon mc-icon-all">≡</span>
              {selectedName}
            </span>
            <button
              type="button"
              className="mc-filter-box"
              aria-label="筛选病例"
              onClick={(e) => {
                // Without this the click would bubble to the stack, whose closePanel would hide
                // the panel that togglePanel has just shown.
                e.stopPropagation();
                model.togglePanel();
              }}
            >
              <span>{selectedName === '' ? '--' : selectedName}</span>
              <span className="mc-caret">▾</span>
            </button>
          </div>
          <div className="mc-thin" />
          {groupsDrawn(model.groups, model.selectedIndex).map((g, i) => (
            <GroupCards key={i} group={g} groups={model.groups} filter={filter} onOpen={openDetail} />
          ))}
          <div style={{ height: w750(40) }} />
        </div>
        <VRLDropDownMenu
          controller={model.dropdown}
          animationMilliseconds={200}
          menus={[
            {
              dropDownHeight: panelHeight(entries.length),
              dropDownWidget: (
                <div className="mc-panel" role="listbox" aria-label="病例筛选" style={{ height: panelHeight(entries.length) }} onClick={(e) => e.stopPropagation()}>
                  {entries.map((e, k) => (
                    <button key={k} type="button" role="option" aria-selected={e.isSelected} className="mc-panel-row" onClick={() => model.choose(k)}>
                      <span style={{ color: e.isSelected ? '#d25d4b' : '#000' }}>{e.name}</span>
                      {e.isSelected ? <span className="mc-check">✓</span> : null}
                    </button>
                  ))}
                </div>
              ),
            },
          ]}
        />
      </div>
    );
  }
  // The scaffold and title bar are the same in every state; just the body changes.
  return <WikiScaffold appBar={<WikiAppBar title="病例" />} body={<div className="mc-page" style={{ fontSize: sp750(28) }}>{body}</div>} />;
}

/** The case-record list of a patient account, opened from a patient list in case-record mode. */
export function openMedicalCaseRoute(patient: patientListModelData): RouteSpec {
  // Created once per route and not inside build, so rebuilding the page keeps the groups, the
  // selection and a load under way.
  const model = new OpenMedicalCaseModel(patient.otherUserId);
  return {
    name: 'openMedicalCase',
    transition: 'slide',
    // Disposing also cancels a load still out and takes its overlay down, which would otherwise
    // cover the page beneath.
    onRemove: () => model.dispose(),
    build: () => <OpenMedicalCasePage patient={patient} model={model} />,
  };
}

/**
 * Each call pushes a route with a model of its own. The promise is the navigator's, and the page
 * itself hands back no result of its own.
 */
export function startOpenMedicalCase(context: BuildContext, patient: patientListModelData): Promise<unknown> {
  return context.navigator.push(openMedicalCaseRoute(patient));
}
