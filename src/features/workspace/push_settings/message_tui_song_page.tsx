import { useEffect } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { PageScaffold, pageRoute, useReader } from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import { onAppLifecycleChange } from '../../../platform/device/device';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { MyCellContainer } from '../../../ui/widgets';
import { KitSwitch } from '../../../ui/kit_switch';
import { WorkspaceIcon } from '../widgets/workspace_icons';
import { LoadFailed } from '../../../framework/view_state_widget';
import { MessageTuiSongPageModel, PUSH_SWITCHES } from './message_tui_song_page_model';
import '../workspace.css';

function Settings() {
  const model = useReader<MessageTuiSongPageModel>();
  useListen(model);
  return (
    <div className="ws-push">
      <button type="button" className="ws-push-permission" onClick={() => model.openSettings()}>
        <span>拒收通知</span>
        <span className="ws-push-warning">{model.permission ? '' : '权限已关闭，去开启'}</span>
        <WorkspaceIcon name="arrow_right" size={16} />
      </button>
      <div className="ws-push-hint">手机系统中，确保岚舟中医的通知已开启</div>
      {PUSH_SWITCHES.map((s) => (
        <MyCellContainer
          key={s.key}
          title={s.title}
          showLine
          trailing={
            <span style={{ marginRight: 16 }}>
              <KitSwitch
                label={s.title}
                checked={model.on[s.key]}
                onChange={(on) => void model.closeOrOpenNotification(s.key, on)}
              />
            </span>
          }
        />
      ))}
      <div className="ws-push-hint">关闭后，将不会给你推送对应的消息。</div>
    </div>
  );
}

function MessageTuiSongPage() {
  const model = useReader<MessageTuiSongPageModel>();
  // Back from the system settings: ask again whether notifications are allowed.
  useEffect(
    () =>
      onAppLifecycleChange((state) => {
        if (state === 'resumed') void model.checkPermission();
      }),
    [model],
  );
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f5f6f7"
      appBar={<WikiAppBar title="推送设置" bottomBorder />}
      buildContent={(viewState) =>
        viewState === 'error' ? (
          <LoadFailed onRetry={() => model.queryMessageSetting()} />
        ) : (
          <Settings />
        )
      }
    />
  );
}

export function messageTuiSongRoute(context: BuildContext): RouteSpec {
  return pageRoute(context, 'MessageTuiSongPage', new MessageTuiSongPageModel(), () => (
    <MessageTuiSongPage />
  ));
}
