import { UncertifiedPrompt } from '../../../app/certify_prompt';
import { useCallback, useEffect, useState } from 'react';
import { useBuildContext } from '../../../framework/build_context';
import { BitIconFont } from '../../../ui/icons/bit_icon_font';
import { useListen } from '../../../framework/change_notifier';
import { bus } from '../../../framework/event_bus';
import { appModels, useWatchedUserModel } from '../../../app/global_models';
import type { patientListModelData } from '../../../entity/patient_list_model';
import { px } from '../../../framework/screen_adapt';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { indexBarEntries } from '../az_index/az_sections';
import { IndexedList } from '../az_index/indexed_list';
import { NoPatientData, PatientRow, SearchGlyph } from '../widgets/patient_row';
import { conversationOf, startChatWithSomeBodyPage } from '../placeholders/placeholder_pages';
import { ContactModel } from './contact_model';
import { indexBook, pinyinAhead, warmPinyin } from '../az_index/book_index';
import { readPatient } from '../address_book';
import { decodeJson } from '../../../entity/json_decode';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '../../../framework/view_state_widget';
import { ViewStateError } from '../../../framework/view_state';
import { openLaterHere } from '../../../utils/open_later';
import '../widgets/patients.css';

// The search and the groups read names with the pinyin tables; they load when opened, so the book
// itself opens without the tables on the main thread. Code that does not arrive (offline, or gone
// with a new version) is said; the tap was silent. Code that comes after the doctor switched tabs
// opens nothing over that tab.
const openSearch = () => import('../search/common_search_page');
const openGroups = () => import('../group/patient_group_page');

/** Called while the app is idle: the tab's code is loaded by now, and the pinyin worker starts. */
export function warmAddressBook(): void {
  warmPinyin();
  void warmReading();
}

/**
 * A made-up book of a few hundred patients goes once through the steps a real reply takes (decode,
 * read, file A–Z), so that the first opening finds them compiled rather than interpreted.
 */
async function warmReading(): Promise<void> {
  try {
    const data = Array.from({ length: 400 }, (_, i) => ({
      id: `w${i}`,
      patientId: `w${i}`,
      otherUserId: `w${i}`,
      name: `王${i}`,
      phone: '13900000000',
      sex: i % 2,
      age: 30,
      avatar: '',
      groupId: '',
      groupName: '',
    }));
    const reply = decodeJson(JSON.stringify({ code: 200, success: true, msg: '', data })) as {
      data: unknown[];
    };
    const early = pinyinAhead(reply.data);
    const book = [];
    for (const el of reply.data) {
      const p = readPatient(el);
      if (p) book.push(p);
    }
    await indexBook(book, early);
  } catch (e) {
    console.warn('address book warm-up failed', e);
  }
}

/** The address-book tab: the doctor's patients A–Z, the search box and the groups entry. */
export function ContactPage() {
  const context = useBuildContext();
  const user = useWatchedUserModel();
  const [model] = useState(() => new ContactModel());
  useListen(model);

  useEffect(() => {
    // The shell emits this on every tap of the tab; only a certified doctor's book is loaded.
    // The tap began the download (`downloadAhead`), which this reload takes.
    const off = bus.on('refreshConversationList', () => {
      if (appModels().user.userStateCertifyInt === 4) void model.onRefresh(true);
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
  // One drawing function for the page's life: the list keeps every row of the book drawn, and a
  // new function would draw them all again on each redraw of the page (a badge, the user model).
  const renderRow = useCallback(
    (p: patientListModelData) => <PatientRow patient={p} onTap={() => void openChat(p)} />,
    [openChat],
  );

  const state = user.userStateCertifyInt;
  let body;
  if (state !== 4) body = <UncertifiedPrompt state={state} />;
  else if (model.failed)
    body = (
      <ViewStateErrorWidget
        error={new ViewStateError('defaultError', undefined, '')}
        onPressed={() => model.onRefresh()}
      />
    );
  // The empty text waits for a reply that says the book is empty.
  else if (model.patients === null)
    body = model.loading ? <ViewStateBusyWidget /> : <div className="pt-book-waiting" />;
  else if (model.patients.length === 0) body = <NoPatientData />;
  else
    body = (
      <>
        <div className="pt-search-strip">
          <button
            type="button"
            className="pt-search-box"
            onClick={() =>
              void openLaterHere(context, openSearch, (m) => m.startCommonSearchPage(context, { hint: '搜索患者', type: 'Contact' }))
            }
          >
            <SearchGlyph />
            搜索患者
          </button>
        </div>
        <button
          type="button"
          className="pt-group-entry"
          onClick={() => void openLaterHere(context, openGroups, (m) => m.startPatientGroupPage(context, -1))}
        >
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
          renderRow={renderRow}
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
