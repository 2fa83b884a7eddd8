/*
 * Shows the advice labels as a list page and a one-field editor page, with a start function to
 * open each. Tapping a row closes the list with the picked text as its result, while the add and
 * edit buttons push the editor and reload the list once it is done. Loading, deleting, saving and
 * the length check on a pick live in the two page models, and the components render their state.
 * The text being typed is the exception: it stays in React state until it is saved.
 */
import { useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useClose } from '../../../framework/navigator_host';
import { closedOrWritten, PageScaffold, pushPage, useReader } from '../../../framework/page_framework';
import { MyIcon } from '../../../ui/icons/my_icon';
import { ItemColorApp } from '../../../ui/colors';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { LoadFailed } from '../widgets/load_failed';
import { SaveAction } from '../widgets/save_action';
import { CountedTextArea } from '../widgets/counted_text_area';
import {
  ADVICE_MAX,
  DoctorAdvicePageModel,
  EditDoctorAdvidePageModel,
} from './doctor_advice_page_model';
import '../catalogue.css';

export const DOCTOR_ADVICE_ROUTE = 'DoctorAdvicePage';
export const EDIT_DOCTOR_ADVICE_ROUTE = 'EditDoctorAdvidePage';

function AdviceList() {
  const model = useReader<DoctorAdvicePageModel>();
  const context = useBuildContext();
  const close = useClose();
  // The model is changed in place, which React cannot see, so this subscription is what brings a
  // redraw. It must stay above the early return below, because hooks have to run in the same order
  // on each render.
  useListen(model);
  if (model.loadFailed) return <LoadFailed onRetry={() => model.retry()} />;
  // Two empty texts open the editor for a new label; a row's text and id open it for a change.
  const openEditor = async (labelText: string, labelId: string) => {
    await startEditDoctorAdvidePage(context, labelText, labelId);
    // Whatever the editor closed with, the list is read again.
    await model.getmedicalAdvice();
  };
  return (
    <div className="cat-scroll" style={{ background: '#fff' }}>
      <button type="button" className="adv-add" onClick={() => void openEditor('', '')}>
        <span aria-hidden="true" style={{ fontSize: 20 }}>
          ＋
        </span>
        添加快捷回复
      </button>
      {model.adviceList.map((label, i) => (
        <div
          // A server may repeat an id: keyed by it alone, a reload would leave a stale row behind.
          key={`${label.id ?? ''}-${i}`}
          className="adv-row"
          data-testid="advice-row"
          role="button"
          onClick={() => {
            // Null means the label draws nothing or the text would pass ADVICE_MAX; the page then
            // stays open.
            const text = model.pick(label);
            if (text !== null) close(text);
          }}
        >
          <div className="adv-text">{label.labelKey ?? ''}</div>
          {/* A label without its id cannot be addressed: an edit would add a second label. */}
          {label.isSystem === 0 && label.id ? (
            <>
              <button
                type="button"
                className="cat-icon-button"
                aria-label="编辑"
                onClick={(e) => {
                  // The button lies inside the clickable row: if the click bubbled up, it would
                  // also pick the label and close the page.
                  e.stopPropagation();
                  void openEditor(label.labelKey ?? '', label.id ?? '');
                }}
              >
                <MyIcon code={0xe6e3} size={20} color={ItemColorApp} />
              </button>
              <button
                type="button"
                className="cat-icon-button"
                aria-label="删除"
                onClick={(e) => {
                  // Stopped for the same reason as the edit click, or the label being deleted
                  // would be handed back as picked.
                  e.stopPropagation();
                  void model.deleteMedicalAdviceData(label.id ?? '');
                }}
              >
                <MyIcon code={0xe6e2} size={20} color={ItemColorApp} />
              </button>
            </>
          ) : null}
        </div>
      ))}
    </div>
  );
}

/**
 * AdviceList is a component of its own because it uses hooks; buildContent can then be called or
 * skipped without upsetting the hook order here.
 */
function DoctorAdvicePage() {
  const model = useReader<DoctorAdvicePageModel>();
  return (
    <PageScaffold
      model={model}
      appBar={<WikiAppBar title="医嘱提醒" showBorder />}
      buildContent={() => <AdviceList />}
    />
  );
}

/** The advice labels; resolves with the picked label's text, or nothing when left. */
export function startDoctorAdvicePage(context: BuildContext): Promise<string | undefined> {
  // Each opening gets a fresh model whose pickedText is empty, so the first pick returns the
  // label's text with no "、" before it.
  return pushPage<string, DoctorAdvicePageModel>(
    context,
    DOCTOR_ADVICE_ROUTE,
    new DoctorAdvicePageModel(),
    () => <DoctorAdvicePage />,
  );
}

/**
 * An empty labelId makes the save add a label; any other id changes that label.
 */
function EditDoctorAdvidePage({ labelText, labelId }: { labelText: string; labelId: string }) {
  const model = useReader<EditDoctorAdvidePageModel>();
  // The prop only seeds the state, so a later change of labelText would not overwrite what has
  // been typed.
  const [text, setText] = useState(labelText);
  return (
    <PageScaffold
      model={model}
      appBar={
        <WikiAppBar
          title="医嘱"
          showBorder
          actions={<SaveAction closeBeneath onSave={() => model.save(text, labelId)} />}
        />
      }
      buildContent={() => (
        <div className="cat-scroll">
          <CountedTextArea
            label="医嘱"
            hint="请填写服用方法"
            rows={20}
            max={ADVICE_MAX}
            value={text}
            onChange={setText}
          />
        </div>
      )}
    />
  );
}

/** Adds an advice label (both texts empty) or changes one; resolves with true after a save. */
export async function startEditDoctorAdvidePage(
  context: BuildContext,
  labelText: string,
  labelId: string,
): Promise<boolean | undefined> {
  // Kept in a variable because its writing promise is still needed after the page has closed.
  const model = new EditDoctorAdvidePageModel();
  const r = await pushPage<boolean, EditDoctorAdvidePageModel>(
    context,
    EDIT_DOCTOR_ADVICE_ROUTE,
    model,
    () => <EditDoctorAdvidePage labelText={labelText} labelId={labelId} />,
  );
  // Left while the save was out: the list is read again only once the server has answered it.
  return closedOrWritten(r, model.writing, (done) => done);
}
