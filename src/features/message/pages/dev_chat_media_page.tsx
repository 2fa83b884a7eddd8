/*
 * Puts the chat input bar on a page with a short on-screen log and buttons that push the video
 * recorder and web view routes. The bar's controller calls a delegate made here, and its
 * callbacks, apart from the text-change one, each add a line to the log state. The merged record
 * is built first, and its local path is what the web view route receives.
 */
import { useMemo, useState } from 'react';
import { uploadUrl } from '../../../app/config';
import { useBuildContext } from '../../../framework/build_context';
import { pushNamed } from '../../../framework/route_table';
import { makeContent } from '../../../platform/im/im_content';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { CombineMessageUtils } from '../../im/combine_message_utils';
import type { BottomInputBarDelegate } from '../delegates';
import { BottomInputBar } from '../input/bottom_input_bar';
import { BottomInputBarController } from '../input/bottom_input_bar_controller';

/** The chat's input bar and full-page views on their own (stand-in builds only). */
export function DevChatMediaPage() {
  const context = useBuildContext();
  const [log, setLog] = useState<string[]>([]);
  // Made once, because every log line renders the page again and a new controller each time would
  // replace the one the bar is using. The delegate can stay as first made: it reaches the state
  // only through `setLog`, which React keeps stable.
  const bar = useMemo(() => {
    // Keeps the last seven lines plus the new one, so at most eight. The updater form matters:
    // this closure is made once and would otherwise append to the empty first log.
    const add = (line: string) => setLog((l) => [...l.slice(-7), line]);
    const delegate: BottomInputBarDelegate = {
      willSendText: (t) => add(`发送: ${t}`),
      willStartRecordVoice: () => add('开始录音'),
      willStopRecordVoice: () => add('结束录音'),
      willSendVoice: (p, d) => add(`语音: ${d}秒 ${p}`),
      inputStatusDidChange: (s) => add(`状态: ${s}`),
      onTextChange: () => undefined,
    };
    return new BottomInputBarController(delegate);
  }, []);

  const openRecord = async () => {
    // A merged record of two messages, with a file the page can ask to preview.
    const file = makeContent.file('', '检查报告.txt', 64, `${uploadUrl}/im-media/${encodeURI('demo-file/检查报告.txt')}`);
    // The first message is dated 60,000 ms, one minute, before the second.
    const record = await new CombineMessageUtils().combineMessage([
      { conversationType: 1, senderUserId: 'dev', sentTime: Date.now() - 60_000, content: makeContent.text('这是检查报告') },
      { conversationType: 1, senderUserId: 'dev', sentTime: Date.now(), content: file },
    ]);
    // Without a record nothing opens; an empty title falls back to 聊天记录.
    if (record) void pushNamed(context, '/webview', { url: record.localPath, title: record.title || '聊天记录' });
  };

  const entries: [string, () => void][] = [
    // Into the demo doctor's chat with 张伟 of the stand-in.
    ['短视频录制', () => void pushNamed(context, '/video_record', { coversationType: 1, targetId: 'im_p_zhangwei', isSecretChat: false })],
    ['聊天记录网页', () => void openRecord()],
  ];
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="聊天媒体" bottomBorder />}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ padding: 12, display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            {entries.map(([label, run]) => (
              <button key={label} type="button" onClick={run}>
                {label}
              </button>
            ))}
          </div>
          <div style={{ flex: 1, padding: 12, fontSize: 13, color: '#666' }} data-testid="dev-media-log">
            {log.map((l, i) => (
              <div key={i}>{l}</div>
            ))}
          </div>
          <BottomInputBar controller={bar} />
        </div>
      }
    />
  );
}
