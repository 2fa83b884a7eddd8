import { useEffect, useRef } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { SingleFlight } from '../../../framework/latest_request';
import { useClose, useCloseDone } from '../../../framework/navigator_host';
import { closedOrWritten } from '../../../framework/page_framework';
import { fs } from '../../../framework/screen_adapt';
import { LoadingUtils } from '../../../net/loading_utils';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import { toast } from '../../../utils/toast';
import { dismissKeyboard } from '../../../utils/view_functions';
import { FOLDER_NAME_MAX } from '../yian_logic';
import { yianApi } from '../yian_api';
import '../yian.css';
import { drawsNothing } from '../../../utils/string_utils';

export interface AddFolderArgs {
  isEdit: boolean;
  folderName?: string;
  folderId?: string;
}

/** How long after the first frame the field takes the focus (and, renaming, the current name). */
export const FOLDER_FOCUS_DELAY_MS = 480;

/**
 * The page's one save at a time (its last run outlives the page for its opener); `refused`
 * is set once the server refused a name here: leaving then reports false, so the folders are read again.
 */
class FolderSave {
  readonly flight = new SingleFlight<boolean>();
  refused = false;
}

function AddFolderPage({ isEdit, folderName = '', folderId = '', saving }: AddFolderArgs & { saving: FolderSave }) {
  const close = useClose();
  const closeDone = useCloseDone();
  const input = useRef<HTMLInputElement>(null);
  const flight = saving.flight;
  useEffect(() => {
    const t = setTimeout(() => {
      const el = input.current;
      if (!el) return;
      if (document.activeElement !== el) el.focus();
      // A name the doctor has begun to type meanwhile is theirs.
      if (isEdit && el.value === '') el.value = folderName;
    }, FOLDER_FOCUS_DELAY_MS);
    return () => {
      clearTimeout(t);
      LoadingUtils.dismiss();
    };
  }, [isEdit, folderName]);

  const save = () => flight.run(() => send());
  const send = async (): Promise<boolean> => {
    const name = input.current?.value ?? '';
    // Blanks and marks that draw nothing name no folder either.
    if (drawsNothing(name)) {
      toast('请输入医案夹名称');
      return false;
    }
    LoadingUtils.show();
    const r = await yianApi.saveFolder(name, isEdit ? folderId : null);
    LoadingUtils.dismiss();
    switch (r.kind) {
      case 'saved':
        if (isEdit) toast('修改成功');
        // Also from under a page opened over it meanwhile: left open, its 完成 would add the folder again.
        closeDone(true);
        return true;
      case 'refused':
        saving.refused = true;
        toast(wordsForDoctor(r.msg, isEdit ? '修改失败' : '添加失败'));
        return false;
      case 'unsaved':
        // A refusal without words for the doctor, or no reply at all, still says the folder is not saved.
        toast(isEdit ? '修改失败' : '添加失败');
        return false;
    }
  };

  return (
    <WikiScaffold
      backgroundColor="#f7f7f7"
      appBar={
        <WikiAppBar
          title={isEdit ? '编辑医案夹' : '添加新医案夹'}
          bottomBorder
          onBack={() => close(leaveResult(saving))}
          actions={
            <button type="button" className="ya-bar-text ya-accent" onClick={() => void save()}>
              完成
            </button>
          }
        />
      }
      body={
        <div
          className="ya-add-folder"
          onClick={(e) => {
            if (e.target === e.currentTarget) dismissKeyboard();
          }}
        >
          <label className="ya-add-folder-row" style={{ fontSize: fs(15) }}>
            <span>名称</span>
            <input ref={input} className="ya-add-folder-input" placeholder="填写医案夹名称，15字以内" maxLength={FOLDER_NAME_MAX} aria-label="医案夹名称" />
          </label>
        </div>
      }
    />
  );
}

function leaveResult(saving: FolderSave): false | undefined {
  return saving.refused ? false : undefined;
}

/**
 * Creates or renames a folder: true when saved (also by a save that landed after the doctor went
 * back), false when left after a refusal.
 */
export async function startAddFolderPage(context: BuildContext, args: AddFolderArgs): Promise<unknown> {
  const saving = new FolderSave();
  // The phone's or the browser's back reports as the arrow does.
  const closed = await context.navigator.push({ name: 'AddFolderPage', transition: 'slide', onBack: () => leaveResult(saving), build: () => <AddFolderPage {...args} saving={saving} /> });
  const r = await closedOrWritten(closed, saving.flight.last, (saved) => saved);
  // A refusal that landed after the doctor went back is a refusal all the same.
  return r !== true && saving.refused ? false : r;
}
