import type { CSSProperties, ReactNode } from 'react';
import './wiki_scaffold.css';

/** The one page scaffold: app bar on top, body below, white unless told otherwise. */
export function WikiScaffold(props: { appBar?: ReactNode; body: ReactNode; backgroundColor?: string }) {
  const style: CSSProperties = { background: props.backgroundColor ?? '#fff' };
  return (
    <div className="wiki-scaffold" style={style}>
      {props.appBar ? <div className="wiki-scaffold-bar">{props.appBar}</div> : null}
      <div className="wiki-scaffold-body">{props.body}</div>
    </div>
  );
}
