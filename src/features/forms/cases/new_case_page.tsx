/*
 * Draws a patient user's case page: a strip of profiles, the selected profile's card, the contact
 * group, and the history under the tabs 网诊 and 门诊. NewCasePageModel holds the loaded data and the
 * loading flags; Content listens to it and hands it down to the lists, which call back into it for
 * retries, profile switches and paging. The online timeline is drawn whole, while outpatient rows
 * come page by page through PagedList. Records open pages of their own, and a result from a
 * complaint or follow-up closes this page with that same value, so it reaches whoever awaited
 * startNewCasePage.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useClose } from '../../../framework/navigator_host';
import { PageScaffold, pageRoute, useReader } from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import { pushNamed } from '../../../framework/route_table';
import { LoadFailed } from '../../../framework/view_state_widget';
import type { patientListModelData } from '../../../entity/patient_list_model';
import type { PatientInfoData } from '../../../entity/patient_list_data';
import type { FollowUp, Inquiry, MainDescribe, Supplement } from '../../../entity/zhusu_list_entity';
import { paidStateLabel, type Records } from '../../../entity/programme_list_entity';
import { MyIcon } from '../../../ui/icons/my_icon';
import { PagedList } from '../../../ui/paged_list';
import { SafeHtml } from '../../../ui/safe_html';
import { CommonNodataPageData, SrcImage } from '../../../ui/widgets';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { readTimestampNYRSF, readTimestampNYRSFM } from '../../../utils/time_format';
import { openPatientGroupPage, startPatientInfoPage } from '../../patients';
import { startZhuShuWenZhenDanDetailPage } from '../consult/filled_form_pages';
import { picture } from '../forms_assets';
import { isResult, LineParts } from '../widgets';
import { gradeText, linkedInquiry, onlineFeeText, outpatientFeeText, planSexText, sexWord, supplementHeader } from './case_logic';
import { NewCasePageModel, OUTPATIENT_PAGE_SIZE } from './new_case_page_model';
import { startZhuShuPageFromTimeline } from './zhu_shu_page';
import { startZhuShuComplementCasePage } from './complement_case_page';
import { startOutpatientServicePage } from './outpatient_service_page';
import { startReplenishBingLiPage } from './replenish_bingli_page';
import '../forms.css';

const RED = '#d25d4b';
/**
 * Widens two-character labels towards the width of four-character ones. Ordinary spaces would not
 * do, as HTML collapses a run of them into one.
 */
const nbsp = (n: number) => '\u00a0'.repeat(n);
/**
 * Tests the type, not truthiness, so a timestamp of 0 is still formatted; a missing one gives an
 * empty text.
 */
const time = (ms: number | null | undefined) => (typeof ms === 'number' ? readTimestampNYRSF(ms) : '');
/**
 * An infant's age of 0 must read "0", which a plain truthiness test would drop.
 */
const ageText = (age: number | null | undefined) => (age === null || age === undefined ? '' : String(age));

/**
 * With onTap it is a real button; without, a plain span that cannot be focused, used for the pay
 * state.
 */
function Badge({ children, onTap }: { children: ReactNode; onTap?: () => void }) {
  return onTap ? (
    <button type="button" className="fm-badge" onClick={onTap}>
      {children}
    </button>
  ) : (
    <span className="fm-badge" data-testid="pay-state">
      {children}
    </span>
  );
}

/**
 * Frame shared by the records of both tabs. The pay badge depends on payState being defined, so an
 * empty text would still draw a badge; complaints and forms leave the prop out. Only the 点击查看
 * badge opens the record, not the card as a whole.
 */
function CaseCard(props: { title: string; icon: ReactNode; color: string; payState?: string; onOpen: () => void; children: ReactNode }) {
  return (
    <div className="fm-case-card" data-testid="case-card" aria-label={props.title}>
      <div className="fm-case-bar" style={{ background: props.color }}>
        {props.icon}
        <span className="fm-case-title">{props.title}</span>
        {props.payState !== undefined ? <Badge>{props.payState}</Badge> : null}
        <Badge onTap={props.onOpen}>点击查看</Badge>
      </div>
      <div className="fm-case-body">{props.children}</div>
    </div>
  );
}

/**
 * Adds no colon or padding: the label brings its own.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="fm-case-line">
      <span className="fm-grey">{label}</span>
      <span className="fm-case-value">{children}</span>
    </div>
  );
}

const glyph = (code: number) => <MyIcon code={code} size={18} color="#fff" />;
const recordIcon = <img src={picture('icon_record')} alt="" width={18} height={18} />;

/** The online entries: complaints, forms, follow-ups, supplements, plans, each group in reply order. */
function OnlineList({ model, onResult }: { model: NewCasePageModel; onResult: (r: unknown) => void }) {
  const context = useBuildContext();
  // The timeline is null while a newly chosen profile is loading, which leaves all five groups
  // empty instead of showing the previous profile's records.
  const data = model.timeline?.data;
  const p = model.selected;
  const patient = (
    <Line label={`患${nbsp(8)}者: `}>
      <LineParts parts={[p?.name ?? '', sexWord(p?.sex), `${ageText(p?.age)}岁`]} />
    </Line>
  );
  // A missing list counts as empty, and null entries, which the model keeps, are dropped here:
  // [null, a] draws one card. The cards below can therefore read their entry without a null check.
  const list = <T,>(items: readonly (T | null)[] | null | undefined) => (items ?? []).filter((x): x is T => x !== null);
  const otherUserId = model.patient.otherUserId;
  // Selecting the current index again is the retry: it reloads that profile's timeline.
  if (model.loadFailed) return <LoadFailed onRetry={() => model.selectProfile(model.selectPatientIndex)} />;

  // Finds the form that goes with the complaint before opening it. No linked form gives null
  // answers, while a form without answers gives an empty list, so the opened page can tell the two
  // apart.
  const openComplaint = async (z: MainDescribe) => {
    const form = linkedInquiry(list<Inquiry>(data?.inquiry), z);
    const r = await startZhuShuPageFromTimeline(context, {
      caseAnswers: form ? (form.askAndAnswer ?? []) : null,
      targetPatientId: p?.id ?? '',
      casePatientInfo: p,
      caseZhusu: z,
      otherUserId,
    });
    // Anything isResult refuses leaves this page open. An accepted value goes to onResult, which
    // Content binds to closing the page with it.
    if (isResult(r)) onResult(r);
  };
  // A follow-up may hand back a result just as a complaint does, so it is awaited; forms,
  // supplements and plans are opened without looking at what they return.
  const openFollowUp = async (f: FollowUp) => {
    const r = await startZhuShuWenZhenDanDetailPage(context, {
      askAndAnswerList: f.askAndAnswer ?? [],
      wenZhenDanMap: {},
      kind: 'FZD',
      followUp: f,
      myPatientInfo: p,
      lastPatientId: p?.id ?? '',
      // The editor is given the patient user's id, as it defines it.
      otherUserId,
    });
    if (isResult(r)) onResult(r);
  };

  // The groups follow each other in a fixed order and are not merged by date: a supplement written
  // today still stands below an older complaint.
  return (
    <div className="fm-case-list" data-testid="online-list">
      {list<MainDescribe>(data?.mainDescribe).map((z, i) => (
        <CaseCard key={`z${i}`} title="主诉" icon={glyph(0xe6c1)} color={RED} onOpen={() => void openComplaint(z)}>
          {patient}
          <Line label="患者主诉: ">{z.mainDescribe ?? ''}</Line>
          <Line label="填写时间: ">{time(z.createTime)}</Line>
        </CaseCard>
      ))}
      {list<Inquiry>(data?.inquiry).map((f, i) => (
        <CaseCard
          key={`i${i}`}
          title="问诊单"
          icon={glyph(0xe665)}
          color={RED}
          onOpen={() => void startZhuShuWenZhenDanDetailPage(context, { askAndAnswerList: f.askAndAnswer ?? [], wenZhenDanMap: {}, kind: 'WZD' })}
        >
          {patient}
          <Line label="填写时间: ">{time(f.createTime)}</Line>
        </CaseCard>
      ))}
      {list<FollowUp>(data?.followUp).map((f, i) => (
        <CaseCard key={`f${i}`} title="随访单" icon={glyph(0xe695)} color="#ecb155" onOpen={() => void openFollowUp(f)}>
          {patient}
          <Line label="诊疗体验: ">{gradeText(f.grade)}</Line>
          <Line label="填写时间: ">{time(f.createTime)}</Line>
        </CaseCard>
      ))}
      {list<Supplement>(data?.supplement).map((s, i) => (
        <CaseCard key={`s${i}`} title="补充病例" icon={glyph(0xe696)} color={RED} onOpen={() => void startZhuShuComplementCasePage(context, s, time(s.createTime), p)}>
          {patient}
          <Line label="填写时间: ">{time(s.createTime)}</Line>
        </CaseCard>
      ))}
      {list<Records>(data?.record).map((r, i) => (
        <CaseCard
          key={`r${i}`}
          title="方案"
          icon={recordIcon}
          color={RED}
          payState={paidStateLabel(r.record?.paidState)}
          onOpen={() => void pushNamed(context, 'ProgrammeDetailPage', { serial: r.serialSn })}
        >
          {patient}
          <Line label={`诊${nbsp(7)}断: `}>{r.record?.diagnosis ?? ''}</Line>
          <Line label={`诊${nbsp(8)}金: `}>{onlineFeeText(r.record?.diagnosisPrice)}</Line>
          <Line label="开方时间: ">{time(r.record?.createTime)}</Line>
        </CaseCard>
      ))}
    </div>
  );
}

/**
 * Chooses between four states: failed, still loading, loaded but empty, and rows. The order of the
 * checks matters, because an empty data array means "no visits" only once outpatientsLoaded is
 * true.
 */
function OutpatientList({ model }: { model: NewCasePageModel }) {
  const context = useBuildContext();
  // Until this profile's first page is in, its emptiness is not known.
  if (!model.outpatientsLoaded) {
    // A profile whose timeline failed never asked its first page: the retry starts it over.
    if (model.loadFailed) return <LoadFailed onRetry={() => model.selectProfile(model.selectPatientIndex)} />;
    // Here the timeline is fine and only the first outpatient page may have failed, so the retry
    // asks just that page. With no failure the request is still open and nothing is drawn.
    return model.outpatientsFailed ? <LoadFailed onRetry={() => model.queryProgramme(1, OUTPATIENT_PAGE_SIZE)} /> : null;
  }
  // Reached only after a first page has come in, so zero rows really means none.
  if (model.data.length === 0)
    return (
      <div className="fm-empty">
        <img src={picture('icon_default_empty')} alt="" width={200} />
        <span>暂无相关门诊~</span>
      </div>
    );
  // Each row becomes one entry with two cards, complaint and plan, so 10 rows draw 20 cards. A
  // null complaint text reads 无, while an empty string still goes through SafeHtml.
  return (
    <div className="fm-case-list" data-testid="outpatient-list">
      {model.data.map((row, i) => {
        // The record can be missing. Its fields then fall back to empty texts and the complaint
        // card opens nothing, while the plan card still works from the serial number on the row
        // itself.
        const r = row.record;
        // The argument is the number of padding spaces in the label. The bdi keeps a name written
        // right to left from reordering the sex and age after it.
        const who = (n: number) => (
          <Line label={`患${nbsp(n)}者: `}>
            <bdi className="fm-case-name">{r?.patientName ?? ''}</bdi> <LineParts parts={[planSexText(r?.patientSex), `${ageText(r?.patientAge)}岁`]} />
          </Line>
        );
        // One element used in both cards, so complaint and plan show the same time, that of the
        // record.
        const filled = <Line label="填写时间：">{typeof r?.createTime === 'number' ? readTimestampNYRSFM(r.createTime) : ''}</Line>;
        // The index is part of the key because serial numbers can be absent: two such rows at 3
        // and 4 get "-3" and "-4" instead of clashing.
        return (
          <div key={`${row.serialSn ?? ''}-${i}`} className="fm-outpatient" data-testid="outpatient-entry">
            <CaseCard title="主诉" icon={glyph(0xe6c1)} color={RED} onOpen={() => r && void startOutpatientServicePage(context, r)}>
              {who(8)}
              <div className="fm-case-line">
                <span className="fm-grey">患者主诉: </span>
                {r?.mainDescribe === null || r?.mainDescribe === undefined ? <span>无</span> : <SafeHtml html={r.mainDescribe} className="fm-html-plain" inertLinks />}
              </div>
              {filled}
            </CaseCard>
            <CaseCard title="方案" icon={recordIcon} color={RED} payState={paidStateLabel(r?.paidState)} onOpen={() => void pushNamed(context, 'ProgrammeDetailPage', { serial: row.serialSn })}>
              {who(7)}
              <Line label={`诊${nbsp(7)}断: `}>{r?.diagnosis ?? ''}</Line>
              <Line label={`诊${nbsp(7)}金: `}>{outpatientFeeText(r?.diagnosisPrice)}</Line>
              {filled}
            </CaseCard>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The tab at position i selects profiles[i], so the strip must keep the model's order. Tapping the
 * profile already selected calls selectProfile again as well.
 */
function ProfileStrip({ model }: { model: NewCasePageModel }) {
  const profiles = model.profiles;
  // With one profile or none there is nothing to choose between.
  if (profiles.length <= 1) return null;
  return (
    <div className="fm-profiles" role="tablist" aria-label="就诊人">
      {profiles.map((p, i) => (
        <button
          key={`${p.id ?? ''}-${i}`}
          type="button"
          role="tab"
          aria-selected={i === model.selectPatientIndex}
          className={`fm-profile${i === model.selectPatientIndex ? ' fm-profile-on' : ''}`}
          onClick={() => void model.selectProfile(i)}
        >
          <img src={picture(p.sex === 1 ? 'patient_man' : 'patient_women')} alt="" width={36} height={36} />
          <span className="fm-profile-texts">
            <span>{p.name ?? ''}</span>
            <small>
              {sexWord(p.sex)} {ageText(p.age)}岁
            </small>
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Mixes two sources: the picture belongs to the patient user the page was opened for, the texts
 * and the tapped id to the selected profile. Switching profiles changes the texts and leaves the
 * picture.
 */
function ProfileCard({ model, p }: { model: NewCasePageModel; p: PatientInfoData }) {
  const context = useBuildContext();
  return (
    <button type="button" className="fm-profile-card" data-testid="profile-card" onClick={() => startPatientInfoPage(context, p.id ?? '')}>
      <SrcImage src={model.patient.avatar} placeholder={picture('patient_women')} width={48} height={48} radius={24} />
      <span className="fm-profile-texts">
        <span>
          <bdi>
            <b>{p.name ?? ''}</b>
          </bdi>{' '}
          <bdi>{sexWord(p.sex)}</bdi>
          {nbsp(2)}
          <bdi>{ageText(p.age)}岁</bdi>
        </span>
        <small className="fm-grey">手机号:{p.phone ?? ''}</small>
      </span>
      <span className="fm-arrow" aria-hidden="true">
        ›
      </span>
    </button>
  );
}

/**
 * The tab numbers are the ones setSelectIndex takes: 1 for 网诊, 2 for 门诊.
 */
function Content({ tab, setTab }: { tab: 1 | 2; setTab: (t: 1 | 2) => void }) {
  // Subscribes to the model; the components below get it as a plain prop and are redrawn along
  // with this one.
  const model = useListen(useReader<NewCasePageModel>());
  const context = useBuildContext();
  const close = useClose();
  const p = model.selected;
  // Without profiles, a timeline entity and a selected profile the whole page gives way to a retry
  // or the empty notice. Once all three are there, a failed switch is reported inside the tab
  // instead, which keeps the profile strip within reach. A user with no profiles ends at the
  // notice, as that is not a failure.
  if (!model.patientsData || !model.zhusuEntity || !p)
    return model.loadFailed ? <LoadFailed onRetry={() => model.retry()} /> : <CommonNodataPageData text="暂无数据" />;
  // The new note belongs to the selected profile and appears only through a reload; any answer
  // other than true loads nothing.
  const addSupplement = async () => {
    const saved = await startReplenishBingLiPage(context, p.id ?? '', supplementHeader(p));
    if (saved === true) void model.getPatientsListData();
  };
  // The group belongs to the patient user, not to the selected profile. Its name is read again
  // after every return, since what the group page hands back is not looked at.
  const moveGroup = async () => {
    await openPatientGroupPage(context, { select: true, index: -1, patientId: model.patient.id ?? '' });
    void model.getGroupName();
  };
  // Paging is tied to tab 2, as the online timeline has no further pages. The ended flag also
  // needs outpatientsLoaded, because hasMore can be false before any row has arrived and would
  // announce the end too early. In the group row an undefined name means not known yet and stays
  // blank; only a known empty one reads 无.
  return (
    <PagedList hasMore={tab === 2 && model.hasMore} failed={tab === 2 && model.moreFailed} ended={tab === 2 && model.outpatientsLoaded && !model.hasMore} onLoadMore={() => void model.loadMore()} testId="case-timeline">
      <ProfileStrip model={model} />
      <ProfileCard model={model} p={p} />
      <div className="fm-gap" />
      <button type="button" className="fm-row fm-row-button" data-testid="group-row" onClick={() => void moveGroup()}>
        <span className="fm-row-label-dark">
          <img src={picture('icon_contact_bingli')} alt="" width={20} height={20} />
          通讯录分组
        </span>
        <span className="fm-group-name fm-ellipsis">{model.groupName === undefined ? '' : model.groupName ? model.groupName : '无'}</span>
        <span className="fm-arrow" aria-hidden="true">
          ›
        </span>
      </button>
      <div className="fm-case-header">
        <span className="fm-grey">
          <MyIcon code={0xe6c0} size={16} color="#989898" /> 历史病例
        </span>
        <button type="button" className="fm-link" onClick={() => void addSupplement()}>
          <MyIcon code={0xe6bf} size={16} color={RED} /> 补充病例
        </button>
      </div>
      <div className="fm-tabs" role="tablist">
        {(
          [
            [1, '网诊'],
            [2, '门诊'],
          ] as const
        ).map(([t, label]) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={tab === t}
            className={`fm-tab${tab === t ? ' fm-tab-on' : ''}`}
            onClick={() => {
              // The tab is held twice, here for drawing and in the model for loading, so both must
              // change together.
              setTab(t);
              // Choosing 门诊 starts its list over from the first page, even when rows were already
              // there; 网诊 loads nothing.
              void model.setSelectIndex(t);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      {tab === 1 ? <OnlineList model={model} onResult={(r) => close(r)} /> : <OutpatientList model={model} />}
      <div className="fm-gap" />
    </PagedList>
  );
}

function NewCasePage() {
  const model = useReader<NewCasePageModel>();
  const context = useBuildContext();
  // Kept outside Content, so the chosen tab does not depend on Content staying mounted.
  const [tab, setTab] = useState<1 | 2>(1);
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={
        <WikiAppBar
          title="病例"
          showBorder
          actions={
            <button type="button" className="fm-bar-icon" aria-label="投诉" onClick={() => void pushNamed(context, 'ComplaintPage', model.patient.patientId ?? '')}>
              <img src={picture('tousu')} alt="" width={22} height={22} />
            </button>
          }
        />
      }
      buildContent={() => <Content tab={tab} setTab={setTab} />}
    />
  );
}

/**
 * Builds the route without pushing it, which lets the page test hand it to renderRoute. Each call
 * makes a new model, so two openings share no rows or flags.
 */
export function newCaseRoute(context: BuildContext, patient: patientListModelData): RouteSpec {
  return pageRoute(context, 'NewCasePage', new NewCasePageModel(patient), () => <NewCasePage />);
}

/** One patient user's case timeline; closes with the plan map of a prescription made from it. */
export function startNewCasePage(context: BuildContext, patient: patientListModelData): Promise<unknown> {
  return context.navigator.push(newCaseRoute(context, patient));
}
