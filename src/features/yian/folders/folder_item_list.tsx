import { useEffect, useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext, useRouteEntry } from '../../../framework/build_context';
import type { RouteSpec } from '../../../framework/navigator';
import { closeOwnOverlays, useClose, useCloseDone } from '../../../framework/navigator_host';
import { ProviderWidget } from '../../../framework/provider_widget';
import { SingleFlight } from '../../../framework/latest_request';
import { CaseDetailData, CaseDetailDataConsiliaInfo } from '../../../entity/case_detail_entity';
import { FunctionUtil, ShowAlertDialog } from '../../../ui/dialogs';
import { MyIcon } from '../../../ui/icons/my_icon';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import { toast } from '../../../utils/toast';
import { showBottomDialog } from '../../../utils/view_functions';
import { CaseProvider } from '../case_provider';
import { startYiAnDetailPage } from '../detail/yi_an_detail_page';
import { startEditYiAnPage } from '../editor/edit_yi_an_page';
import { CaseType, caseListProviderModel } from '../lists/case_list_models';
import { CaseRow } from '../widgets/case_row';
import { ListBody } from '../widgets/list_body';
import { AddButton } from '../widgets/add_button';
import { listStamp } from '../yian_logic';
import { yianApi } from '../yian_api';
import { startAddFolderPage } from './add_folder_page';
import '../yian.css';

/** What a folder's record list is opened with. */
export interface FolderItemListArgs {
  folderId: string;
  folderName: string;
}

/**
 * Set once the server refused to remove or rename the folder (gone on another device, say): leaving
 * then tells the folder page to read its folders again, so a folder that is no more is not left on it.
 */
interface Refusals {
  refused: boolean;
  /** A rename the server took; it may land while a second 编辑医案夹 is open over the list. */
  renamed?: boolean;
  /** The removal under way (true once the server removed the folder); it may end after the list was left. */
  removal?: Promise<boolean | undefined>;
  /** The rename page's outcome, likewise. */
  renaming?: Promise<unknown>;
}

/** A new record filed in this folder from the start. */
function folderDraft(folderId: string, folderName: string): CaseDetailData {
  return new CaseDetailData({ consiliaInfo: new CaseDetailDataConsiliaInfo({ folderId, consiliaFolderName: folderName }) });
}

function FolderItemList({ folderId, folderName, refusals }: FolderItemListArgs & { refusals: Refusals }) {
  const context = useBuildContext();
  const close = useClose();
  const closeDone = useCloseDone();
  const entry = useRouteEntry();
  const [model] = useState(() => new caseListProviderModel());
  const [count, setCount] = useState<number | null>(null);
  // The removal shows nothing while it runs: a second 确定 through the menu would remove it again.
  const [removing] = useState(() => new SingleFlight());
  useEffect(() => {
    CaseProvider.shared.addCaseProvider(model);
    return () => CaseProvider.shared.removeCaseProvider(model);
  }, [model]);

  const actions = async () => {
    const choice = await showBottomDialog<number>(context, () => context.navigator.pop(1), '编辑医案夹', () => context.navigator.pop(2), '删除医案夹');
    if (choice === 1) {
      const renaming = startAddFolderPage(context, { isEdit: true, folderName, folderId });
      // A rename whose page was left while it saved may still be out: leaving waits for it too.
      const earlier = refusals.renaming;
      refusals.renaming = earlier ? Promise.all([earlier, renaming]).then(([a, b]) => (typeof a === 'boolean' ? a : b)) : renaming;
      const r = await renaming;
      if (r === true) {
        refusals.renamed = true;
        close(true);
      }
      // Left after a refused rename.
      else if (r === false) refusals.refused = true;
    } else if (choice === 2)
      FunctionUtil.popDialog(
        context,
        <ShowAlertDialog
          title="删除医案夹并不会删除医案"
          buttonLabels={['取消', '确定']}
          callback={async (i) => {
            if (i !== 1) return;
            // A second 确定 while one runs is ignored: the first removal is the one to wait for.
            if (removing.running) return;
            const removal = removing.run(async () => {
              const r = await yianApi.removeFolder(folderId);
              if (r.kind === 'refused') {
                refusals.refused = true;
                toast(wordsForDoctor(r.msg, '删除失败'));
              }
              if (r.kind !== 'done') return false;
              toast('删除成功');
              // Nothing covers the page while the removal runs: its sheet or confirm may be open again, and
              // a page opened meanwhile (a notice) stays, the removed folder going from beneath it.
              if (entry) closeOwnOverlays(context.navigator, entry);
              closeDone(true);
              return true;
            });
            refusals.removal = removal;
            await removal;
          }}
        />,
      );
  };

  const addRecord = async () => {
    if ((await startEditYiAnPage(context, folderDraft(folderId, folderName), false)) !== true) return;
    void model.initData();
    CaseProvider.shared.refreshCaseGroup = true;
  };

  return (
    <WikiScaffold
      backgroundColor="#f7f7f7"
      appBar={
        <WikiAppBar
          title={count === null ? folderName : `${folderName}(${count})`}
          onBack={() => close(leaveResult(refusals))}
          actions={
            <button type="button" className="ya-bar-button" aria-label="医案夹操作" onClick={() => void actions()}>
              <MyIcon code={58998} size={22} color={0xff333333} />
            </button>
          }
        />
      }
      body={
        <div className="ya-list-page">
          <ProviderWidget
            model={model}
            onModelReady={(m) => {
              m.type = CaseType.own;
              m.folderId = folderId;
              m.countCallback = setCount;
              void m.initData();
            }}
            builder={(m) => (
              <ListBody model={m} emptyText="暂无相关医案" testId="folder-records" underAddButton>
                {m.list.map((r, i) => (
                  <CaseRow
                    key={`${r.id ?? ''}-${i}`}
                    record={r}
                    stamp={listStamp(r.state, r.showState, { refusedToo: false })}
                    stampSize={60}
                    onTap={async () => {
                      if ((await startYiAnDetailPage(context, r.doctorName ?? '', r.id ?? '')) !== true) return;
                      void m.initData();
                      CaseProvider.shared.refreshCaseGroup = true;
                    }}
                  />
                ))}
              </ListBody>
            )}
          />
          <AddButton label="添加医案" onTap={() => void addRecord()} />
        </div>
      }
    />
  );
}

/**
 * What leaving reports: true after a refusal or a rename the server took; left while the rename or the removal was out, true once
 * the server has answered it, so any opener (the search results too) has the folders read again.
 */
function leaveResult(refusals: Refusals): true | undefined | Promise<true | undefined> {
  if (refusals.refused || refusals.renamed) return true;
  const { renaming, removal } = refusals;
  if (!renaming && !removal) return undefined;
  return (async () => {
    // The rename page gives true for a rename, false for a refused one: either way the folders may differ.
    if (renaming && typeof (await renaming) === 'boolean') return true;
    if (removal && ((await removal) === true || refusals.refused)) return true;
    return undefined;
  })();
}

export function folderItemListRoute(args: FolderItemListArgs, refusals: Refusals = { refused: false }): RouteSpec {
  // The phone's or the browser's back reports as the arrow does.
  return { name: 'folderItemList', transition: 'slide', onBack: () => leaveResult(refusals), build: () => <FolderItemList {...args} refusals={refusals} /> };
}

/**
 * One folder's records; closes with true after the folder was renamed or removed, or either was refused.
 * Left while either was out, the page's own result waits for the server (`leaveResult`).
 */
export function startFolderItemList(context: BuildContext, folderId: string, folderName: string): Promise<unknown> {
  return context.navigator.push(folderItemListRoute({ folderId, folderName }, { refused: false }));
}
