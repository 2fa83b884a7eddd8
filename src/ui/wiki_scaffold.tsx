import type { CSSProperties, ReactNode } from 'react';
import './theme.css';
import './wiki_scaffold.css';

/**
 * The one page frame: the app bar on top (it keeps clear of the status bar itself), the body
 * below down to the bottom edge, clear of the side insets.
 */
export function WikiScaffold(props: {
  appBar?: ReactNode;
  body: ReactNode;
  backgroundColor?: string;
}) {
  const style: CSSProperties = { background: props.backgroundColor ?? '#fff' };
  return (
    <div className="wiki-scaffold" style={style}>
      {props.appBar ? <div className="wiki-scaffold-bar">{props.appBar}</div> : null}
      <div className="wiki-scaffold-body">{props.body}</div>
    </div>
  );
}
