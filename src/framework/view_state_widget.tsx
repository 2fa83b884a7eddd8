import { useRef, type CSSProperties, type ReactNode } from 'react';
import { S } from '../i18n/l10n';
import { wordsForDoctor } from '../net/words_for_doctor';
import type { ViewStateError } from './view_state';
import './view_state_widget.css';

const GREY = '#9E9E9E';

/** The placeholder pictures: a cloud with a cross (failed), a broken link (network), an empty box. */
function Glyph({
  kind,
  size,
  style,
}: {
  kind: 'error' | 'network' | 'empty';
  size: number;
  style?: CSSProperties;
}) {
  const paths: Record<typeof kind, ReactNode> = {
    error: (
      <>
        <path
          d="M18 40a12 12 0 0 1 2-23.8A16 16 0 0 1 50 20a10 10 0 0 1-2 20z"
          fill="none"
          stroke={GREY}
          strokeWidth="3"
        />
        <path d="M28 24l10 10M38 24L28 34" stroke={GREY} strokeWidth="3" strokeLinecap="round" />
      </>
    ),
    network: (
      <>
        <path
          d="M8 24a34 34 0 0 1 48 0M16 32a22 22 0 0 1 32 0M24 40a10 10 0 0 1 16 0"
          fill="none"
          stroke={GREY}
          strokeWidth="3"
          strokeLinecap="round"
        />
        <path d="M12 12l40 40" stroke={GREY} strokeWidth="3" strokeLinecap="round" />
      </>
    ),
    empty: (
      <>
        <path
          d="M10 26l8-14h28l8 14v22H10z"
          fill="none"
          stroke={GREY}
          strokeWidth="3"
          strokeLinejoin="round"
        />
        <path d="M10 26h14a8 8 0 0 0 16 0h14" fill="none" stroke={GREY} strokeWidth="3" />
      </>
    ),
  };
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 64 64"
      style={style}
      aria-hidden="true"
      data-glyph={kind}
    >
      {paths[kind]}
    </svg>
  );
}

export function ViewStateButton(props: { textData: string; onPressed: () => void }) {
  return (
    <button type="button" className="vs-button" onClick={() => props.onPressed()}>
      {props.textData}
    </button>
  );
}

/** The shared placeholder layout: picture, title, scrollable message, one outlined button. */
export function ViewStateWidget(props: {
  title?: string;
  message?: string;
  image?: ReactNode;
  buttonTextData: string;
  onPressed: () => void;
}) {
  return (
    <div className="vs-widget" role="status">
      {props.image ?? <Glyph kind="error" size={80} />}
      <div className="vs-block">
        <div className="vs-title">{props.title ?? S.current.viewStateMessageError}</div>
        <div className="vs-message">{props.message ?? ''}</div>
      </div>
      <ViewStateButton textData={props.buttonTextData} onPressed={props.onPressed} />
    </div>
  );
}

export function ViewStateBusyWidget() {
  return (
    <div className="vs-busy" role="progressbar" aria-label="loading">
      <span className="vs-spinner" />
    </div>
  );
}

export function ViewStateEmptyWidget(props: { onPressed: () => void }) {
  return (
    <ViewStateWidget
      image={<Glyph kind="empty" size={100} />}
      title={S.current.viewStateMessageEmpty}
      buttonTextData={S.current.viewStateButtonRefresh}
      onPressed={props.onPressed}
    />
  );
}

/** The login logo, tinted with the theme's accent colour. */
export function ViewStateUnAuthImage() {
  return (
    <svg
      width={130}
      height={100}
      viewBox="0 0 130 100"
      aria-hidden="true"
      className="vs-unauth-image"
    >
      <circle cx="65" cy="38" r="22" fill="currentColor" />
      <path d="M25 96a40 32 0 0 1 80 0z" fill="currentColor" />
    </svg>
  );
}

export function ViewStateUnAuthWidget(props: { onPressed: () => void }) {
  return (
    <ViewStateWidget
      image={<ViewStateUnAuthImage />}
      title={S.current.viewStateMessageUnAuth}
      buttonTextData={S.current.viewStateButtonLogin}
      onPressed={props.onPressed}
    />
  );
}

export function ViewStateErrorWidget(props: { error: ViewStateError; onPressed: () => unknown }) {
  const { error } = props;
  const onPressed = useRetryTap(props.onPressed);
  // The server's words only when they are words for the doctor: English or none leave the title alone.
  const message = wordsForDoctor(error.message, '');
  switch (error.errorType) {
    case 'unauthorizedError':
      return <ViewStateUnAuthWidget onPressed={onPressed} />;
    case 'networkTimeOutError':
      return (
        <ViewStateWidget
          image={<Glyph kind="network" size={100} style={{ position: 'relative', left: -50 }} />}
          title={S.current.viewStateMessageNetworkError}
          message={message}
          buttonTextData={S.current.viewStateButtonRetry}
          onPressed={onPressed}
        />
      );
    case 'defaultError':
      return (
        <ViewStateWidget
          image={<Glyph kind="error" size={100} />}
          title={S.current.viewStateMessageError}
          message={message}
          buttonTextData={S.current.viewStateButtonRetry}
          onPressed={onPressed}
        />
      );
  }
}

/** A retry tap that takes no second tap while the promise it handed back is out. */
export function useRetryTap(onRetry: () => unknown): () => void {
  const pending = useRef(false);
  return () => {
    if (pending.current) return;
    const r = onRetry();
    if (!(r instanceof Promise)) return;
    pending.current = true;
    const done = () => {
      pending.current = false;
    };
    r.then(done, done);
  };
}

/**
 * A first load that failed: the error view with its retry. A retry that hands back its promise
 * takes no second tap until it has settled: the view stays up meanwhile, and a double tap would ask
 * twice.
 */
export function LoadFailed({ onRetry }: { onRetry: () => unknown }) {
  const retry = useRetryTap(onRetry);
  return <ViewStateWidget message="加载失败，请稍后重试" buttonTextData="重试" onPressed={retry} />;
}
