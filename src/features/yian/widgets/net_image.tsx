import { useState } from 'react';

/** A picture from the network: a small spinner while it loads, a broken-picture mark when it fails. */
export function NetImage({ src, alt, className, onTap }: { src: string; alt: string; className?: string; onTap?: () => void }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span className={`ya-net-image ${className ?? ''}`} data-state={state} onClick={onTap} role={onTap ? 'button' : undefined} aria-label={onTap ? alt : undefined}>
      {state === 'failed' ? (
        <span className="ya-net-image-failed" aria-hidden="true">
          ⊘
        </span>
      ) : (
        <img src={src} alt={alt} onLoad={() => setState('loaded')} onError={() => setState('failed')} />
      )}
      {state === 'loading' ? <span className="ya-spinner" aria-hidden="true" /> : null}
    </span>
  );
}
