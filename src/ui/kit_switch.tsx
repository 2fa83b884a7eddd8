import { Switch } from 'antd-mobile';
import { greyColor, ItemColorApp, toCss } from './colors';

/** An iOS-style two-position switch: the app's red when on, the grey shade when off. */
export function KitSwitch(props: {
  checked: boolean;
  onChange: (on: boolean) => void;
  label: string;
  disabled?: boolean;
}) {
  const off = greyColor();
  return (
    <Switch
      checked={props.checked}
      disabled={props.disabled}
      onChange={props.onChange}
      aria-label={props.label}
      style={{
        '--checked-color': toCss(ItemColorApp),
        ...(off !== undefined ? { '--adm-color-border': toCss(off) } : {}),
      }}
    />
  );
}
