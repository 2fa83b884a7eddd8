import type { ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { useCanPop, useClose } from '../framework/navigator_host';

/** The shared 44-high app bar; shows the back arrow only when the page can be closed. */
export function WikiAppBar(props: {
  title?: ReactNode;
  actions?: ReactNode;
  onBack?: () => void;
  backgroundColor?: string;
  color?: string;
  bottomBorder?: boolean;
}) {
  const canPop = useCanPop();
  const close = useClose();
  return (
    <NavBar
      back={canPop ? '' : null}
      backIcon={canPop ? undefined : false}
      onBack={props.onBack ?? (() => close())}
      right={props.actions}
      style={{
        '--height': '44px',
        background: props.backgroundColor ?? '#fff',
        color: props.color ?? '#333',
        borderBottom: props.bottomBorder ? '0.5px solid #eee' : undefined,
      }}
    >
      {props.title}
    </NavBar>
  );
}
