/*
 * Renders a page of buttons, each of which starts one request and shows its outcome as a line of
 * text beneath. The handlers all go through run, which files progress, success text or failure
 * text under the row's id in one results map, and the matching Row reads its entry back. Two
 * values live outside that map: the link of the last upload, which shows the picture, and a count
 * of '401' events heard while the page is mounted. The rows are independent, except that the
 * expired-token row overwrites the stored UserToken.
 */
import { useEffect, useState } from 'react';
import { WikiAppBar } from '../../ui/wiki_app_bar';
import { WikiScaffold } from '../../ui/wiki_scaffold';
import { StorageManager } from '../../platform/storage/storage_manager';
import { allSteamManager } from '../all_steam_manager';
import { HttpManager } from '../http_manager';
import { MyHttpClient } from '../my_http_client';
import { ApplicationType } from '../my_http_util';
import { OrvalinRepository } from '../orvalin_repository';
import { textForm } from '../text_form';

/**
 * A promise can reject with a value that is not an Error; that value is turned into text instead
 * of being read for a message.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? `失败: ${e.message}` : `失败: ${String(e)}`;
}

/**
 * Replies arrive here as unknown, so a text, a number or null gives undefined instead of throwing:
 * field('x', 'code') is undefined, field({ code: 200 }, 'code') is 200.
 */
function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** A small picture drawn on the spot, so the upload needs no file picker. */
function demoPicture(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 48;
  canvas.height = 48;
  const g = canvas.getContext('2d');
  // Without a 2D context the canvas stays blank but is still encoded, so the upload can go ahead.
  if (g) {
    g.fillStyle = '#2f7cf6';
    g.fillRect(0, 0, 48, 48);
  }
  // toBlob reports failure by passing null to its callback, not by throwing; rejecting here lets
  // run show it like a failed request.
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/png'),
  );
}

function Row(props: { label: string; id: string; result: string | undefined; onRun: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        padding: '8px 16px',
        borderBottom: '0.5px solid #eee',
      }}
    >
      <button
        type="button"
        onClick={props.onRun}
        style={{ alignSelf: 'flex-start', padding: '6px 12px' }}
      >
        {props.label}
      </button>
      <div data-testid={props.id} style={{ fontSize: 13, color: '#333', wordBreak: 'break-all' }}>
        {props.result ?? '未调用'}
      </div>
    </div>
  );
}

/** Calls one endpoint of each request path against whatever server the build talks to. */
export function NetDemoPage() {
  const [results, setResults] = useState<Record<string, string>>({});
  const [link, setLink] = useState<string | null>(null);
  const [broadcasts, setBroadcasts] = useState(0);

  // What listen returns becomes the effect's cleanup, run by React on unmount. The empty
  // dependency list keeps one subscription, so the count must use the updater form: a captured
  // broadcasts would stay at 0.
  useEffect(() => allSteamManager().listen((e) => e === '401' && setBroadcasts((n) => n + 1)), []);

  // Updater functions keep overlapping runs from erasing each other's entries. Pressing one button
  // twice starts two requests, and whichever settles last sets the text.
  const run = (id: string, work: () => Promise<string>) => {
    setResults((r) => ({ ...r, [id]: '请求中' }));
    work().then(
      (text) => setResults((r) => ({ ...r, [id]: text })),
      (e: unknown) => setResults((r) => ({ ...r, [id]: errorText(e) })),
    );
  };

  const body = (
    <div>
      <Row
        label="新接口：病历夹"
        id="typed"
        result={results.typed}
        onRun={() =>
          run('typed', async () => {
            // Only an array under data is counted; otherwise the envelope's own code is shown, so
            // a refusal that still parses is visible.
            const r = await MyHttpClient().caseListFolder();
            const data = field(r, 'data');
            return Array.isArray(data)
              ? `病历夹 ${data.length} 个`
              : `code ${textForm(field(r, 'code'))}`;
          })
        }
      />
      <Row
        label="旧连接：科室列表"
        id="older"
        result={results.older}
        onRun={() =>
          run('older', async () => `科室 ${(await OrvalinRepository.fetch_dept_list()).length} 个`)
        }
      />
      <Row
        label="直接提交：新建病历夹"
        id="post"
        result={results.post}
        onRun={() =>
          run(
            'post',
            async () =>
              `保存结果 ${textForm(await OrvalinRepository.fetch_add_folderlist(`演示夹 ${Date.now() % 1000}`))}`,
          )
        }
      />
      <Row
        label="请求管理器：工作室设置"
        id="manager"
        result={results.manager}
        onRun={() =>
          run('manager', async () => {
            const r = await HttpManager.getInstance().get('/qv-doctor-app/inquiry/detail', true, {
              atype: ApplicationType.json,
            });
            // Two codes are shown because they come from different levels: the manager's result
            // and the reply body it carries in data.
            return `code ${r.code}，信封 code ${textForm(field(r.data, 'code'))}`;
          })
        }
      />
      <Row
        label="上传图片"
        id="upload"
        result={results.upload}
        onRun={() =>
          run('upload', async () => {
            const blob = await demoPicture();
            const l = await OrvalinRepository.uploadimg({ blob, fileName: 'demo.png' }, '');
            // A missing link becomes null and removes the picture. If the upload throws, this line
            // is not reached and the previous picture stays.
            setLink(l ?? null);
            return l ? '上传成功' : '上传失败';
          })
        }
      />
      {link ? (
        <img src={link} alt="已上传的图片" style={{ width: 48, height: 48, margin: '8px 16px' }} />
      ) : null}
      <Row
        label="旧连接：过期令牌"
        id="expired"
        result={results.expired}
        onRun={() =>
          run('expired', async () => {
            // Awaited first, so the replacement token is already stored when the request starts.
            await StorageManager.sharedPreferences.setString('UserToken', 'bearer expired-token');
            await OrvalinRepository.fetch_user_base();
            // Reached only when the call resolves; a rejection is shown by run as failure text
            // instead.
            return '未被拒绝';
          })
        }
      />
      <div data-testid="broadcasts" style={{ padding: '8px 16px' }}>
        {`401 广播 ${broadcasts} 次`}
      </div>
    </div>
  );
  return <WikiScaffold appBar={<WikiAppBar title="网络层演示" />} body={body} />;
}
