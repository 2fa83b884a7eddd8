import { useState } from 'react';
import { pictureSource } from '../../../ui/image_source';

/** A picture from the network: a small spinner while it loads, a broken-picture mark when it fails. */
export function NetImage({ src, alt, className, onTap }: { src: string; alt: string; className?: string; onTap?: () => void }) {
  // An address that is no web picture is never handed to the browser.
  const shown = pictureSource(src);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(shown === null ? 'failed' : 'loading');
  return (
    <span className={`ya-net-image ${className ?? ''}`} data-state={state} onClick={onTap} role={onTap ? 'button' : undefined} aria-label={onTap ? alt : undefined}>
      {state === 'failed' || shown === null ? (
        <span className="ya-net-image-failed" aria-hidden="true">
          ⊘
        </span>
      ) : (
        <img src={shown} alt={alt} onLoad={() => setState('loaded')} onError={() => setState('failed')} />
      )}
      {state === 'loading' ? <span className="ya-spinner" aria-hidden="true" /> : null}
    </span>
  );
}
