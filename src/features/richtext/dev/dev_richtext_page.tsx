import { useEffect, useMemo, useState } from 'react';
import { useListen } from '../../../framework/change_notifier';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { encodeDocumentHtml } from '../codec/dornel_html_codec';
import { FocusNode } from '../editor/focus_node';
import { VellixField, VellixScaffold } from '../editor/vellix_editor';
import type { VellixImageDelegate } from '../editor/vellix_scope';
import { VellixController } from '../vellix_controller';

/** A picture delegate that answers with a fixed uploaded address (the page has no upload). */
const sampleDelegate: VellixImageDelegate = {
  pickImage: () => Promise.resolve('https://file.example.cn/files/sample.jpg'),
};

function Output({ controller }: { controller: VellixController }) {
  useListen(controller);
  let html: string;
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

/** The app's editor at work: type, format, and read the document and its HTML below. */
export function DevRichTextPage() {
  const controller = useMemo(() => new VellixController(), []);
  const [focus] = useState(() => new FocusNode());
  useEffect(
    () => () => {
      controller.dispose();
      focus.dispose();
    },
    [controller, focus],
  );
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="富文本编辑器" bottomBorder />}
      body={
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Output controller={controller} />
          <VellixScaffold>
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 12px' }}>
              <VellixField controller={controller} focusNode={focus} imageDelegate={sampleDelegate} decoration={{ hintText: '请输入正文内容' }} label="正文" />
            </div>
          </VellixScaffold>
        </div>
      }
    />
  );
}
