import { useCallback, useEffect, useState } from 'react';
import { useBuildContext, type BuildContext } from '../../../framework/build_context';
import { BitIconFont } from '../../../ui/icons/bit_icon_font';
import { useListen } from '../../../framework/change_notifier';
import { bus } from '../../../framework/event_bus';
import { appModels, useWatchedUserModel } from '../../../app/global_models';
import type { CertifyState } from '../../../app/user_model';
import type { patientListModelData } from '../../../entity/patient_list_model';
import { px } from '../../../framework/screen_adapt';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { toast } from '../../../utils/toast';
import { loginRoute } from '../../login/login_page/login_page';
import { startRenZhengPage } from '../../login/qualifications/renzheng_page';
import { startVerficationResultsPage } from '../../login/qualifications/verfication_results_page';
import { indexBarEntries } from '../az_index/az_index';
import { IndexedList } from '../az_index/indexed_list';
import { kitPicture, NoPatientData, PatientRow, SearchGlyph } from '../widgets/patient_row';
import { conversationOf, startChatWithSomeBodyPage } from '../placeholders/placeholder_pages';
import { startPatientGroupPage } from '../group/patient_group_page';
import { startCommonSearchPage } from '../search/common_search_page';
import { ContactModel } from './contact_model';
import '../widgets/patients.css';

export const STATE_LABELS: Readonly<Record<CertifyState, string>> = {
  0: '去登录',
  1: '去认证',
  2: '审核中',
  3: '重新认证',
  4: '已通过',
  5: '已禁用',
};

/** What the prompt's button does for a doctor who is not certified. */
export function onCertifyTap(context: BuildContext, state: CertifyState): void {
  switch (state) {
    case 0:
      void context.navigator.pushAndRemoveUntil(loginRoute(context), () => false);
      return;
    case 1:
      startRenZhengPage(context, true);
      return;
    case 2:
      toast('资质正在审核中，该功能暂时不开放');
      return;
    case 3:
      startVerficationResultsPage(context, false);
      return;
    case 4:
    case 5:
      return;
  }
}

function CertifyPrompt({ state }: { state: CertifyState }) {
  const context = useBuildContext();
  return (
    <div className="pt-empty" style={{ justifyContent: 'space-evenly', background: '#f7f7f7' }}>
      {kitPicture('lib/images/login/unCertified.png') ? (
        <img src={kitPicture('lib/images/login/unCertified.png') ?? ''} alt="" style={{ width: 300, height: 300, objectFit: 'contain' }} />
      ) : null}
      <div style={{ width: 160, textAlign: 'center', fontSize: 16, color: '#656565' }}>认证医师可以在这里与患者直接交流哦</div>
      <button type="button" className="pt-red-button" style={{ alignSelf: 'stretch', margin: '0 77px' }} onClick={() => onCertifyTap(context, state)}>
        {STATE_LABELS[state]}
      </button>
    </div>
  );
}

/** The address-book tab: the doctor's patients A–Z, the search box and the groups entry. */
export function ContactPage() {
  const context = useBuildContext();
  const user = useWatchedUserModel();
  const [model] = useState(() => new ContactModel());
  useListen(model);

  useEffect(() => {
    // The shell emits this on every tap of the tab; only a certified doctor's book is loaded.
    const off = bus.on('refreshConversationList', () => {
      if (appModels().user.userStateCertifyInt === 4) void model.onRefresh();
    });
    return () => {
      off();
      model.dispose();
    };
  }, [model]);

  const openChat = useCallback(
    async (p: patientListModelData) => {
      (document.activeElement as HTMLElement | null)?.blur?.();
      const r = await startChatWithSomeBodyPage(context, p, conversationOf(p), null);
      if (r === true) void model.onRefresh();
    },
    [context, model],
  );

  const state = user.userStateCertifyInt;
  let body;
  if (state !== 4) body = <CertifyPrompt state={state} />;
  else if (!model.patients || model.patients.length === 0) body = <NoPatientData />;
  else
    body = (
      <>
        <div className="pt-search-strip">
          <button
            type="button"
            className="pt-search-box"
            onClick={() => void startCommonSearchPage(context, { hint: '搜索患者', type: 'Contact' })}
          >
            <SearchGlyph />
            搜索患者
          </button>
        </div>
        <button type="button" className="pt-group-entry" onClick={() => startPatientGroupPage(context, -1)}>
          <BitIconFont name="users" color={0xffd25d4b} size={20} />
          患者分组
          <span className="pt-arrow" aria-hidden="true">
            ›
          </span>
        </button>
        <IndexedList
          records={model.patients}
          entries={indexBarEntries(model.letters)}
          rowHeight={px(67)}
          headerHeight={px(25)}
          rowKey={(p, i) => `${p.id ?? ''}-${i}`}
          renderRow={(p) => <PatientRow patient={p} onTap={() => void openChat(p)} />}
        />
      </>
    );

  return (
    <div className="pt-page" style={{ height: '100%' }} data-testid="contact-page">
      <WikiAppBar title={model.title} />
      {body}
    </div>
  );
}
