/*
 * Shows the chat's common phrases, sends a tapped one over the bus, and opens a second page to add
 * or edit one. The list and its app bar button read one model, so switching edit mode in the bar
 * changes the rows. An add or edit page ends with true after a save, and the list then tells its
 * model which phrase changed or that one was added. The typed text lives in the edit page's own
 * state and reaches the list through a callback, since the page's result says only that the save
 * was done.
 */
import { useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { MyIcon } from '../../../ui/icons/my_icon';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { bus } from '../../../framework/event_bus';
import { useClose, useCloseDone } from '../../../framework/navigator_host';
import { closedOrWritten, PageScaffold, pushPage, useReader } from '../../../framework/page_framework';
import { LoadFailed } from '../../../framework/view_state_widget';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { CommonUseWordsPageModel, EditCommonUseWordsPageModel, PHRASE_MAX } from './common_use_words_page_model';
import './words.css';
import { useComposedText } from '../../../ui/ime';
import { limitEdit } from '../../../utils/text_prefix';

/** The bus event the chat input bar takes a phrase from. */
export const SEND_PHRASE_EVENT = '发送常用语';

function WordsList() {
  const model = useReader<CommonUseWordsPageModel>();
  const context = useBuildContext();
  const close = useClose();
  useListen(model);
  // `edit` is null for a new phrase. The callback fills `edited` with the saved text while the
  // edit page is open, and the code after the await reads it.
  const openEdit = async (edit: { id: string; content: string } | null) => {
    let edited: string | null = null;
    // Anything but true means nothing was saved, so the list is left as it is.
    if ((await startEditCommonUseWordsPage(context, edit, (text) => (edited = text))) !== true) return;
    // An edit updates its phrase by id with the new text. An addition takes the other branch, and
    // so does an edit whose text was not handed back.
    if (edit && edited !== null) await model.phraseEdited(edit.id, edited);
    else await model.phraseAdded();
  };
  return (
    <div className={`cw-body${model.isEdit ? '' : ' cw-body-add'}`}>
      {model.words.map((w, i) => (
        <div key={`${w.id ?? ''}-${i}`} className={`cw-row${model.isEdit ? ' cw-edit' : ''}`} data-testid="phrase-row">
          {model.isEdit ? (
            <button type="button" className="cw-del" aria-label="删除" onClick={() => void model.deleteCommonWordsData(w.id ?? '')}>
              <MyIcon code={0xe689} size={20} color={0xffd25d4b} />
            </button>
          ) : null}
          <button
            type="button"
            className="cw-text"
            onClick={() => {
              // The list is asked to close before the phrase is sent out. This holds in edit mode
              // too, where the arrow, not the text, opens the editor.
              close();
              bus.emit(SEND_PHRASE_EVENT, w.labelKey ?? '');
            }}
          >
            {w.labelKey ?? ''}
          </button>
          {model.isEdit ? (
            <button type="button" className="cw-arrow" aria-label="编辑" onClick={() => void openEdit({ id: w.id ?? '', content: w.labelKey ?? '' })}>
              ›
            </button>
          ) : null}
        </div>
      ))}
      {!model.isEdit ? (
        <button type="button" className="cw-add" aria-label="添加常用语" onClick={() => void openEdit(null)}>
          ＋
        </button>
      ) : null}
    </div>
  );
}

/**
 * The button stands in the app bar, outside the list, so it listens to the model itself to change
 * its label between 编辑 and 完成.
 */
function EditButton() {
  const model = useReader<CommonUseWordsPageModel>();
  useListen(model);
  return (
    <button type="button" className="pt-action" onClick={() => model.toggleEdit()}>
      {model.isEdit ? '完成' : '编辑'}
    </button>
  );
}

/**
 * A failed read puts the retry in place of the list, so a failure is not mistaken for having no
 * phrases. The retry reads again into the same model.
 */
function CommonUseWordsPage() {
  const model = useReader<CommonUseWordsPageModel>();
  return (
    <PageScaffold
      model={model}
      appBar={<WikiAppBar title="常用语" bottomBorder actions={<EditButton />} />}
      buildContent={(viewState) =>
        viewState === 'error' ? <LoadFailed onRetry={() => model.getData()} /> : <WordsList />
      }
    />
  );
}

/** The chat's common phrases; a tapped phrase goes to the input bar over the bus. */
export function startCommonUseWordsPage(context: BuildContext): void {
  // Nothing waits for this page's result: a chosen phrase leaves by the bus event, not by the
  // route.
  void pushPage(context, 'CommonUseWordsPage', new CommonUseWordsPageModel(), () => <CommonUseWordsPage />);
}

function EditCommonUseWordsPage({ edit, onSaved }: { edit: { id: string; content: string } | null; onSaved?: (text: string) => void }) {
  const model = useReader<EditCommonUseWordsPageModel>();
  // Also from under a page opened over it meanwhile: left open, its 保存 would add the phrase again.
  const close = useCloseDone();
  // Taken from `edit` on the first render only; from then on the field's text is what the user
  // typed.
  const [text, setText] = useState(edit?.content ?? '');
  // The limit judges the word an input method chooses, not its pinyin letters.
  const typed = useComposedText((t) => setText((before) => limitEdit(before, t, PHRASE_MAX).text), setText);
  // The counter below spreads the text into code points, so an emoji such as 😀 counts as 1 where
  // `text.length` would give 2.
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={
        <WikiAppBar
          title={edit ? '编辑常用语' : '添加常用语'}
          actions={
            <button
              type="button"
              className="pt-action"
              onClick={() =>
                void model.save(edit, text).then((done) => {
                  // A save that was not done leaves the page open with its text, ready for another
                  // try.
                  if (!done) return;
                  // The text is handed over before the page closes, because closing lets the
                  // waiting list go on and read it.
                  onSaved?.(text);
                  close(true);
                })
              }
            >
              保存
            </button>
          }
        />
      }
      buildContent={() => (
        <div className="cw-field">
          <textarea
            aria-label="常用语"
            rows={6}
            placeholder="  输入常用语"
            value={text}
            {...typed}
          />
          <div className="cw-counter">
            {[...text].length}/{PHRASE_MAX}
          </div>
        </div>
      )}
    />
  );
}

/** Adds a phrase, or edits one; true after a save, whose text `onSaved` is given. */
export async function startEditCommonUseWordsPage(context: BuildContext, edit: { id: string; content: string } | null, onSaved?: (text: string) => void): Promise<unknown> {
  // Made here and not inside the page, so that its `writing` can still be asked about after the
  // page has gone.
  const model = new EditCommonUseWordsPageModel();
  // Settles when the page leaves the stack, which can be before the server has answered. The
  // result alone therefore cannot tell whether the phrase was saved, and the pending write is
  // looked at next, counting only an outcome of kind 'done'.
  const r = await pushPage(context, 'EditCommonUseWordsPage', model, () => <EditCommonUseWordsPage edit={edit} onSaved={onSaved} />);
  // Left while the save was out: the list learns of it once the server has taken it.
  return closedOrWritten(r, model.writing, (out) => out.kind === 'done');
}
