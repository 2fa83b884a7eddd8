/** What the rest of the app opens of the account pages. */
export { MinePage } from './mine_tab/mine_page';
export { mineRoutes } from './routes';
export { startMinInfoPage } from './profile/min_info_page';
export { startComplaintPage, startFeedBackPage } from './feedback/feedback_pages';
export { startOutPatientBookPage } from './schedule/out_patient_book_page';
export { startGoodAtMenuPage } from './good_at/good_at_menu_page';
