/*
 * Draws the settings page and connects its rows to the shared theme and locale models, the
 * web-view preference and the launcher. The page listens to the three models, so a choice goes
 * from a row's handler into a model and comes back as a redraw. Decisions such as which store page
 * to open or what feedback does are made in setting_logic; the page supplies the real launcher,
 * toast and delay. Both delayed actions, the text-size toggle and the feedback pause, go through
 * one set of timers that is cleared when the page closes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  GlobalOutline,
  MessageOutline,
  RightOutline,
  StarOutline,
  TextOutline,
  TravelOutline,
} from 'antd-mobile-icons';
import {
  androidApplicationId,
  appStoreId,
  feedbackEmail,
  projectPageUrl,
} from '../../../app/config';
import { useLocaleModel, useThemeModel } from '../../../app/global_models';
import { LocaleModel, localeValueList } from '../../../app/locale_model';
import { ThemeModel } from '../../../app/theme_model';
import { useListen } from '../../../framework/change_notifier';
import type { RouteSpec } from '../../../framework/navigator';
import { useStrings } from '../../../i18n/l10n';
import { detectPlatform } from '../../../platform/device/device';
import { getLauncher } from '../../../platform/launcher/launcher';
import { TextStyleMyLittle } from '../../../ui/my_styles';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { toast } from '../../../utils/toast';
import {
  TEXT_SIZE_DELAY_MS,
  UseWebViewPluginModel,
  ratingUrl,
  sendFeedback,
  toggleTextSize,
} from './setting_logic';
import '../template.css';

function Card({ children }: { children: ReactNode }) {
  return <div className="tp-card">{children}</div>;
}

function Row(props: {
  icon: ReactNode;
  title: string;
  /**
   * Drawn after the title: a caption with the current choice in the folding sections, an arrow in
   * the rows that lead out of the app.
   */
  trailing?: ReactNode;
  onTap: () => void;
  /**
   * Passed only by rows that fold; when undefined, React leaves out aria-expanded, so the rate and
   * feedback rows are not announced as expandable.
   */
  expanded?: boolean;
}) {
  return (
    <button type="button" className="tp-row" aria-expanded={props.expanded} onClick={props.onTap}>
      <span className="tp-row-icon">{props.icon}</span>
      <span className="tp-row-title">{props.title}</span>
      {props.trailing}
    </button>
  );
}

/** A titled section that opens to radio rows; choosing a row calls `onChoose` with its index. */
function ChoiceSection(props: {
  icon: ReactNode;
  title: string;
  /**
   * Index into names. If it lies outside the list, the caption is empty and no radio is checked.
   */
  current: number;
  /**
   * The order matters: a name's position is the value handed to onChoose, so reordering the names
   * changes what gets stored.
   */
  names: readonly string[];
  /**
   * Runs once per tap. A tap on another row comes through onChange; a tap on the checked row fires
   * no change event and comes through onClick, whose index test keeps the two from both firing.
   */
  onChoose: (index: number) => void;
}) {
  // Each section keeps its own fold state, so opening one leaves the other as it is, and both
  // start folded.
  const [open, setOpen] = useState(false);
  return (
    <Card>
      <Row
        icon={props.icon}
        title={props.title}
        expanded={open}
        onTap={() => setOpen((o) => !o)}
        trailing={<span className="tp-row-caption">{props.names[props.current] ?? ''}</span>}
      />
      {open ? (
        <div role="radiogroup" aria-label={props.title}>
          {props.names.map((name, i) => (
            <label key={i} className="tp-radio-row">
              <input
                type="radio"
                name={props.title}
                checked={i === props.current}
                onChange={() => props.onChoose(i)}
                onClick={() => {
                  // Choosing the row already chosen stores it again.
                  if (i === props.current) props.onChoose(i);
                }}
              />
              <span>{name}</span>
            </label>
          ))}
        </div>
      ) : null}
    </Card>
  );
}

function SettingPage() {
  const s = useStrings();
  const theme = useListen(useThemeModel());
  const locale = useListen(useLocaleModel());
  // The lazy initializer makes one model per mounted page. The model holds listeners but no value,
  // so a new page still shows the stored setting.
  const [plugin] = useState(() => new UseWebViewPluginModel());
  // The checkbox is controlled and reads the preference while rendering; without this subscription
  // a tap would change the stored value but not the switch.
  useListen(plugin);
  // Handles of the timers that have not fired yet. A ref is enough, since nothing drawn depends on
  // them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The same Set object stays in the ref for the page's whole life, so the cleanup also sees
    // timers added after this effect ran.
    const pending = timers.current;
    return () => {
      // A toggle still waiting when the page closes is dropped with it.
      for (const t of pending) clearTimeout(t);
      plugin.dispose();
    };
  }, [plugin]);
  const little = TextStyleMyLittle();
  // Runs an action after ms unless the page closes first. Calls do not replace each other: two
  // quick taps on "ddd" at size index 0 queue two toggles, the first going to 2 and the second
  // back to 0.
  const after = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      // Removed before run, so the set holds only pending timers even if run starts another one.
      timers.current.delete(t);
      run();
    }, ms);
    timers.current.add(t);
  };

  return (
    <WikiScaffold
      backgroundColor="#f5f5f5"
      appBar={<WikiAppBar title={s.setting} />}
      body={
        <div className="tp-setting" data-testid="template-setting">
          <div className="tp-diagnostics">
            <div>{`[${localeValueList.join(', ')}]`}</div>
            <button
              type="button"
              className="tp-plain-button"
              style={{ fontSize: locale.fontSize }}
              onClick={() => after(TEXT_SIZE_DELAY_MS, () => toggleTextSize(locale))}
            >
              ddd
            </button>
            <div style={little}>data</div>
            <div style={little}>{locale.fontSize.toFixed(1)}</div>
            <div style={little}>{`${locale.localeSizeIndex ?? 0}加了listen false没有用`}</div>
          </div>
          <div style={{ height: 10 }} />
          <Card>
            <label className="tp-row">
              <span className="tp-row-icon">
                <GlobalOutline fontSize={22} />
              </span>
              <span className="tp-row-title">WebViewPlugin</span>
              <input
                type="checkbox"
                role="switch"
                className="tp-switch"
                aria-label="WebViewPlugin"
                checked={plugin.value}
                onChange={() => plugin.switchValue()}
              />
            </label>
          </Card>
          <div style={{ height: 20 }} />
          <ChoiceSection
            icon={<TextOutline fontSize={22} />}
            title={s.settingFont}
            current={theme.fontIndex}
            names={[ThemeModel.fontName(0), ThemeModel.fontName(1)]}
            onChoose={(i) => theme.switchFont(i)}
          />
          <div style={{ height: 10 }} />
          <ChoiceSection
            icon={<TravelOutline fontSize={22} />}
            title={s.settingLanguage}
            current={locale.localeIndex}
            names={[0, 1, 2].map((i) => LocaleModel.localeName(i))}
            onChoose={(i) => locale.switchLocale(i)}
          />
          <div style={{ height: 20 }} />
          <Card>
            <Row
              icon={<StarOutline fontSize={22} />}
              title={s.rate}
              trailing={<RightOutline />}
              onTap={() =>
                void getLauncher().open(
                  ratingUrl(detectPlatform(), { appStoreId, androidApplicationId }),
                )
              }
            />
          </Card>
          <div style={{ height: 10 }} />
          <Card>
            <Row
              icon={<MessageOutline fontSize={22} />}
              title={s.feedback}
              trailing={<RightOutline />}
              onTap={() =>
                void sendFeedback({
                  launcher: getLauncher(),
                  toast,
                  // Built on after, so closing the page during the pause clears the timer; the
                  // promise then never resolves and sendFeedback does not go on to open the
                  // project page.
                  wait: (ms) => new Promise((resolve) => after(ms, resolve)),
                  email: feedbackEmail,
                  projectPage: projectPageUrl,
                })
              }
            />
          </Card>
        </div>
      }
    />
  );
}

/**
 * Needs no BuildContext, unlike splashRoute: the page finds its models through hooks and leaves
 * the app through the launcher rather than the navigator.
 */
export function settingRoute(): RouteSpec {
  return { name: 'setting', transition: 'slide', build: () => <SettingPage /> };
}
