import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext, useRouteEntry } from '../../../framework/build_context';
import type { RouteSpec } from '../../../framework/navigator';
import { useClose } from '../../../framework/navigator_host';
import { showAnimationDialog } from '../../../ui/dialog_route';
import { RongAppReleaseKey, privacyUrl, startHoldMs, usageAgreementa } from '../../../app/config';
import { afterFirstScreen, markFirstScreen } from '../../../framework/first_screen';
import { appModels } from '../../../app/global_models';
import { kLocaleIndex } from '../../../app/locale_model';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { openLater } from '../../../utils/open_later';
import { replaceWithShell } from '../to_shell';
import { doubleBackToExit, exitApp } from '../../../app/app_exit';
import { prepareStartPicture, StartPicture } from './start_picture';
import '../login.css';

export const IS_FIRST_LAUNCH = 'isFirstLaunch';

const GAP = `\n${' '.repeat(28)}\n`;
export const PRIVACY_LINK = '《法律声明与隐私政策》';
export const AGREEMENT_LINK = '《医生注册协议》';
export const CONSENT_TEXT =
  '欢迎您使用岚舟中医服务！' +
  GAP +
  `在使用岚舟中医的各项服务前，请您务必仔细阅读并透彻理解本${PRIVACY_LINK}及${AGREEMENT_LINK}，在确认充分理解并同意后方使用相关产品和服务。一旦您开始使用岚舟中医服务，将被视为对本声明和政策内容的接受和认可。` +
  GAP +
  '若您同意以上协议，请点击“同意并使用”，开始使用我们的软件和服务。';

/** Unset or true: ask; false: consent was given on an earlier launch. */
export function needsConsent(stored: boolean | undefined): boolean {
  return stored !== false;
}

/** What is left of the start picture's time on screen, `shownAt` and `now` on one clock. */
export function holdLeft(shownAt: number, now: number, hold: number = startHoldMs): number {
  return Math.max(0, Math.min(hold, hold - (now - shownAt)));
}

let launchScreenCounted = false;

/**
 * When the start picture came on screen: the page's launch screen is the same picture and paints
 * before any script runs, so the app's first start page counts from that paint; a later one (the
 * route "start") from its own showing.
 */
function pictureShownAt(now: number): number {
  if (launchScreenCounted) return now;
  launchScreenCounted = true;
  const paints = typeof performance.getEntriesByType === 'function' ? performance.getEntriesByType('paint') : [];
  return launchShownAt(paints, typeof window !== 'undefined' ? window.__launchFrameAt : undefined, now);
}

/**
 * When the launch screen was painted: the paint's own timing, or, as that is told a little after
 * the paint, the frame the page noted for it; `now` when neither is known.
 */
export function launchShownAt(paints: readonly { name: string; startTime: number }[], frameAt: number | undefined, now: number): number {
  const first = paints.find((e) => e.name === 'first-contentful-paint') ?? paints.find((e) => e.name === 'first-paint');
  const at = first?.startTime ?? frameAt;
  return at !== undefined && Number.isFinite(at) ? Math.min(at, now) : now;
}

declare global {
  interface Window {
    /** When the frame that paints the launch screen began (index.html). */
    __launchFrameAt?: number;
  }
}

/** Splits the text at the first occurrence of each part, in order; a missing part is skipped. */
export function splitAtParts(
  text: string,
  parts: readonly string[],
): { text: string; part: number | null }[] {
  const out: { text: string; part: number | null }[] = [];
  let from = 0;
  parts.forEach((p, i) => {
    const at = text.indexOf(p, from);
    if (at < 0) return;
    if (at > from) out.push({ text: text.slice(from, at), part: null });
    out.push({ text: p, part: i });
    from = at + p.length;
  });
  if (from < text.length) out.push({ text: text.slice(from), part: null });
  return out;
}

const loadWebPage = () => import('../web/web_view_page');

function ConsentDialog({ context }: { context: BuildContext }) {
  const close = useClose();
  const entry = useRouteEntry();
  useEffect(() => markFirstScreen(), []);
  // Code that comes after the doctor answered opens nothing over the shell; both agreements tapped
  // while it loads open, the one tapped last on top, as each tap asked.
  // One wait for the code, so the pages open in the order tapped (two imports may settle either way).
  const [web] = useState(() => {
    let code: ReturnType<typeof loadWebPage> | undefined;
    return () => {
      // A failed load is tried again on the next tap.
      code ??= loadWebPage().catch((e: unknown) => {
        code = undefined;
        throw e;
      });
      return code;
    };
  });
  const asked = () => !entry || context.navigator.stack.includes(entry);
  const links = [
    () => openLater(web, (m) => (asked() ? m.openWebPage(context, { url: privacyUrl, title: '法律声明与隐私政策' }) : undefined)),
    () => openLater(web, (m) => (asked() ? m.openWebPage(context, { url: usageAgreementa, title: '医生注册协议' }) : undefined)),
  ];
  const body: ReactNode[] = splitAtParts(CONSENT_TEXT, [PRIVACY_LINK, AGREEMENT_LINK]).map(
    (s, i) =>
      s.part === null ? (
        <span key={i}>{s.text}</span>
      ) : (
        <span
          key={i}
          className="lz-consent-link"
          role="link"
          onClick={() => void links[s.part ?? 0]()}
        >
          {s.text}
        </span>
      ),
  );
  return (
    <div className="lz-consent" role="dialog" aria-label="温馨提示">
      <div className="lz-consent-title">温馨提示</div>
      <div className="lz-consent-body">{body}</div>
      <div className="lz-consent-row">
        <button type="button" style={{ color: '#333' }} onClick={() => close(false)}>
          不同意
        </button>
        <div className="lz-divider" />
        <button type="button" style={{ color: '#d25d4b' }} onClick={() => close(true)}>
          同意并使用
        </button>
      </div>
    </div>
  );
}

/** Asks for consent; neither the barrier nor the back key closes it. */
export function showConsentDialog(context: BuildContext): Promise<boolean | undefined> {
  return showAnimationDialog<boolean>(context, {
    barrierDismissible: false,
    builder: () => <ConsentDialog context={context} />,
  });
}

/**
 * The IM client's set-up: its engine is loaded apart from the start-up code, once the shell is up.
 * No tap on the bar needs it, and the consultation tab connects only after it has run.
 */
function startImAfterFirstScreen(): void {
  afterFirstScreen(() => {
    void import('../../../platform/im/im_client')
      .then((m) => m.getImClient().init(RongAppReleaseKey))
      .catch((e: unknown) => console.warn('IM init failed', e));
  });
}

/** IM set-up, then the tab shell as the only page. */
export function toHomeView(context: BuildContext): void {
  startImAfterFirstScreen();
  // The start picture is the launch screen itself: the shell takes its place without sliding in.
  replaceWithShell(context, 'none');
}

/** The language step of every start: Chinese is stored, the text size goes back to 0. */
function languageStep(): void {
  // Stored only: the running app keeps the language it started with until the next start.
  void StorageManager.sharedPreferences.setInt(kLocaleIndex, 1);
  appModels().locale.switchSizeLocale(0);
}

/** What a start does: ask for consent, or go to the shell after `left` ms. */
interface StartPlan {
  consent: boolean;
  left: number;
  /** The consent dialog's answer, when the dialog was opened before the start page's drawing. */
  answer?: Promise<boolean | undefined>;
}

function readStartPlan(): StartPlan {
  const shownAt = pictureShownAt(performance.now());
  const consent = needsConsent(StorageManager.sharedPreferences.getBool(IS_FIRST_LAUNCH));
  return { consent, left: consent ? 0 : holdLeft(shownAt, performance.now()) };
}

/** The plan read before the first drawing, for the start page that drawing makes. */
let firstPlan: StartPlan | null = null;

/**
 * The app's first page, read before its first drawing: the start page, or the shell itself when
 * the start page would hand over at once (consent given, the launch screen's time already up). A
 * start page then would draw nothing that paints, and its hand-over would cost the first screen a
 * second drawing; the start's own steps are taken here instead.
 */
export function firstStartRoute(): 'start' | 'homePage' {
  const plan = readStartPlan();
  if (plan.consent || plan.left > 0) {
    firstPlan = plan;
    // Copied from the launch screen before the first drawing takes the launch screen away.
    prepareStartPicture();
    return 'start';
  }
  afterFirstScreen(languageStep);
  startImAfterFirstScreen();
  return 'homePage';
}

/**
 * Opens the consent dialog of the start page `firstStartRoute` chose, when that start asks for
 * consent, so that the page and its dialog come in one drawing rather than the dialog in a second.
 */
export function askConsentBeforeFirstDrawing(context: BuildContext): void {
  if (firstPlan?.consent && !firstPlan.answer) firstPlan.answer = showConsentDialog(context);
}

function StartApp() {
  const context = useBuildContext();
  const [plan] = useState<StartPlan>(() => {
    const first = firstPlan;
    firstPlan = null;
    return first ?? readStartPlan();
  });
  // Before this page is painted: the launch screen already shows the same picture, so the consent
  // dialog, or the shell once the picture's time is up, comes in the first frame the app draws.
  useLayoutEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A step of every start, kept until the first screen is up (nothing on it reads what it
    // changes); it runs even when the shell has already taken this page's place.
    afterFirstScreen(languageStep);
    if (!plan.consent) {
      if (plan.left === 0) toHomeView(context);
      else timer = setTimeout(() => toHomeView(context), plan.left);
    } else {
      void (plan.answer ?? showConsentDialog(context)).then(async (answer) => {
        if (!live) return;
        if (answer !== true) {
          exitApp(context);
          return;
        }
        await StorageManager.sharedPreferences.setBool(IS_FIRST_LAUNCH, false);
        toHomeView(context);
      });
    }
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [context, plan]);
  // Straight to the shell: the picture would be drawn only to be taken away before it paints.
  return plan.consent || plan.left > 0 ? <StartPicture /> : null;
}

export function startAppRoute(context: BuildContext): RouteSpec {
  return { name: 'start', transition: 'none', onBack: doubleBackToExit(context), build: () => <StartApp /> };
}
