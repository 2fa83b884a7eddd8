/*
 * Draws the workspace tab: a fixed header that follows the user model, above a pull-to-refresh
 * area with counters, entry buttons, the tools grid and the banner articles. `HomePage` makes one
 * `HomeState`, listens to it, starts it in an effect and disposes it in that effect's cleanup. The
 * load writes the model and the state and then notifies, which draws the page again; texts, badges
 * and labels are worked out during render by the pure functions of `home_logic`. Taps leave
 * through the gate and entry helpers, some of which take `refresh` along as a callback.
 */
import { useEffect, useState } from 'react';
import { useBuildContext, type BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { fs, px } from '../../../framework/screen_adapt';
import { useUserModel, useWatchedUserModel } from '../../../app/global_models';
import { kefudianhua } from '../../../app/config';
import { exitApp } from '../../../app/app_exit';
import type { homeBaseModelDataArticle } from '../../../entity/home_base_model';
import { KitPullToRefresh, MyWaterDropHeader } from '../../../ui/refresh';
import { launchTel, showDialogText } from '../../../ui/dialogs';
import { SrcImage } from '../../../ui/widgets';
import { WorkspaceIcon } from '../widgets/workspace_icons';
import { startBannerArticles } from '../banner/start_banner_articles';
import { HomeState } from './home_state';
import { showUpgradeDialog } from './upgrade_dialog';
import {
  disabledNoticeText,
  greeting,
  noticesViewMode,
  redDotText,
  STATE_BUTTON_TITLES,
  statusLine,
  TOOL_LIST,
} from './home_logic';
import {
  addPatientCheck,
  ENTRY_ROUTES,
  openGated,
  openMessageCentre,
  openTool,
} from './home_entries';
import { onCertifyTap } from '../../../app/certify_prompt';
import { routeJump } from '../../../app/gates';
import { toast } from '../../../utils/toast';
import { S } from '../../../i18n/l10n';
import '../workspace.css';

/** The disabled-account notice shows at most once per run of the app. */
let showJurisdiction = true;

/**
 * Both callbacks handed to the dialog end in `exitApp`: one directly, the other by way of
 * `launchTel`, which gets `exit` for both of its own callbacks. A new way out of this notice has
 * to end there too, or a disabled account would go on using the app.
 */
function showDisabledNotice(context: BuildContext): void {
  const exit = () => exitApp(context);
  void showDialogText(
    disabledNoticeText(kefudianhua),
    context,
    () => launchTel(kefudianhua, context, { closeback: exit, okback: exit }),
    exit,
  );
}

/**
 * Null, undefined, zero and negative counts draw nothing at all, not an empty badge: 7 shows "7",
 * 100 shows "99+", 0 leaves no element.
 */
function RedDot({ count }: { count: number | null | undefined }) {
  const t = redDotText(count);
  return t === null ? null : <span className="ws-red-dot">{t}</span>;
}

/** The fixed header: avatar, greeting, status line and the status control (follows the user model). */
function HomeHeader({ state, onRefresh }: { state: HomeState; onRefresh: () => void }) {
  const context = useBuildContext();
  const user = useWatchedUserModel();
  // This state, from the user model, picks the greeting, the status line and the button.
  // `state.certifyState`, used for the avatar, is the tab's own copy: it is 0 until a load has
  // read a profile and goes back to 0 when the session ends.
  const s = user.userStateCertifyInt;
  const profile = user.userbasemodelData;
  useEffect(() => {
    if (s !== 5) return;
    // `showJurisdiction` is read and cleared inside the timer, not when the effect runs, so a
    // timer that is cancelled does not use up the single showing.
    const t = setTimeout(() => {
      if (!showJurisdiction) return;
      showJurisdiction = false;
      showDisabledNotice(context);
    }, 1000);
    // Leaving state 5 or unmounting the header within the second cancels the notice; without this
    // it could open over a page that is gone.
    return () => clearTimeout(t);
  }, [s, context]);
  // While the tab's own state is 0, a profile already held by the user model does not show its
  // picture. The empty string, also used for a profile without an avatar, selects the "unlogin"
  // icon.
  const avatar = state.certifyState !== 0 && profile ? (profile.avatar ?? '') : '';
  const professional = s === 4 ? (profile?.professional ?? '') : '';
  // Looks at the system pushes alone. The pharmacist messages have their own badge further down
  // the page, so 0 pushes and 7 pharmacist messages leave this dot off and show "7" there.
  const hasPush = (state.homeData.systemPushCount ?? 0) >= 1;
  return (
    <div className="ws-header" data-testid="workspace-header">
      <div className="ws-avatar">
        {avatar ? (
          <SrcImage src={avatar} width={px(56)} height={px(56)} radius={px(28)} />
        ) : (
          <WorkspaceIcon name="unlogin" size={px(56)} />
        )}
        <span className="ws-avatar-badge">
          <WorkspaceIcon name="headerRenzheng" size={px(18)} />
        </span>
      </div>
      <div className="ws-header-text">
        <div className="ws-greeting" style={{ fontSize: fs(18) }}>
          {greeting(s, profile)}
        </div>
        <div className="ws-status-line" style={{ fontSize: fs(13) }}>
          {statusLine(s, state.deptName)}
          {professional ? <span className="ws-professional">{professional}</span> : null}
        </div>
      </div>
      {s === 4 ? (
        <button
          type="button"
          className="ws-message-button"
          aria-label="消息通知"
          onClick={() => void openMessageCentre(context, onRefresh)}
        >
          <WorkspaceIcon name="systemmessage" size={px(26)} />
          {hasPush ? <span className="ws-message-dot" data-testid="message-dot" /> : null}
        </button>
      ) : s === 1 && user.profileFailed ? (
        // The profile of a fresh sign-in could not be read: the state is not known yet.
        <button type="button" className="ws-state-button" onClick={onRefresh}>
          重新加载
        </button>
      ) : (
        <button
          type="button"
          className={`ws-state-button${s === 2 ? ' ws-faded' : ''}`}
          onClick={() => onCertifyTap(context, s)}
        >
          {STATE_BUTTON_TITLES[s]}
        </button>
      )}
    </div>
  );
}

/**
 * `failed` wins over `value`: after a good load with 2 plans, a failed reload keeps 2 in
 * `programmeNum`, yet the counter shows "-".
 */
function Counter({
  value,
  label,
  failed = false,
  onTap,
}: {
  /**
   * Null or undefined without `failed` means the read brought no count, and shows as 0.
   */
  value: number | null | undefined;
  label: string;
  /** Its read failed: no number stands in for one that was never read. */
  failed?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="ws-counter" onClick={onTap} aria-label={label}>
      <span className="ws-counter-value" style={{ fontSize: fs(20) }}>
        {failed ? '-' : String(value ?? 0)}
      </span>
      <span className="ws-counter-label">{label}</span>
    </button>
  );
}

/**
 * The card shows an image and no text, so the article's title names the button; a null or missing
 * title falls back to a general word.
 */
function BannerCard({ article, onTap }: { article: homeBaseModelDataArticle; onTap: () => void }) {
  return (
    <button
      type="button"
      className="ws-banner-card"
      onClick={onTap}
      aria-label={article.title ?? '文章'}
    >
      <SrcImage src={article.image} width="100%" height="100%" fit="fill" radius={8} />
    </button>
  );
}

/** The workspace tab "随身处方". */
export function HomePage() {
  const context = useBuildContext();
  // The initializer function makes the state once for the life of the page. Calling `new
  // HomeState()` directly in the body would build another one on each render.
  const [state] = useState(() => new HomeState());
  const user = useUserModel();
  useListen(state);
  useEffect(() => {
    // A dialog still to come when the workspace goes (a sign-out in its second) does not come.
    const upgrades: (() => void)[] = [];
    // Has to be set by the time a load ends, because the state drops an offer that finds no
    // handler. Refreshes can bring further offers, so the cancel functions are collected in a
    // list. Ignoring stores the version in the preferences, after which `upgradeOffer` returns
    // null for it.
    state.onUpgrade = (offer) => {
      upgrades.push(showUpgradeDialog(context, offer, () => state.ignoreVersion(offer.version)));
    };
    state.start();
    // Cancels the dialogs and then disposes the state, which drops its subscriptions and timers
    // and cancels the load under way.
    return () => {
      for (const cancel of upgrades) cancel();
      state.dispose();
    };
  }, [state, context]);
  // Reloads after the one-second wait inside `onRefresh`; the retry button below calls
  // `loadHomeData` itself and so starts at once.
  const refresh = () => void state.onRefresh();
  const home = state.homeData;
  // "index" marks two counters, follow-ups and evaluations, since both numbers come from that
  // read. "plans" marks the first counter. "clinics" has no counter and shows in the retry row
  // alone.
  const failed = state.failedParts;
  // Computed from the user model on each render. State 4 with `isOnJob` 1 or undefined gives the
  // view label; state 4 with 0, and states 0 and 1 with any flag, give the edit label.
  const noticesLabel = noticesViewMode(user.userStateCertifyInt, user.isOnJob)
    ? '查看公告'
    : '编辑公告';
  // Tools are opened by their position in `TOOL_LIST`, and position 2 shows `noticesLabel` in
  // place of its name, so a reordering of that list must be matched here and in `openTool`. The
  // banner keys add the index to the article id, which keeps them distinct when ids are missing or
  // repeated.
  return (
    <div className="ws-page" data-testid="workspace-page">
      <HomeHeader state={state} onRefresh={refresh} />
      <div className="ws-scroll">
        <KitPullToRefresh header={MyWaterDropHeader()} onRefresh={() => state.onRefresh()}>
          {failed.size > 0 ? (
            <div className="ws-load-failed" role="alert" data-testid="workspace-load-failed">
              <span>{S.current.viewStateMessageError}</span>
              <button type="button" onClick={() => void state.loadHomeData()}>
                {S.current.viewStateButtonRetry}
              </button>
            </div>
          ) : null}
          <div className="ws-counters">
            <Counter
              value={state.programmeNum}
              label="方案数"
              failed={failed.has('plans')}
              onTap={() => openGated(context, ENTRY_ROUTES.plans)}
            />
            <Counter
              value={home.followUpCount}
              label="随访数"
              failed={failed.has('index')}
              onTap={() => openGated(context, ENTRY_ROUTES.followUps)}
            />
            <Counter
              value={home.evaluateCount}
              label="评价数"
              failed={failed.has('index')}
              onTap={() => openGated(context, ENTRY_ROUTES.evaluations)}
            />
          </div>
          <div className="ws-band">
            <button
              type="button"
              className="ws-half ws-half-line"
              onClick={() =>
                void routeJump(context, () => addPatientCheck(context, state.hospitalIds))
              }
            >
              <span className="ws-half-text">
                <b>添加患者</b>
                <span>患者扫码并添加</span>
              </span>
              <WorkspaceIcon name="addPatient" size={px(36)} />
            </button>
            <button
              type="button"
              className="ws-half"
              onClick={() => openGated(context, ENTRY_ROUTES.prescribe, refresh)}
            >
              <span className="ws-half-text">
                <b>开方</b>
                <span>在线辨证开方</span>
              </span>
              <WorkspaceIcon name="kaifang" size={px(36)} />
            </button>
          </div>
          <div className="ws-divider" />
          <div className="ws-tools">
            {TOOL_LIST.map((tool, i) => (
              <button
                key={tool.name}
                type="button"
                className="ws-tool"
                onClick={() => openTool(context, i)}
              >
                <WorkspaceIcon name={tool.url} size={px(34)} />
                <span>{i === 2 ? noticesLabel : tool.name}</span>
              </button>
            ))}
          </div>
          <div className="ws-photo-band" onClick={() => toast('功能暂未开放  敬请期待')}>
            <button
              type="button"
              className="ws-photo-row"
              onClick={(e) => {
                // The surrounding band has a click handler of its own that toasts "not open yet".
                // Without this stop, the click would bubble up and show that toast while the photo
                // prescriptions open.
                e.stopPropagation();
                openGated(context, ENTRY_ROUTES.photoPrescriptions, refresh);
              }}
            >
              <span className="ws-photo-title">
                <b>专属药师</b>
                <RedDot count={home.exclusivePharmacistCount} />
              </span>
              <span className="ws-photo-hint">在此查看您的拍照开方</span>
              <WorkspaceIcon name="arrow_right" size={px(16)} />
            </button>
          </div>
          {home.article ? (
            <div className="ws-banners" data-testid="banner-strip">
              {home.article.map((a, i) => (
                <BannerCard
                  key={`${a.id ?? ''}-${i}`}
                  article={a}
                  onTap={() => void startBannerArticles(context, a)}
                />
              ))}
            </div>
          ) : null}
        </KitPullToRefresh>
      </div>
    </div>
  );
}
