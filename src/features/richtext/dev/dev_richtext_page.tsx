/*
 * Renders a development page that switches between two rich text editors and prints the active
 * one's state above it. The page owns a controller and a focus node per editor, and the `second`
 * flag decides which pair is mounted and which controller the readout follows. Edits go from the
 * editor into its controller, and the readout listens to that controller and prints the document
 * as JSON and HTML along with the selection offsets. Because the controllers live in the page and
 * not in the editors, switching tabs unmounts an editor but keeps its document.
 */
import { useEffect, useMemo, useState } from 'react';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { encodeDocumentHtml } from '../codec/dornel_html_codec';
import { FocusNode } from '../editor/focus_node';
import { VellixField, VellixScaffold } from '../editor/vellix_editor';
import type { VellixImageDelegate } from '../editor/vellix_scope';
import { VellixController } from '../vellix_controller';
import { CustomVellixField } from '../custom/vellix_custom_field';
import { customVellixEmbedBuilder, ToolBar } from '../custom/custom_insert_image_button';

/** A picture delegate that answers with a fixed uploaded address (the page has no upload). */
const sampleDelegate: VellixImageDelegate = {
  // Resolves without asking for a file, so repeated picks give the same address. Only the first
  // editor receives this delegate; the second one's toolbar is passed just its controller.
  pickImage: () => Promise.resolve('https://file.example.cn/files/sample.jpg'),
};

function Output({ controller }: { controller: VellixController }) {
  // The page itself does not listen to the controllers, so this subscription is what keeps the
  // readout in step with typing.
  useListen(controller);
  let html: string;
  // Encoding runs during render, where an uncaught throw would take down the tree. Caught here,
  // the message replaces the HTML in parentheses while the JSON and selection still show.
  try {
    html = encodeDocumentHtml(controller.document.toDelta());
  } catch (e) {
    html = `(${e instanceof Error ? e.message : String(e)})`;
  }
  return (
    <div style={{ fontSize: 12, padding: 8, background: '#f7f7f7', maxHeight: 160, overflow: 'auto', wordBreak: 'break-all' }}>
      <div data-testid="dev-json">{JSON.stringify(controller.document.toJson())}</div>
      <div data-testid="dev-html" style={{ marginTop: 6 }}>
        {html}
      </div>
      <div data-testid="dev-selection">{`${controller.selection.baseOffset},${controller.selection.extentOffset}`}</div>
    </div>
  );
}

/** Both editors at work: type, format, and read the document and its HTML above. */
export function DevRichTextPage() {
  const context = useBuildContext();
  const [second, setSecond] = useState(false);
  // The empty dependency list keeps one controller across renders; a new one per render would drop
  // the text typed so far.
  const controller = useMemo(() => new VellixController(), []);
  const other = useMemo(() => new VellixController(), []);
  const [focus] = useState(() => new FocusNode());
  const [otherFocus] = useState(() => new FocusNode());
  const embeds = useMemo(() => customVellixEmbedBuilder(context), [context]);
  // The four dependencies keep their identity between renders, so this cleanup runs when the page
  // goes away, not on a tab switch.
  useEffect(
    () => () => {
      controller.dispose();
      other.dispose();
      focus.dispose();
      otherFocus.dispose();
    },
    [controller, other, focus, otherFocus],
  );
  // Callers pass `!second` and `second` as `on`, so exactly one tab is highlighted.
  const tab = (label: string, on: boolean, go: () => void) => (
    <button type="button" onClick={go} style={{ flex: 1, height: 36, border: 0, background: on ? '#d25d4b' : '#eee', color: on ? '#fff' : '#333' }}>
      {label}
    </button>
  );
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="富文本编辑器" bottomBorder />}
      body={
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex' }}>
            {tab('自带编辑器', !second, () => setSecond(false))}
            {tab('第二编辑器', second, () => setSecond(true))}
          </div>
          <Output key={String(second)} controller={second ? other : controller} />
          {second ? (
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 12px' }}>
                <CustomVellixField controller={other} focusNode={otherFocus} embedBuilder={embeds} decoration={{ hintText: '请在此输入补充病例' }} label="第二编辑器正文" />
              </div>
              <div style={{ borderTop: '0.5px solid #ddd' }}>
                <ToolBar controller={other} />
              </div>
            </div>
          ) : (
            <VellixScaffold>
              <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 12px' }}>
                <VellixField controller={controller} focusNode={focus} imageDelegate={sampleDelegate} decoration={{ hintText: '请输入正文内容' }} label="正文" />
              </div>
            </VellixScaffold>
          )}
        </div>
      }
    />
  );
}
