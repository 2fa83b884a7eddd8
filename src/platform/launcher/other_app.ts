/** Dev and stand-in builds only: a production bundle takes no setting, so there another app is simply not installed. */
export const devSettingsAllowed =
  import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true';

/** The dev and test setting (local storage) that stands in for another app: its map, or null when there is none. */
export function readDevSettingMap(
  storage: Storage | undefined,
  key: string,
): Record<string, unknown> | null {
  const raw = devSettingsAllowed ? storage?.getItem(key) : null;
  if (!raw) return null;
  try {
    const v = JSON.parse(raw) as unknown;
    return typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** What the browser form of another app's screen asks: its texts and its two answers. */
export interface OtherAppQuestion {
  /** The dialog's name. */
  label: string;
  /** A bold heading and a grey text above the buttons, where the screen has them. */
  heading?: string;
  text?: string;
  /** The label and colours (CSS) of the button that answers false, and of the one that answers true. */
  no: readonly [label: string, colour: string];
  yes: readonly [label: string, colour: string];
}

/** A plain DOM sheet, outside the app's page stack, as another app's screen is outside the app. */
export function otherAppSheet(q: OtherAppQuestion): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const root = document.createElement('div');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', q.label);
    root.style.cssText =
      'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end';
    const panel = document.createElement('div');
    panel.style.cssText =
      'background:#fff;width:100%;padding:20px 16px 28px;border-radius:12px 12px 0 0;text-align:center;font-size:15px';
    if (q.heading !== undefined) {
      const heading = document.createElement('div');
      heading.textContent = q.heading;
      heading.style.cssText = 'font-weight:600;font-size:17px;margin-bottom:10px';
      panel.append(heading);
    }
    if (q.text !== undefined) {
      const text = document.createElement('div');
      text.textContent = q.text;
      text.style.cssText = 'color:#666;margin-bottom:20px';
      panel.append(text);
    }
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;gap:12px';
    const button = ([label, colour]: readonly [string, string], answer: boolean) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.style.cssText = `flex:1;height:42px;border:0;border-radius:6px;font-size:16px;${colour}`;
      b.onclick = () => {
        root.remove();
        resolve(answer);
      };
      return b;
    };
    row.append(button(q.no, false), button(q.yes, true));
    panel.append(row);
    root.append(panel);
    document.body.append(root);
  });
}
