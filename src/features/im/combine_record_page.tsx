import DOMPurify from 'dompurify';
import { useEffect, useState } from 'react';
import type { BuildContext } from '../../framework/build_context';
import type { CombineContent } from '../../platform/im/im_content';
import { fileExists, readText } from '../../platform/im/temp_files';
import { WikiAppBar } from '../../ui/wiki_app_bar';
import { WikiScaffold } from '../../ui/wiki_scaffold';
import { CombineMessageUtils } from './combine_message_utils';
import { HttpUtil } from './file_util';
import { shownText } from './text_prefix';
import './dialog_util.css';

/** Where a record's page is read from: its own file, the local copy of its address, or the address. */
export async function combineRecordAddress(content: Pick<CombineContent, 'localPath' | 'remoteUrl'>): Promise<string> {
  if (content.localPath) return content.localPath;
  // The sender chose the address: as a path it would open this device's own files.
  if (!/^https?:\/\//i.test(content.remoteUrl)) return '';
  const cached = await CombineMessageUtils.getLocalPathFormUrl(content.remoteUrl);
  return (await fileExists(cached)) ? cached : content.remoteUrl;
}

/** The record's page as sanitised HTML, or null when it cannot be read. */
export async function loadCombineRecordHtml(address: string): Promise<string | null> {
  let html: string | null = null;
  if (/^https?:\/\//i.test(address)) {
    const cached = await CombineMessageUtils.getLocalPathFormUrl(address);
    const saved = await HttpUtil.download(address, cached).then(
      () => true,
      () => false,
    );
    html = saved ? await readText(cached) : null;
  } else if (address) {
    html = await readText(address);
  }
  return html === null ? null : sanitizeRecordHtml(html);
}

/**
 * A record's page made safe to show: its own styles stay; links and pictures only of web addresses
 * (a received page is the sender's: tel:, sms: or ftp: ones stayed), besides the data pictures
 * built into the page.
 */
export function sanitizeRecordHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    WHOLE_DOCUMENT: true,
    FORBID_TAGS: ['script', 'iframe', 'object', 'embed', 'form'],
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
  });
}

function CombineRecordPage({ title, address }: { title: string; address: string }) {
  const [html, setHtml] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void loadCombineRecordHtml(address).then((h) => live && setHtml(h));
    return () => {
      live = false;
    };
  }, [address]);
  return (
    <WikiScaffold
      appBar={<WikiAppBar title={title} bottomBorder />}
      body={
        html === undefined ? (
          <div className="im-record-note">加载中...</div>
        ) : html === null ? (
          <div className="im-record-note">聊天记录加载失败</div>
        ) : (
          // No script runs in the record and it talks to nothing: an empty sandbox.
          <iframe title={title} className="im-record-frame" sandbox="" srcDoc={html} style={{ flex: 1, border: 0, width: '100%' }} />
        )
      }
    />
  );
}

/** Opens a merged chat record in a sandboxed page. */
export async function openCombineRecord(context: BuildContext, content: CombineContent): Promise<unknown> {
  // A received record's names are the sender's: megabytes of them froze the page's title bar.
  const title = shownText(new CombineMessageUtils().getTitle(content));
  const address = await combineRecordAddress(content);
  return context.navigator.push({ name: 'CombineRecordPage', transition: 'slide', build: () => <CombineRecordPage title={title} address={address} /> });
}
