import { useRef, useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useClose } from '../../../framework/navigator_host';
import { SingleFlight } from '../../../framework/latest_request';
import { appModels } from '../../../app/global_models';
import { userRecords } from '../../../app/user_records';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { toast } from '../../../utils/toast';
import { envelopeOfResult, mineApi } from '../mine_api';
import { SERVICE_FAILED, charCount, limitChars, refusalText } from '../mine_text';
import '../mine.css';
import { useComposedText } from '../../../ui/ime';

export const INTRO_MAX = 400;

/** Stores a changed profile field in the user model (which notifies and keeps it under "TQUSER"). */
export function storeProfileField(key: 'remark' | 'goodAt' | 'phone', value: string): void {
  const user = appModels().user;
  const json = { ...(user.userbasemodelData?.toJson() ?? {}), [key]: value };
  user.saveUserBaseModelData(userRecords.readProfile(json) ?? userRecords.emptyProfile());
}

/** What a save did: closed with the text, or stayed (after a toast). */
export async function saveIntroduction(text: string): Promise<boolean> {
  const e = envelopeOfResult(await mineApi.updateProfile({ remark: text }));
  if (!e) {
    toast(SERVICE_FAILED);
    return false;
  }
  if (e.code !== 200) {
    toast(refusalText(e.msg));
    return false;
  }
  toast('编辑成功');
  storeProfileField('remark', text);
  return true;
}

function EditInfoStr({ initial }: { initial: string }) {
  const close = useClose();
  // An introduction saved longer elsewhere opens whole: a save must not cut off its end.
  const [text, setText] = useState(initial);
  // The limit judges the word an input method chooses, against the text before its pinyin letters.
  const settled = useRef(initial);
  const typed = useComposedText((t) => {
    settled.current = limitChars(t, INTRO_MAX, settled.current);
    setText(settled.current);
  }, setText);
  const [flight] = useState(() => new SingleFlight());
  const hasText = text !== '';
  const save = () => {
    if (!hasText) return;
    void flight.run(async () => {
      if (await saveIntroduction(text)) close(text);
    });
  };
  return (
    <WikiScaffold
      appBar={
        <WikiAppBar
          title="编辑简介"
          onBack={() => close(-1)}
          actions={
            <button
              type="button"
              className={`mi-bar-action${hasText ? ' mi-on' : ''}`}
              aria-disabled={!hasText}
              onClick={save}
            >
              保存
            </button>
          }
        />
      }
      body={
        <div className="mi-scroll mi-editor">
          <textarea
            className="mi-textarea"
            aria-label="简介"
            placeholder="请输入公告"
            rows={12}
            value={text}
            {...typed}
          />
          <div className="mi-counter">{`${charCount(text)}/${INTRO_MAX}`}</div>
        </div>
      }
    />
  );
}

/** Resolves to the saved text, or -1 when left by the back arrow. */
export function startEditInfoStr(context: BuildContext, initial: string): Promise<unknown> {
  return context.navigator.push({
    name: 'editInfoStr',
    transition: 'slide',
    onBack: () => -1,
    build: () => <EditInfoStr initial={initial} />,
  });
}
