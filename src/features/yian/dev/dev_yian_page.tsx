import { useState } from 'react';
import { useBuildContext } from '../../../framework/build_context';
import { pushNamed } from '../../../framework/route_table';
import { MyHttpClient } from '../../../net/my_http_client';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { toast } from '../../../utils/toast';

/**
 * The record and article pages, for the openers that have not landed (the education tab's tools,
 * a chat's article panel and card); stand-in builds only. What a page closes with shows below.
 */
export function DevYianPage() {
  const context = useBuildContext();
  const [result, setResult] = useState('');
  const show = (r: unknown) => setResult(`结果: ${JSON.stringify(r ?? null)}`);
  // A chat card loads the article itself, then opens the view with it.
  const chatCard = async (id: string) => {
    const reply = await MyHttpClient().articleDetail({ id });
    const article = reply.data?.articleInfo;
    if (!article) {
      toast('文章不存在');
      return;
    }
    show(await pushNamed(context, 'forTalkPractiseArticleDetailView', { article: article.toJson() }));
  };
  const entries: [string, () => void][] = [
    ['医案', () => void pushNamed(context, 'YiAnPage').then(show)],
    ['医案夹（选择）', () => void pushNamed(context, 'NewYiAnGroupPage', { isForSelect: true }).then(show)],
    ['患教文章', () => void pushNamed(context, 'PatientEducationArticalPage').then(show)],
    ['患教文章（聊天选择）', () => void pushNamed(context, 'PatientEducationArticalPage', { select: true }).then(show)],
    ['聊天文章卡片', () => void chatCard('pa3')],
  ];
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="医案与文章" />}
      body={
        <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
          {entries.map(([label, open]) => (
            <button key={label} type="button" onClick={open} style={{ height: 40, border: 0, borderRadius: 4, background: '#d25d4b', color: '#fff', fontSize: 16 }}>
              {label}
            </button>
          ))}
          <div data-testid="dev-result" style={{ fontSize: 12, wordBreak: 'break-all' }}>
            {result}
          </div>
        </div>
      }
    />
  );
}
