import './platform/storage/open_early';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { AppRoot } from './app/root/app_root';
import { appModels } from './app/global_models';
import { effectiveLocale } from './app/locale_model';
import { configLoading } from './app/loading_config';
import { StorageManager } from './platform/storage/storage_manager';
import { initDownloadManager, setPreferredOrientations, setSystemUIOverlayStyle } from './platform/device/device';
import { S } from './i18n/l10n';
import { NumberKeyboard } from './ui/prescribing/cool_keyboard';
import { ScreenAdapt } from './framework/screen_adapt';
import './app/app.css';

function rootElement(): HTMLElement {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root');
  return root;
}

/** Start-up could not open what the app needs: say so and offer a reload instead of a blank page. */
function showStartFailure(error: unknown): void {
  console.error('start-up failed', error);
  const root = rootElement();
  root.replaceChildren();
  const box = document.createElement('div');
  box.className = 'start-failure';
  const msg = document.createElement('p');
  msg.textContent = '应用启动失败，请检查浏览器存储设置后重试';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = '重试';
  retry.addEventListener('click', () => window.location.reload());
  box.append(msg, retry);
  root.append(box);
}

async function runApp(): Promise<void> {
  // The models read the stores in their constructors; the stores are open by now.
  const models = appModels();
  await S.load(effectiveLocale(models.locale));
  const root = createRoot(rootElement());
  // Drawn in one go: the first screen (consent dialog or shell) the start page hands over to is
  // in the first frame, instead of a frame of the start picture and a render more after it.
  flushSync(() => root.render(<AppRoot models={models} />));
}

async function main(): Promise<void> {
  if (import.meta.env.VITE_WITH_SANDBOX === 'true') {
    const { startSandbox } = await import('../sandbox/browser');
    await startSandbox();
  }
  await initDownloadManager();
  // The orientation request goes out while the stores open; neither waits for the other.
  const orientation = setPreferredOrientations(['portraitUp']);
  const stores = StorageManager.init();
  // While the stores open and the session is unsealed, the first screen's measures are taken, so
  // that its drawing does not wait for them. The start picture is copied only by a start that
  // draws its start page (one that goes straight to the shell draws none).
  ScreenAdapt.init();
  await stores;
  NumberKeyboard.register();
  setSystemUIOverlayStyle({
    navigationBarColor: '#000000',
    navigationBarIconBrightness: 'light',
    statusBarColor: 'transparent',
    statusBarBrightness: 'dark',
    statusBarIconBrightness: 'light',
  });
  // The root view starts when the orientation request completes, which is after this routine ends.
  void orientation.then(runApp).catch(showStartFailure);
  configLoading();
}

main().catch(showStartFailure);
