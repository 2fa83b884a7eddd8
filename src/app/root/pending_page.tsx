/*
 * Shows a placeholder page with a title and the route argument flattened into one line, which also
 * goes into a data attribute of the body.
 */
import { WikiAppBar } from '../../ui/wiki_app_bar';
import { WikiScaffold } from '../../ui/wiki_scaffold';
import './tab_shell/tab_shell.css';

/**
 * Strings are joined as they are and other values as JSON, so `{id: 5, name: 'a'}` gives `id: 5
 * name: a`. Null and plain values such as 7 give an empty text.
 */
function describe(argument: unknown): string {
  if (typeof argument !== 'object' || argument === null) return '';
  return Object.entries(argument as Record<string, unknown>)
    .map(([k, v]) => `${k}: ${typeof v === 'string' ? v : JSON.stringify(v)}`)
    .join('  ');
}

/** A page whose area has not landed: its title and what it was given. */
export function PendingPage({
  title,
  argument,
}: {
  title: string;
  argument: unknown;
}) {
  return (
    <WikiScaffold
      appBar={<WikiAppBar title={title} bottomBorder />}
      body={
        <div className="lz-placeholder" data-route-args={describe(argument)}>
          <div className="lz-placeholder-title">{title}</div>
          <div style={{ color: '#999', fontSize: 13 }}>{describe(argument)}</div>
        </div>
      }
    />
  );
}
