/*
 * Shows the profile held by the shared user model, while its own page model adds the department
 * list and a flag for editing. Building the route creates that page model; its init hook requests
 * the departments, and their arrival redraws the content so that the department id can be turned
 * into a name. The flag decides whether the edit links and the service phone link are rendered.
 * The edit links hand the current text to pages elsewhere, and the profile shown here follows the
 * user model.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import type { RouteSpec } from '../../../framework/navigator';
import {
  PageScaffold,
  PageWidgetModel,
  pageRoute,
  useReader,
} from '../../../framework/page_framework';
import { useWatchedUserModel } from '../../../app/global_models';
import { call_no } from '../../../app/config';
import { FunctionUtil, ShowAlertDialog, openTel } from '../../../ui/dialogs';
import { LineParts } from '../../../ui/line_parts';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { MySeparator } from '../../../ui/widgets';
import { renzhengBadge } from '../assets';
import { DoctorAvatar } from '../widgets/rows';
import { mineApi } from '../mine_api';
import { departmentName } from '../mine_tab/mine_logic';
import { startEditInfoStr } from '../intro/edit_info_str_page';
import { startGoodAtMenuPage } from '../good_at/good_at_menu_page';
import '../mine.css';

/** Loads nothing of the profile (the user model holds it); only the department list. */
export class MinInfoPageModel extends PageWidgetModel {
  /**
   * Null until the reply arrives; the content passes it to `departmentName` as it is, so the page
   * is drawn without waiting for the list.
   */
  departments: readonly unknown[] | null = null;

  constructor(readonly editable: boolean) {
    super();
  }

  override onInitState(): void {
    super.onInitState();
    void mineApi.departments().then((list) => {
      // The reply can arrive after the page has closed; a disposed model is left untouched and
      // notifies nobody.
      if (this.disposed) return;
      this.departments = list;
      this.notifyListeners();
    });
  }
}

/** "女" for 0, "男" for anything else. */
export function sexText(sex: number | null | undefined): string {
  return sex === 0 ? '女' : '男';
}

function showServicePhone(context: BuildContext): void {
  FunctionUtil.popDialog(
    context,
    <ShowAlertDialog
      title={`客服电话 ${call_no}`}
      buttonLabels={['取消', '拨打']}
      callback={(index) => {
        // The index is taken as the position in `buttonLabels`: 1 is 拨打, while 0, 取消, does nothing
        // here. Reordering the labels means changing this test too.
        if (index === 1) openTel(call_no);
      }}
    />,
  );
}

function InfoRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="mi-info-row">
      <span className="mi-info-label">{label}</span>
      <span className="mi-info-value">{value}</span>
    </div>
  );
}

/**
 * Without `onEdit` the heading has no button, which is how the read-only page hides editing. The
 * button's label for screen readers includes the title, because the visible 编辑 is the same for
 * both headings.
 */
function Heading({ title, onEdit }: { title: string; onEdit?: () => void }) {
  return (
    <div className="mi-info-heading">
      <span>{title}</span>
      {onEdit ? (
        <button type="button" className="mi-link" aria-label={`编辑${title}`} onClick={onEdit}>
          编辑
        </button>
      ) : null}
    </div>
  );
}

function MinInfoContent() {
  // Two subscriptions feed this view: the page model redraws it when the departments arrive, the
  // user model when the profile changes.
  const model = useListen(useReader<MinInfoPageModel>());
  const context = useBuildContext();
  // May be absent, so each use below goes through `?.`, and the text fields fall back to an empty
  // string instead of failing.
  const p = useWatchedUserModel().userbasemodelData;
  const edit = model.editable;
  return (
    <div className="mi-scroll">
      <div className="mi-card mi-info">
        <div className="mi-info-head">
          <span className="mi-avatar-box">
            <DoctorAvatar src={p?.avatar} />
            <img className="mi-avatar-badge" src={renzhengBadge} alt="" />
          </span>
          <span className="mi-info-names">
            <span className="mi-info-name">{p?.realName ?? ''}</span>
            <span className="mi-info-title">{p?.professional ?? ''}</span>
          </span>
          {edit ? (
            <button
              type="button"
              className="mi-blue-link"
              onClick={() => showServicePhone(context)}
            >
              联系平台修改
            </button>
          ) : null}
        </div>
        <InfoRow label="性       别" value={sexText(p?.sex)} />
        <InfoRow label="科       室" value={departmentName(model.departments, p?.departmentId)} />
        <InfoRow
          label="所在地区"
          value={<LineParts parts={[p?.province, p?.city, p?.district]} gap="" />}
        />
        <MySeparator />
        <Heading
          title="简介"
          onEdit={edit ? () => void startEditInfoStr(context, p?.remark ?? '') : undefined}
        />
        <div className="mi-info-text" data-testid="profile-remark">
          {p?.remark ?? ''}
        </div>
        <MySeparator />
        <Heading
          title="擅长"
          onEdit={edit ? () => void startGoodAtMenuPage(context, true, p?.goodAt ?? '') : undefined}
        />
        <div className="mi-info-text" data-testid="profile-good-at">
          {p?.goodAt ?? ''}
        </div>
      </div>
    </div>
  );
}

function MinInfoPage() {
  const model = useReader<MinInfoPageModel>();
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={<WikiAppBar title="个人信息" />}
      buildContent={() => <MinInfoContent />}
    />
  );
}

/** The profile, editable from the mine tab's header; read-only through `MinInfoPage.startPage`. */
export function startMinInfoPage(context: BuildContext, editable = false): void {
  // `editable` defaults to false, so a caller that wants the edit links has to ask for them.
  void context.navigator.push(minInfoPageRoute(context, editable));
}

/**
 * Builds the route without pushing it, so that the named route table can use it as well as
 * `startMinInfoPage`. Each call makes a new page model, hence each opened page requests the
 * departments for itself.
 */
export function minInfoPageRoute(context: BuildContext, editable: boolean): RouteSpec {
  return pageRoute(context, 'MinInfoPage', new MinInfoPageModel(editable), () => <MinInfoPage />);
}
