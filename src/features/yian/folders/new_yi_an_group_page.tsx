/*
 * Shows the doctor's folders and either opens one or, in select mode, closes with the one picked.
 * The model fetches the folders and moves between loading, success and error; the page draws the
 * content or a retry view from that state. Every reload goes through the model's requestData,
 * whether it follows a new folder, a changed folder list, a search or a notice from the shared
 * CaseProvider. The letter grouping is worked out anew at each build and is not kept in the model.
 */
import { useEffect } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import type { RouteSpec } from '../../../framework/navigator';
import { useClose } from '../../../framework/navigator_host';
import { PageScaffold, pageRoute, PageWidgetModel, useReader } from '../../../framework/page_framework';
import { fs, px } from '../../../framework/screen_adapt';
import { LatestRequest } from '../../../framework/latest_request';
import { ViewStateError } from '../../../framework/view_state';
import { ViewStateErrorWidget } from '../../../framework/view_state_widget';
import type { AllFolderListModelData } from '../../../entity/all_folder_list_model_entity';
import { LoadingUtils } from '../../../net/loading_utils';
import { isTransportError } from '../../../net/transport_error';
import { MyIcon } from '../../../ui/icons/my_icon';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { toast } from '../../../utils/toast';
import { nullDataWidget } from '../../../utils/view_functions';
import { SearchType, startCommonSearchPage } from '../../patients';
import { CaseProvider } from '../case_provider';
import { SearchStrip } from '../widgets/search_strip';
import { folderChoiceOf, indexFolders } from '../yian_logic';
import { yianApi } from '../yian_api';
import { startAddFolderPage } from './add_folder_page';
import { startFolderItemList } from './folder_item_list';
import '../yian.css';

/** The doctor's record folders; the folder page groups them by letter on every build. */
export class NewYiAnGroupPageModel extends PageWidgetModel {
  folders: AllFolderListModelData[] | null = [];
  /**
   * Shared by all calls of requestData, which may overlap: a retry, a notice from the hub and a
   * return from another page can each start one.
   */
  private readonly latest = new LatestRequest();

  override loadData(initialLoad = false): void {
    void this.requestData(initialLoad);
  }

  async requestData(initialLoad = false): Promise<void> {
    this.setLoading(initialLoad);
    LoadingUtils.show();
    try {
      const r = await this.latest.run(() => yianApi.folders());
      // An overtaken reply touches neither the folders nor the state, leaving both to the newer
      // call. The finally block still runs on this return, so the loading display shown by this
      // call is dismissed.
      if (r.stale) return;
      // The folders go in before the state turns to success, so a build in that state finds the
      // new ones.
      this.folders = r.value;
      this.setSuccess();
    } catch (e) {
      // The typed client has said what a transport failure is; a reply it cannot read is said here.
      if (!isTransportError(e)) {
        console.warn('folders unreadable', e);
        toast('服务器返回异常');
      }
      // The earlier folders stay in the model, but the error state draws the retry view in their
      // place.
      this.setError();
    } finally {
      LoadingUtils.dismiss();
    }
  }
}

/**
 * A missing title leaves the title blank, and a missing count reads 0份医案.
 */
function FolderRow({ folder, onTap }: { folder: AllFolderListModelData; onTap: () => void }) {
  return (
    <button type="button" className="ya-folder-row" style={{ height: px(57) }} onClick={onTap} data-testid="yian-folder-row" data-folder-id={folder.id ?? ''}>
      <span className="ya-folder-title" style={{ fontSize: fs(15) }}>
        {folder.title ?? ''}
      </span>
      <span className="ya-folder-count" style={{ fontSize: fs(12) }}>
        {folder.articleNum ?? 0}份医案
      </span>
    </button>
  );
}

function Content({ model, isForSelect }: { model: NewYiAnGroupPageModel; isForSelect: boolean }) {
  const context = useBuildContext();
  const close = useClose();
  const folders = indexFolders(model.folders);
  // With no folders the search strip is left out as well; the notice is all the content there is.
  if (folders.length === 0) return <div className="ya-list-space">{nullDataWidget('暂无相关医案夹')}</div>;
  const search = async () => {
    const r = await startCommonSearchPage(context, { hint: '搜索医案夹名称', type: SearchType.CaseFolder, select: isForSelect });
    // In select mode the page closes with whatever the search resolves to, passed on unchecked.
    // Otherwise only an exact true reads the folders again.
    if (isForSelect) close(r);
    else if (r === true) void model.requestData();
  };
  const open = async (f: AllFolderListModelData, index: number) => {
    if (isForSelect) {
      // The index is the row's place in the list indexFolders returned, as drawn, and not its
      // place in model.folders.
      close(folderChoiceOf(f, index));
      return;
    }
    // The wait can outlast the folder's page: when that is left with a rename or removal still
    // out, its result comes only once the server has answered. A true also follows a refusal,
    // since the folders shown here may then be out of date.
    if ((await startFolderItemList(context, f.id ?? '', f.title ?? '')) === true) void model.requestData();
  };
  // Keys join the id with the row's place, because the server may repeat an id: three folders with
  // id f1 get f1-0, f1-1 and f1-2. With the id alone React would see one key three times and could
  // leave old rows behind after a reload. A letter heading sits in the same keyed block as the
  // folder it precedes.
  return (
    <div className="ya-folders">
      <SearchStrip hint="搜索医案夹名称" onTap={() => void search()} />
      <div className="ya-folder-list" data-testid="yian-folder-list">
        {folders.map((f, i) => (
          <div key={`${f.folder.id ?? ''}-${i}`}>
            {f.isShowSuspension ? (
              <div className="ya-letter" style={{ height: px(28) }} role="heading" aria-level={3} data-testid="yian-folder-letter">
                {f.tagIndex}
              </div>
            ) : null}
            <FolderRow folder={f.folder} onTap={() => void open(f.folder, i)} />
          </div>
        ))}
      </div>
    </div>
  );
}

function NewYiAnGroupPage({ isForSelect }: { isForSelect: boolean }) {
  const model = useReader<NewYiAnGroupPageModel>();
  const context = useBuildContext();
  useEffect(() => {
    const hub = CaseProvider.shared;
    const onChange = () => {
      // A notice that comes while refreshCaseGroup is off leaves the folders alone. A folder's
      // record list sets the flag after a record is added, or after a record's detail closes with
      // true.
      if (hub.refreshCaseGroup) void model.requestData();
    };
    hub.addListener(onChange);
    // Removal needs the very function that was added, so both calls share this one closure; a
    // listener left behind would keep loading for a page that is gone.
    return () => hub.removeListener(onChange);
  }, [model]);
  const add = async () => {
    // Saved, or left after a refusal (a name taken on another device, say): the folders are read again.
    const r = await startAddFolderPage(context, { isEdit: false });
    // Any result other than the two booleans sends no request.
    if (r === true || r === false) void model.requestData();
  };
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={
        <WikiAppBar
          title="医案夹"
          actions={
            <button type="button" className="ya-bar-button" aria-label="新建医案夹" onClick={() => void add()}>
              <MyIcon code={58996} size={22} color={0xff333333} />
            </button>
          }
        />
      }
      buildContent={(state) => {
        if (state === 'success') return <Content model={model} isForSelect={isForSelect} />;
        if (state === 'error') return <ViewStateErrorWidget error={new ViewStateError('defaultError', '医案夹加载失败', '')} onPressed={() => void model.requestData()} />;
        // In the remaining states nothing is drawn here.
        return null;
      }}
    />
  );
}

export function newYiAnGroupRoute(context: BuildContext, isForSelect: boolean): RouteSpec {
  // Each opening gets a model of its own, so two folder pages on the stack share neither folders
  // nor load state.
  return pageRoute(context, 'NewYiAnGroupPage', new NewYiAnGroupPageModel(), () => <NewYiAnGroupPage isForSelect={isForSelect} />);
}

/** The folder page; in select mode it closes with the chosen folder's map (or nothing). */
export function startNewYiAnGroupPage(context: BuildContext, isForSelect: boolean): Promise<unknown> {
  return context.navigator.push(newYiAnGroupRoute(context, isForSelect));
}
