import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { SingleFlight } from '../../../framework/latest_request';
import {
  PageScaffold,
  PageWidgetModel,
  pushPage,
  useReader,
} from '../../../framework/page_framework';
import { companyName, privacyUrl, usageAgreementa } from '../../../app/config';
import { appVersionName, detectPlatform } from '../../../platform/device/device';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { BitIconFont } from '../../../ui/icons/bit_icon_font';
import { showUpgradeDialog } from '../../../ui/upgrade_dialog';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { toast } from '../../../utils/toast';
import { appLogo } from '../assets';
import { mineApi } from '../mine_api';
import { ArrowRight } from '../widgets/rows';
import { versionVerdict } from './version_check';
import '../mine.css';

/** The upgrade dialog shows this long after the reply. */
export const UPGRADE_DIALOG_DELAY_MS = 1000;

export class AboutUsPageModel extends PageWidgetModel {
  version = '';
  readonly registrationId = StorageManager.sharedPreferences.getString('RegistrationID') ?? '';

  constructor(
    private readonly installed: () => Promise<string> = () => Promise.resolve(appVersionName()),
  ) {
    super();
  }

  override onInitState(): void {
    super.onInitState();
    void this.installed().then((v) => {
      if (this.disposed) return;
      this.version = v;
      this.notifyListeners();
    });
  }

  /**
   * One check per tap; no overlay, nothing remembered of a declined version. A check lasts until its
   * dialog closes, so a second tap meanwhile does not stack a second dialog over the first.
   */
  async checkVersion(context: BuildContext): Promise<void> {
    await this.checking.run(() => this.check(context));
  }

  private readonly checking = new SingleFlight();

  private async check(context: BuildContext): Promise<void> {
    const from = context.navigator.here;
    const reply = await mineApi.appVersion(detectPlatform() === 'android' ? 1 : 2, this.version);
    if (!reply || this.disposed) return;
    const v = versionVerdict(reply, this.version);
    switch (v.kind) {
      case 'refused':
        toast(v.msg);
        return;
      case 'unreadable':
        return;
      case 'upToDate':
        toast('已是最新版本');
        return;
      case 'newer':
        await new Promise((resolve) => setTimeout(resolve, UPGRADE_DIALOG_DELAY_MS));
        // Left, or covered by another page (an agreement opened), meanwhile: no dialog over whatever the doctor went to.
        if (this.disposed || !context.navigator.isTop(from)) return;
        await showUpgradeDialog(context, {
          title: `发现新版本V${v.version}`,
          contents: v.contents,
          downloadUrl: v.downloadUrl,
          force: v.force,
        });
        return;
    }
  }
}

function openLegal(context: BuildContext, url: string, title: string): void {
  void context.navigator.pushNamed('WebViewPage', { url, title });
}

function AboutContent() {
  const model = useListen(useReader<AboutUsPageModel>());
  const context = useBuildContext();
  return (
    <div className="mi-about">
      <div className="mi-about-head">
        <img className="mi-about-logo" src={appLogo} alt="岚舟中医" />
        <div className="mi-about-name">岚舟中医</div>
        <div className="mi-about-version">{`当前版本号 V${model.version}`}</div>
      </div>
      <div className="mi-gap" />
      {detectPlatform() !== 'ios' ? (
        <button
          type="button"
          className="mi-setting-row"
          onClick={() => void model.checkVersion(context)}
        >
          <span className="mi-setting-label">
            <BitIconFont name="download" color={0xff5b4a44} size={20} />
            版本更新
          </span>
          <span className="mi-setting-value">
            {`V${model.version}`}
            <ArrowRight />
          </span>
        </button>
      ) : null}
      {model.registrationId !== '' ? (
        <div className="mi-setting-row">
          <span className="mi-setting-label">Registration ID</span>
          <span className="mi-setting-value mi-wrap">{model.registrationId}</span>
        </div>
      ) : null}
      <div className="mi-about-foot">
        <div className="mi-about-links">
          <button
            type="button"
            className="mi-link"
            onClick={() => openLegal(context, usageAgreementa, '医生注册协议')}
          >
            《医生注册协议》
          </button>
          和
          <button
            type="button"
            className="mi-link"
            onClick={() => openLegal(context, privacyUrl, '法律声明与隐私政策')}
          >
            《法律声明与隐私政策》
          </button>
        </div>
        <div className="mi-about-company">{companyName}</div>
      </div>
    </div>
  );
}

function AboutUsPage() {
  const model = useReader<AboutUsPageModel>();
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={<WikiAppBar title="关于我们" />}
      buildContent={() => <AboutContent />}
    />
  );
}

export function startAboutUsPage(context: BuildContext): void {
  void pushPage(context, 'AboutUsPage', new AboutUsPageModel(), () => <AboutUsPage />);
}
