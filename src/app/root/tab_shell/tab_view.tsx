import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { useBuildContext, useRouteEntry, type BuildContext } from '../../../framework/build_context';
import type { RouteEntry, RouteSpec } from '../../../framework/navigator';
import { ScreenAdaptWidget } from '../../../framework/screen_adapt_widget';
import { bus } from '../../../framework/event_bus';
import { appModels, useWatchedUserModel } from '../../global_models';
import { jpushAppKey } from '../../config';
import { detectPlatform } from '../../../platform/device/device';
import {
  exposePushTestHook,
  getPushClient,
  type PushClient,
  type PushMessage,
} from '../../../platform/push/push_client';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { REGISTRATION_ID } from '../../session_state';
import type { PushTarget } from './push_routing';
import { lazyPage } from '../../../framework/lazy_page';
import { afterFirstScreen, markFirstScreen } from '../../../framework/first_screen';
import { openCertification } from '../../gates';
import { doubleBackToExit } from '../../app_exit';
import { whenIdle } from '../../../framework/idle';
import { bookTabTapped } from '../../../net/book_tap';
import { openLater } from '../../../utils/open_later';
import { LoadingUtils } from '../../../net/loading_utils';
import './tab_shell.css';

// The chat list and the address book (pinyin dictionaries, the IM engine) load after the shell shows.
const TalkTab = lazyPage(() => import('../../../features/im/talk/talk_page').then((m) => m.TalkPage));
const ContactTab = lazyPage(() =>
  import('../../../features/patients/contact/contact_page').then((m) => m.ContactPage),
);
const WorkspaceTab = lazyPage(() =>
  import('../../../features/workspace/home/home_page').then((m) => m.HomePage),
);
const MineTab = lazyPage(() => import('../../../features/mine/mine_tab/mine_page').then((m) => m.MinePage));
const CourseTab = lazyPage(() => import('../../../features/edu/course_tab/course_page').then((m) => m.CoursePage));

export const TAB_LABELS = ['首页', '随身处方', '咨询', '通讯录', '我的'] as const;

/** The route names of the pages a notification opens (their subsystems register them). */
export const PUSH_TARGET_ROUTES = {
  systemMessage: 'SystemMessageDetailPage',
  article: 'ArticalDetailPage',
  medicalRecord: 'YiAnDetailPage',
  plan: 'ProgrammeDetailPage',
  photoPrescription: 'PaiFangDetailPage',
  evaluations: 'PingJiaNumberPage',
  likes: 'FabulousPage',
} as const;

/** The certification form's first step, which the login area registers. */
const CERTIFICATION_ROUTE = 'RenZhengPage';

/** The notification each page opened by one was opened for. */
const openedFor = new WeakMap<RouteEntry, string>();

/** The certification form asked for by a notification, while its code loads, and the page it was asked over. */
let certificationOpening: { from: RouteEntry | undefined } | null = null;

/** The named page a target opens, and its argument; the certification form opens through its gate. */
function namedRoute(target: Exclude<PushTarget, { kind: 'certification' }>): [name: string, argument: unknown] {
  switch (target.kind) {
    case 'systemMessage':
      return [PUSH_TARGET_ROUTES.systemMessage, { id: target.id }];
    case 'article':
      return [PUSH_TARGET_ROUTES.article, { id: target.id }];
    case 'medicalRecord':
      return [PUSH_TARGET_ROUTES.medicalRecord, { id: target.id, doctorName: target.doctorName }];
    case 'plan':
      return [PUSH_TARGET_ROUTES.plan, { serial: target.serial }];
    case 'photoPrescription':
      return [PUSH_TARGET_ROUTES.photoPrescription, { link: target.link, recordId: target.recordId }];
    case 'evaluations':
      return [PUSH_TARGET_ROUTES.evaluations, undefined];
    case 'likes':
      return [PUSH_TARGET_ROUTES.likes, undefined];
  }
}

/**
 * Opens the target's page. A notification delivered twice, or tapped again, lays no second copy
 * over the first: the certification form (perhaps half filled) and the lists (the evaluations with
 * a reply being typed, the likes; each has its pull-down) stay as they are; a detail page that a
 * notification for the same thing opened is read afresh in its place, as a plan's newer state
 * comes in a notification of the same plan.
 */
export function openPushTarget(context: BuildContext, target: PushTarget): void {
  const nav = context.navigator;
  const top = nav.top;
  if (target.kind === 'certification') {
    if (top && (certificationOpening?.from === top || top.route.name === CERTIFICATION_ROUTE)) return;
    const opening = { from: top };
    certificationOpening = opening;
    openCertification(context, true)
      .catch((e: unknown) => console.warn('certification form not opened', e))
      .finally(() => {
        if (certificationOpening === opening) certificationOpening = null;
      });
    return;
  }
  const [name, argument] = namedRoute(target);
  const key = JSON.stringify(target);
  const lists = target.kind === 'evaluations' || target.kind === 'likes';
  if (lists && top?.route.name === name) return;
  const again = top !== undefined && openedFor.get(top) === key;
  const route = nav.routeNamed(name, argument);
  void (again ? nav.pushReplacement(route) : nav.push(route));
  const opened = nav.top;
  if (opened && opened !== top) openedFor.set(opened, key);
}

function doctorName(): string {
  const profile = appModels().user.userbasemodelData?.toJson();
  const name = profile?.realName;
  if (typeof name !== 'string') throw new Error('no signed-in doctor');
  return name;
}

/** A tapped notification: badge, then its page; a payload that cannot be read opens nothing. */
export async function openNotification(context: BuildContext, message: PushMessage): Promise<void> {
  try {
    // The payload's reader (with its lossless number parsing) loads with the first tapped
    // notification; code that does not arrive (offline, or gone with a new version) is said.
    await openLater(
      () => import('./push_routing'),
      async ({ routeNotification }) => {
        const routing = routeNotification(message, detectPlatform(), doctorName);
        if (routing.badge !== null) await getPushClient().setBadge(routing.badge);
        if (routing.target) openPushTarget(context, routing.target);
      },
    );
  } catch (e) {
    console.warn(`jpush error: ${String(e)}`);
  }
}

/**
 * Push set-up: the two handlers at once (a tapped notification finds them), then, once the first
 * screen is up, permission on iOS, the client and the registration id, none of which a tap on that
 * screen needs.
 */
export function initJpush(context: BuildContext): void {
  const client = getPushClient();
  client.addEventHandler({
    onReceiveNotification: (m) => {
      console.debug('push received', typeof m.title === 'string' ? m.title : '');
    },
    onOpenNotification: (m) => openNotification(context, m),
  });
  if (import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true') {
    exposePushTestHook();
    // Flows set the unread count the consultation tab would keep.
    (window as Window & { __shell?: unknown }).__shell = {
      setUnread: (n: number) => appModels().user.setUnReadNumInt(n),
    };
  }
  afterFirstScreen(() => void registerPush(client));
}

async function registerPush(client: PushClient): Promise<void> {
  try {
    // The permission question is asked, not waited for: a doctor may leave it unanswered, and the
    // registration id does not depend on the answer.
    if (detectPlatform() === 'ios')
      void client.applyPushAuthority().catch((e: unknown) => console.warn('push permission not asked', e));
    const debug = import.meta.env.DEV;
    client.setup({
      appKey: jpushAppKey,
      channel: 'developer-default',
      production: !debug,
      debug: true,
    });
    const id = await client.getRegistrationID();
    if (id) await StorageManager.sharedPreferences.setString(REGISTRATION_ID, id);
  } catch (e) {
    console.warn('push set-up failed', e);
  }
}

// One path an icon and the heads' circles beside it, without a group: each element fewer is less
// for the shell's first drawing. (A circle drawn as a path comes out a shade different.)
const ICONS: readonly { d: string; head?: number }[] = [
  { d: 'M4 13 L14 5 L24 13 V23 H4 Z' },
  { d: 'M8 4 H20 A2 2 0 0 1 22 6 V22 A2 2 0 0 1 20 24 H8 A2 2 0 0 1 6 22 V6 A2 2 0 0 1 8 4 Z' },
  { d: 'M4 6 H24 V19 H12 L7 23 V19 H4 Z' },
  { d: 'M5 24 C6 17 22 17 23 24', head: 10 },
  {
    d: 'M10 16 H18 A4 4 0 0 1 22 20 A4 4 0 0 1 18 24 H10 A4 4 0 0 1 6 20 A4 4 0 0 1 10 16 Z',
    head: 9,
  },
];

function TabIcon({ index, on }: { index: number; on: boolean }) {
  const { d, head } = ICONS[index];
  // 32 wide, the box of the wrapper it once had: the 28 px drawing sits centred in it.
  return (
    <svg
      width="32"
      height="28"
      viewBox="0 0 28 28"
      fill="none"
      stroke={on ? '#d25d4b' : '#999'}
      strokeWidth="2"
      aria-hidden="true"
    >
      {head === undefined ? null : <circle cx="14" cy={head} r="5" />}
      <path d={d} />
    </svg>
  );
}

export interface TabBodies {
  education: () => ReactNode;
  workspace: () => ReactNode;
  consultation: () => ReactNode;
  addressBook: () => ReactNode;
  mine: () => ReactNode;
}

/** Each tab's page; a subsystem that lands replaces its placeholder here. */
export const tabBodies: TabBodies = {
  education: () => <CourseTab.View />,
  workspace: () => <WorkspaceTab.View />,
  consultation: () => <TalkTab.View />,
  addressBook: () => <ContactTab.View />,
  mine: () => <MineTab.View />,
};

const TAB_MAKERS: readonly (() => ReactNode)[] = [
  () => tabBodies.education(),
  () => tabBodies.workspace(),
  () => tabBodies.consultation(),
  () => tabBodies.addressBook(),
  () => tabBodies.mine(),
];

/** The consultation tab's badge text: none below 1, the count up to 99, then "99+". */
export function unreadBadgeText(n: number): string | null {
  if (!(n >= 1)) return null;
  return n <= 99 ? String(Math.trunc(n)) : '99+';
}

/** What a tap on a bar item tells the tabs. */
export function tabTapEvent(index: number): string | null {
  if (index === 2) return '点击了咨询';
  if (index === 3) return 'refreshConversationList';
  return null;
}

function TabView({ initialIndex }: { initialIndex: number }) {
  const context = useBuildContext();
  const user = useWatchedUserModel();
  const entry = useRouteEntry();
  // The navigator knows the tab shown, so a reply asked for in a tab the doctor has left opens nothing.
  const [current, setCurrent] = useState(() => {
    if (entry) context.navigator.showTab(entry, initialIndex);
    return initialIndex;
  });
  // Each page is built once and lives as long as the shell, keeping its state across switches. The
  // first three run from the start (the consultation tab holds the IM session and the badge); the
  // address book waits until the app is idle and the personal centre for its first showing, so a
  // start loads neither the pinyin tables nor the icon artwork.
  // They are built in the task after the bar is up: asking for their code appends the preload links
  // of all their chunks, which would otherwise hold the bar's first answer to a tap.
  const [pages, setPages] = useState<(ReactNode | null)[]>(() => TAB_MAKERS.map(() => null));
  /** Builds tab `i`'s page unless it is built already. */
  const build = (i: number) => setPages((built) => built.map((p, k) => (k === i && p === null ? TAB_MAKERS[k]() : p)));
  useEffect(
    () =>
      afterFirstScreen(() =>
        startTransition(() =>
          setPages((built) =>
            built.map((p, i) => p ?? (i < 3 || i === initialIndex ? TAB_MAKERS[i]() : null)),
          ),
        ),
      ),
    // The tabs built at the start are those of the first showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useEffect(() => {
    markFirstScreen();
    initJpush(context);
    // The address book is the tab a doctor opens most: its code and pinyin dictionaries load while
    // the app is idle, so its first opening waits for neither.
    // At the latest after two seconds; half a second where the browser has no idle callbacks.
    return whenIdle(
      () => {
        import('../../../features/patients/contact/contact_page')
          .then((m) => {
            m.warmAddressBook();
            // Its page is made now, hidden, so the first tap only shows it and its download goes out at once.
            startTransition(() => build(3));
          })
          .catch(() => undefined);
      },
      { timeout: 2000, fallbackMs: 500 },
    );
  }, [context]);
  const badge = unreadBadgeText(user.unReadNum);
  const tap = (i: number) => {
    const event = tabTapEvent(i);
    // The address book's download starts with the tap, not once its page is made and listens
    // (the page asks for the book of a certified doctor only).
    if (i === 3 && appModels().user.userStateCertifyInt === 4) bookTabTapped();
    // A tap before the tab's page exists (its code still loading) reaches it once it listens.
    if (event) bus.emitOrKeep(event, '');
    if (pages[i] === null) build(i);
    if (entry) context.navigator.showTab(entry, i);
    // The overlay of a check the tab left still runs is that tab's: it does not stay over this one.
    if (i !== current) LoadingUtils.dismiss();
    setCurrent(i);
  };
  return (
    <div className="lz-tabs">
      <div className="lz-tab-body">
        {/* A page not built yet has no box: its empty one would show nothing either. */}
        {pages.map((p, i) =>
          p === null && i !== current ? null : (
            <div key={TAB_LABELS[i]} className="lz-tab-page" hidden={i !== current}>
              {p}
            </div>
          ),
        )}
      </div>
      <nav className="lz-tabbar" role="tablist">
        {TAB_LABELS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === current}
            onClick={() => tap(i)}
          >
            <TabIcon index={i} on={i === current} />
            {i === 2 && badge !== null ? (
              <span className="lz-badge" data-testid="unread-badge">
                {badge}
              </span>
            ) : null}
            {label}
          </button>
        ))}
      </nav>
    </div>
  );
}

/** The shell's route; an index outside 0…4 (or none) opens the first tab. */
export function tabShellRoute(argument: unknown, context?: BuildContext): RouteSpec {
  const i =
    typeof argument === 'number' && Number.isInteger(argument) && argument >= 0 && argument < 5
      ? argument
      : 0;
  return {
    name: 'homePage',
    transition: 'slide',
    onBack: context ? doubleBackToExit(context) : undefined,
    build: () => (
      <ScreenAdaptWidget>
        <TabView initialIndex={i} />
      </ScreenAdaptWidget>
    ),
  };
}
