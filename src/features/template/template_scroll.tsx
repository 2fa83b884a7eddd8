import { useRef, useState, type ReactNode } from 'react';
import { useClose } from '../../framework/navigator_host';
import { WikiAppBar } from '../../ui/wiki_app_bar';
import './template.css';

/**
 * A page that scrolls as one, under a 56-high bar without a title: the bar scrolls away and comes
 * back as soon as the page is scrolled towards the top. While `locked` its close control does nothing.
 */
export function FloatingBarScroll(props: {
  locked: boolean;
  background?: string;
  children: ReactNode;
}) {
  const close = useClose();
  const last = useRef(0);
  const [shown, setShown] = useState(true);
  return (
    <div
      className="tp-scroll"
      style={{ background: props.background }}
      onScroll={(e) => {
        const top = e.currentTarget.scrollTop;
        if (top < last.current || top <= 0) setShown(true);
        else if (top > 56) setShown(false);
        last.current = top;
      }}
    >
      <div className={`tp-floating-bar${shown ? '' : ' tp-floating-bar-hidden'}`}>
        <WikiAppBar
          backgroundColor="transparent"
          onBack={() => {
            if (!props.locked) close();
          }}
        />
      </div>
      {props.children}
    </div>
  );
}
