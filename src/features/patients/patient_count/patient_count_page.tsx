import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useClose } from '../../../framework/navigator_host';
import { px } from '../../../framework/screen_adapt';
import type { patientListModelData } from '../../../entity/patient_list_model';
import { LoadFailed } from '../../../framework/view_state_widget';
import { SingleFlight } from '../../../framework/latest_request';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { toast } from '../../../utils/toast';
import { appModels } from '../../../app/global_models';
import { pushNamed } from '../../../framework/route_table';
import { indexBarEntries } from '../az_index/az_index';
import { IndexedList } from '../az_index/indexed_list';
import { kitPicture, NoneContent, PatientRow } from '../widgets/patient_row';
import { showChooseDialog } from '../widgets/dialogs';
import { conversationOf, startChatWithSomeBodyPage, type CardMap } from '../placeholders/placeholder_pages';
import { patientsApi } from '../patients_api';
import { PatientCountModel } from './patient_count_model';
import { isolatedText, nameText } from '../../../utils/string_utils';
import {
  articleCard,
  defaultTemplateFor,
  PatientListType,
  randomStute,
  sfdCard,
  wzdCard,
  type ArticleLike,
  type FormTemplate,
} from './patient_count_logic';
import '../widgets/patients.css';
import '../search/search.css';
import { isActionEnter } from '../../../ui/ime';

export interface PatientCountArgs {
  type: PatientListType;
  /** Consultation-form templates, or the one article. */
  items?: readonly (FormTemplate | ArticleLike)[];
  imagePath?: string;
}

function isTemplate(x: FormTemplate | ArticleLike): x is FormTemplate {
  return 'baAge' in x;
}
function isArticle(x: FormTemplate | ArticleLike): x is ArticleLike {
  return 'content' in x;
}

/** Whether the patient can take a form; says why not. A failed check is not "unbound". */
async function isBound(p: patientListModelData): Promise<boolean> {
  const bound = await patientsApi.hasPatient(p.otherUserId ?? '');
  // A failed check has been said.
  if (bound === false) toast('当前用户未绑定患者、功能不可用');
  return bound === true;
}


/** What a tap on a patient does, by the chooser's type. */
export async function onPatientTap(context: BuildContext, args: PatientCountArgs, p: patientListModelData, closeSelf: () => void): Promise<void> {
  const openChat = (card: CardMap | null, imagePath?: string) =>
    void startChatWithSomeBodyPage(context, p, conversationOf(p), card, { imagePath: imagePath ?? null });
  const items = args.items ?? [];
  const name = isolatedText(nameText(p.name));
  const t = args.type;
  if (t === PatientListType.WZD) {
    if (!(await showChooseDialog(context, `确定要发送问诊单给${name}吗？`))) return;
    const templates = items.filter(isTemplate);
    if (items.length === 1 && templates.length === 1) {
      toast('发送成功');
      closeSelf();
      openChat(wzdCard(templates[0], randomStute()));
      return;
    }
    if (!(await isBound(p))) return;
    const chosen = defaultTemplateFor(templates, p.age, p.sex);
    if (!chosen) return;
    toast('发送成功');
    closeSelf();
    openChat(wzdCard(chosen, randomStute()));
  } else if (t === PatientListType.SFD) {
    if (!(await showChooseDialog(context, `确定要发送随访单给${name}吗？`))) return;
    if (!(await isBound(p))) return;
    const sheet = await patientsApi.pushFollowUpSheet(p.patientId ?? '');
    if (sheet.id === null) {
      if (!sheet.told) toast('发送异常');
      return;
    }
    toast('发送成功');
    openChat(sfdCard(sheet.id, Date.now(), randomStute()));
  } else if (t === PatientListType.PatientArticle) {
    const articles = items.filter(isArticle);
    if (items.length !== 1 || articles.length !== 1) return;
    toast('发送成功');
    openChat(articleCard(articles[0], randomStute()));
  } else if (t === PatientListType.IMAGE) {
    openChat(null, args.imagePath);
  } else if (t === PatientListType.PCount) {
    // The case records of the tapped patient, who becomes the one being worked on.
    appModels().user.setPdetail(p);
    void pushNamed(context, 'openMedicalCase', p);
  }
}

/**
 * The page's taps on patients: one send at a time. A tap while a send runs (its question, its
 * checks, the sheet being made) is ignored, or a slow server would get a second sheet and the doctor
 * a second chat.
 */
export function patientTapper(context: BuildContext, args: PatientCountArgs, closeSelf: () => void): (p: patientListModelData) => Promise<void> {
  const flight = new SingleFlight();
  return async (p) => void (await flight.run(() => onPatientTap(context, args, p, closeSelf)));
}

function PatientCountPage({ args }: { args: PatientCountArgs }) {
  const context = useBuildContext();
  const [model] = useState(() => new PatientCountModel());
  const [input, setInput] = useState('');
  useListen(model);
  useEffect(() => {
    const t = setTimeout(() => void model.onRefresh(), 380);
    return () => {
      clearTimeout(t);
      model.dispose();
    };
  }, [model]);
  const close = useClose();
  const [tapper] = useState(() => patientTapper(context, args, () => close()));
  const tap = (p: patientListModelData) => void tapper(p);
  // The list keeps its drawn rows while the page redraws (a keystroke, a reply): they call the latest tap.
  const latestTap = useRef(tap);
  useLayoutEffect(() => {
    latestTap.current = tap;
  });
  const renderRow = useCallback((p: patientListModelData) => <PatientRow patient={p} onTap={() => latestTap.current(p)} />, []);

  let body;
  if (model.full === undefined)
    body = model.failed ? (
      <LoadFailed onRetry={() => model.onRefresh()} />
    ) : (
      <div className="pt-page pt-white" />
    );
  else if (model.full === null)
    body = (
      <div className="pt-empty">
        {kitPicture('assets/images/common_nodata.png') ? <img src={kitPicture('assets/images/common_nodata.png') ?? ''} alt="" style={{ padding: '0 46px' }} /> : null}
        <span>暂无相关患者</span>
      </div>
    );
  else
    body = (
      <>
        <div className="pt-search-strip" style={{ padding: '0 16px' }}>
          <input
            type="search"
            enterKeyHint="search"
            aria-label="搜索患者"
            placeholder="搜索患者"
            value={input}
            onChange={(e) => {
              setInput(e.target.value);
              model.setSearchText(e.target.value);
            }}
            onKeyDown={(e) => {
              if (isActionEnter(e)) void model.doSearch(model.searchText);
            }}
            style={{ flex: 1, border: 0, outline: 'none', fontSize: 16, caretColor: '#d25d4b' }}
          />
          {input !== '' ? (
            <button
              type="button"
              className="sr-clear"
              aria-label="清除"
              onClick={() => {
                setInput('');
                model.setSearchText('');
              }}
            >
              ✕
            </button>
          ) : null}
        </div>
        {model.showingFull ? (
          <IndexedList
            records={model.full}
            entries={indexBarEntries(model.letters)}
            rowHeight={px(67)}
            headerHeight={px(25)}
            renderRow={renderRow}
          />
        ) : model.noResults ? (
          <NoneContent />
        ) : (
          <div className="pt-scroll pt-white">
            {model.results.map((p, i) => (
              <PatientRow key={`${p.id ?? ''}-${i}`} patient={p} onTap={() => tap(p)} />
            ))}
          </div>
        )}
      </>
    );
  return <WikiScaffold appBar={<WikiAppBar title="选择患者" />} body={<div className="pt-page pt-white">{body}</div>} />;
}

/** The chooser "选择患者": a tap on a patient opens the chat with what the opener gave. */
export function startPatientCountPage(context: BuildContext, args: PatientCountArgs): Promise<unknown> {
  return context.navigator.push({ name: 'patientCount', transition: 'slide', build: () => <PatientCountPage args={args} /> });
}
