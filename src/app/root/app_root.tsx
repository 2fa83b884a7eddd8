import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { BuildContextProvider, dialogHostOf, setRootBuildContext, type BuildContext } from '../../framework/build_context';
import { NavigatorState } from '../../framework/navigator';
import { NavigatorHost } from '../../framework/navigator_host';
import { useListen } from '../../framework/change_notifier';
import { toastHost } from '../../ui/toast';
import { HudConfig, type HudBuilder } from '../../ui/hud';
import { buildHud } from './hud_content';
import { S } from '../../i18n/l10n';
import { onAppLifecycleChange, type AppLifecycleState } from '../../platform/device/device';
import { afterFirstScreen } from '../../framework/first_screen';
import { makeRouteGenerator, routeTables } from './routes';
import { AppModels, AppModelsProvider, appModels, setAppModels } from '../global_models';
import { themeCssVariables } from '../theme_model';
import { effectiveLocale } from '../locale_model';
import { wxShareAppId, wxUniversalLink } from '../config';
import { installImRelay, type InstalledRelay } from './im_relay_install';
import { setOffScreenProviders } from '../../ui/off_screen_image_render';
import { listenForRefusedSession } from '../session_state';
import { askConsentBeforeFirstDrawing, firstStartRoute } from '../../features/login/start/start_app';

/** The home: the start page once the login area provides it, until then the tab shell. */
export function homeRouteName(): string {
  return routeTables.some(([, t]) => 'start' in t) ? 'start' : 'homePage';
}

/** Makes the root navigator and the view context pages hand around. */
export function createAppContext(initialRoute: string, initialArgument?: unknown): BuildContext {
  const holder: { context?: BuildContext } = {};
  const navigator = new NavigatorState(
    makeRouteGenerator(() => {
      if (!holder.context) throw new Error('route built before the app context');
      return holder.context;
    }),
  );
  const context: BuildContext = { navigator, toast: toastHost, dialog: dialogHostOf(navigator) };
  holder.context = context;
  void navigator.pushNamed(initialRoute, initialArgument);
  return context;
}

/**
 * A dev or stand-in build opened at "/dev/…" or at a route's own name ("/debug", the other IM
 * diagnostics) starts with that page over the tab shell, skipping the start page.
 */
function devEntryRoute(): string | undefined {
  if (!(import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true')) return undefined;
  const path = window.location.pathname;
  if (path.startsWith('/dev/')) return path;
  return path !== '/' && routeTables.some(([, t]) => path in t) ? path : undefined;
}

function createRootContext(): BuildContext {
  const dev = devEntryRoute();
  const home = homeRouteName();
  // A dev page sits over the tab shell, not the start page (which replaces the whole stack).
  const ctx = createAppContext(dev ? 'homePage' : home === 'start' ? firstStartRoute() : home);
  if (!dev) askConsentBeforeFirstDrawing(ctx);
  if (dev) void ctx.navigator.pushNamed(dev);
  return ctx;
}


/** Rebuilds below when the theme or the locale changes; loads the strings of the chosen locale. */
function ThemedFrame({ models, context }: { models: AppModels; context: BuildContext }) {
  const theme = useListen(models.theme);
  const locale = useListen(models.locale);
  const [, setStringsVersion] = useState(0);
  const wanted = effectiveLocale(locale);
  const wantedKey = `${wanted.languageCode}_${wanted.countryCode ?? ''}`;
  useEffect(() => {
    // The start loads the first locale's strings before the first drawing: nothing to redraw.
    if (S.isCurrent(wanted)) return;
    let live = true;
    void S.load(wanted).then(() => {
      if (live) setStringsVersion((v) => v + 1);
    });
    return () => {
      live = false;
    };
    // The key stands for the locale object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wantedKey]);
  const data = theme.themeData();
  const style = {
    ...themeCssVariables(data),
    fontFamily: 'var(--app-font-family)',
  } as CSSProperties;
  return (
    // The pages' texts are Chinese whatever the strings' locale: marked as the phone's language
    // ("en", "de"), their characters would be drawn in Japanese glyph forms.
    <div className="app-frame" style={style} lang="zh-CN">
      <NavigatorHost navigator={context.navigator} />
    </div>
  );
}

/** Every page's progress overlay shows the app's own content. */
const hudBuilder: HudBuilder = (_previous, state, text) => buildHud(state, text);

/** The root view: global models, the IM relay, the WeChat registration and the page stack. */
export function AppRoot({ context, models }: { context?: BuildContext; models?: AppModels }) {
  const ctx = useMemo(() => context ?? createRootContext(), [context]);
  const m = useMemo(() => {
    // Code without a view (the gates) reads the same models as the views.
    if (models) setAppModels(models);
    return models ?? appModels();
  }, [models]);
  setRootBuildContext(ctx);
  useEffect(() => {
    // Posters and cards drawn off screen read the same models and context as the pages.
    setOffScreenProviders((views) => (
      <BuildContextProvider value={ctx}>
        <AppModelsProvider models={m}>
          <div style={{ ...themeCssVariables(m.theme.themeData()), fontFamily: 'var(--app-font-family)' } as CSSProperties}>
            {views}
          </div>
        </AppModelsProvider>
      </BuildContextProvider>
    ));
    return () => setOffScreenProviders(null);
  }, [ctx, m]);
  useEffect(() => {
    // Lives with the root view, so a refused session ends on any screen, before any tab exists.
    const offRefused = listenForRefusedSession();
    // The IM modules load once the first screen is up: no tap on it needs them, and the IM client
    // starts only when the start page hands over to the shell.
    let relay: InstalledRelay | undefined;
    let lifecycle: AppLifecycleState | undefined;
    const cancelRelay = afterFirstScreen(() => {
      relay = installImRelay();
      if (lifecycle) relay.didChangeAppLifecycleState(lifecycle);
    });
    const offLifecycle = onAppLifecycleChange((state) => {
      lifecycle = state;
      relay?.didChangeAppLifecycleState(state);
    });
    // The WeChat SDK's registration, with its module, waits for the first screen too.
    const cancelWeChat = afterFirstScreen(() => {
      void import('../../platform/wechat/wechat')
        .then((m) => m.getWeChatClient().register(wxShareAppId, wxUniversalLink))
        .catch(() => false);
    });
    return () => {
      offRefused();
      offLifecycle();
      cancelRelay();
      cancelWeChat();
      relay?.dispose();
    };
  }, []);
  return (
    <BuildContextProvider value={ctx}>
      <HudConfig builder={hudBuilder}>
        <AppModelsProvider models={m}>
          <ThemedFrame models={m} context={ctx} />
        </AppModelsProvider>
      </HudConfig>
    </BuildContextProvider>
  );
}
