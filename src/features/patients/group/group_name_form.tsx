import { useEffect, useRef } from 'react';
import { useListen } from '../../../framework/change_notifier';
import { useClose, useCloseDone } from '../../../framework/navigator_host';
import { PageScaffold } from '../../../framework/page_framework';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { GROUP_NAME_MAX, type CreaatPatientGroupPageModel, type EditGroupNamePageModel } from './group_name_models';
import type { WriteResult } from '../patients_api';
import '../widgets/patients.css';
import { useComposedText } from '../../../ui/ime';

/** What leaving a name page without a save reports: a change after a refusal, so the groups are read again. */
export function leaveResult(model: CreaatPatientGroupPageModel | EditGroupNamePageModel): true | undefined {
  return model.refused ? true : undefined;
}

/** The one name row of the create and rename pages, with "完成" in the app bar. */
export function GroupNameForm({
  model,
  title,
  submit,
  prefillAfterMs,
}: {
  model: CreaatPatientGroupPageModel | EditGroupNamePageModel;
  title: string;
  submit: (name: string) => Promise<WriteResult | undefined>;
  /** The rename page puts the current name in shortly after opening. */
  prefillAfterMs?: { ms: number; text: string };
}) {
  useListen(model);
  const close = useClose();
  // Also from under a page opened over it meanwhile: left open, its 完成 would write the name again.
  const closeDone = useCloseDone();
  const input = useRef<HTMLInputElement>(null);
  const typed = useComposedText(
    (t) => model.setText(t),
    (t) => model.onComposing(t),
  );
  useEffect(() => {
    if (!prefillAfterMs) {
      input.current?.focus();
      return;
    }
    const t = setTimeout(() => {
      model.prefill(prefillAfterMs.text);
      input.current?.focus();
    }, prefillAfterMs.ms);
    return () => clearTimeout(t);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={
        <WikiAppBar
          title={title}
          onBack={() => close(leaveResult(model))}
          actions={
            <button
              type="button"
              className="pt-action"
              onClick={() =>
                void submit(model.text).then((r) => {
                  if (r?.kind === 'done') closeDone(true);
                })
              }
            >
              完成
            </button>
          }
        />
      }
      buildContent={() => (
        <div style={{ marginTop: 10, background: '#fff', padding: '0 14px', display: 'flex', alignItems: 'center', height: 50, gap: 12 }}>
          <label htmlFor="group-name" style={{ fontSize: 16, fontWeight: 500, whiteSpace: 'nowrap' }}>
            名称
          </label>
          <input
            id="group-name"
            ref={input}
            type="text"
            inputMode="text"
            placeholder={`填写分组名称，${GROUP_NAME_MAX}字以内`}
            value={model.text}
            {...typed}
            style={{ flex: 1, border: 0, outline: 'none', fontSize: 16, caretColor: '#d25d4b', background: 'transparent' }}
          />
        </div>
      )}
    />
  );
}
