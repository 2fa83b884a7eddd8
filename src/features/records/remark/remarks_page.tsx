import { useState } from 'react';
import { appModels } from '../../../app/global_models';
import type { BuildContext } from '../../../framework/build_context';
import { SingleFlight } from '../../../framework/latest_request';
import { useClose } from '../../../framework/navigator_host';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { cutRemark, REMARK_NAME_MAX } from '../info/patient_info_logic';
import { recordsApi } from '../records_api';
import '../info/info.css';
import { useComposedText } from '../../../ui/ime';
import { limitEdit } from '../../../utils/text_prefix';
import { drawsNothing } from '../../../utils/string_utils';

/** Stores the remark name and keeps the current patient and the patient list in step. */
export async function saveRemark(remarkId: string, text: string): Promise<boolean> {
  if (!(await recordsApi.setAliasName(remarkId, text))) return false;
  const models = appModels();
  const current = models.user.pdetail;
  if (current) {
    current.aliasName = text;
    current.remark = text;
    models.user.setPdetail(current);
  }
  const list = models.patientList.list;
  if (list) {
    for (const p of list)
      if (p.id === remarkId) {
        p.remark = text;
        p.aliasName = text;
      }
    models.patientList.saveIList(list);
  }
  return true;
}

/** The page's one save at a time; its last run (the text saved, if any) outlives the page. */
type RemarkSave = SingleFlight<string | undefined>;

function RemarksPage({ initialRemark, remarkId, saving }: { initialRemark: string; remarkId: string; saving: RemarkSave }) {
  const close = useClose();
  const [text, setText] = useState(() => cutRemark(initialRemark));
  // The limit judges the word an input method chooses, not its pinyin letters.
  const typed = useComposedText((t) => setText((before) => limitEdit(before, t, REMARK_NAME_MAX).text), setText);
  // A remark name of blanks or marks that draw nothing would show the patient by no name.
  const canSave = !drawsNothing(text);
  const save = async () => {
    if (!canSave) return;
    const done = await saving.run(() => saveRemark(remarkId, text).then((ok) => (ok ? text : undefined)));
    if (done !== undefined) close(done);
  };
  return (
    <WikiScaffold
      appBar={
        <WikiAppBar
          title="备注"
          actions={
            <button type="button" className="pf-save" style={{ color: canSave ? '#d25d4b' : '#989898' }} aria-disabled={!canSave} onClick={() => void save()}>
              保存
            </button>
          }
        />
      }
      backgroundColor="#f3f4f5"
      body={
        <div className="pf-remark">
          <textarea aria-label="备注名称" rows={12} placeholder="请输入备注名称" value={text} {...typed} />
          <div className="pf-counter" data-testid="remark-counter">
            {[...text].length}/{REMARK_NAME_MAX}
          </div>
        </div>
      }
    />
  );
}

/**
 * Edits a patient's remark name; the saved text (also of a save that landed after the doctor went
 * back), or nothing when left without one.
 */
export async function startRemarks(context: BuildContext, initialRemark: string, remarkId: string): Promise<string | undefined> {
  const saving: RemarkSave = new SingleFlight();
  const closed = await context.navigator.push<string>({ name: 'remarks', transition: 'slide', build: () => <RemarksPage initialRemark={initialRemark} remarkId={remarkId} saving={saving} /> });
  return closed ?? (await saving.last) ?? undefined;
}
