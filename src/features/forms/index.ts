/** What other areas open of consultation forms, case timelines, follow-ups and evaluations. */
export { startWenZhenDanPage } from './consult/wen_zhen_dan_page';
export { startCommonWZDPage } from './consult/common_wzd_page';
export { startOthersWenZhenDanPage, startWenZhenDanDetailPage } from './consult/filled_form_pages';
export { startNewCasePage } from './cases/new_case_page';
export { startZhuShuPage } from './cases/zhu_shu_page';
export { startSuiFangPage } from './followup/suifang_page';
export { startMyMoRenSuiFangPage } from './followup/my_moren_suifang_page';
export { startDefaultSuiFangPage } from './followup/default_suifang_page';
export { startSuiFangNumberPage } from './followup/suifang_number_page';
export { startPingJiaNumberPage } from './followup/ping_jia_number_page';
