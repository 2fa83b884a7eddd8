/*
 * Slides in a page that shows a web address in a frame, and hands back the navigator's promise for
 * that page.
 */
import type { BuildContext } from '../../../framework/build_context';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import '../login.css';

/** The agreement pages: a sandboxed frame under an app bar titled `title` (the address when empty). */
function WebViewPage({ url, title }: { url: string; title: string }) {
  // Only http and https addresses, in any letter case, reach the frame: a relative "/terms"
  // becomes about:blank, though the bar still shows its title.
  const safe = /^https?:\/\//i.test(url) ? url : 'about:blank';
  return (
    <WikiScaffold
      appBar={<WikiAppBar title={title || url} bottomBorder />}
      body={
        <iframe
          className="lz-web"
          title={title || url}
          src={safe}
          sandbox="allow-scripts allow-forms"
        />
      }
    />
  );
}

export function openWebPage(
  context: BuildContext,
  page: { url: string; title: string },
): Promise<unknown> {
  return context.navigator.push({
    name: 'WebViewPage',
    transition: 'slide',
    build: () => <WebViewPage {...page} />,
  });
}
