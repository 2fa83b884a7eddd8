/** What other areas open of patient management. */
export { ContactPage } from './contact/contact_page';
export { startPatientGroupPage, openPatientGroupPage } from './group/patient_group_page';
export { startCommonSearchPage } from './search/common_search_page';
export { SearchType } from './search/common_search_page_model';
export { startPatientCountPage } from './patient_count/patient_count_page';
export { PatientListType } from './patient_count/patient_count_logic';
export { startAddPatientPage } from './add_patient/add_patient_page';
export { startCommonUseWordsPage, SEND_PHRASE_EVENT } from './words/common_use_words_page';
export { startPatientInfoPage } from './info/patient_info_page';
export { startGroupView } from './group/group_view_page';
