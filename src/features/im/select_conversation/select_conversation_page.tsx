import { useEffect } from 'react';
import { useBuildContext, useRouteEntry, type BuildContext } from '../../../framework/build_context';
import type { RouteEntry } from '../../../framework/navigator';
import { useListen } from '../../../framework/change_notifier';
import { PageScaffold, useReader } from '../../../framework/page_framework';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { ViewStateWidget } from '../../../framework/view_state_widget';
import { S } from '../../../i18n/l10n';
import { DialogUtil } from '../dialog_util';
import { SelectConversationPageModel, type SelectConversationArgs } from './select_conversation_page_model';
import './select_conversation_page.css';

export { SELECT_CONVERSATION_ROUTE } from './route_name';

function SelectConversationPage() {
  const model = useListen(useReader<SelectConversationPageModel>());
  const context = useBuildContext();
  const page = useRouteEntry();
  useEffect(() => {
    let progress: RouteEntry | undefined;
    // Each by its own entry: an alert that came over them meanwhile (a lost connection) is not
    // closed in their place, with the chooser left open under the toast.
    const closeEntry = (entry: RouteEntry | null | undefined) => {
      if (entry && !context.navigator.popEntry(entry)) context.navigator.removeRoute(entry);
    };
    model.view = {
      showProgress: () => {
        void DialogUtil.showAlertDiaLog(context, '消息转发中，请稍后...', { keepOnBack: true, confirmButton: <span /> });
        progress = context.navigator.top;
      },
      close: () => {
        closeEntry(progress);
        progress = undefined;
        closeEntry(page);
      },
      toast: (text) => context.toast.show(text),
    };
    return () => {
      model.view = null;
    };
  }, [model, context, page]);
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f5f5f5"
      appBar={<WikiAppBar title="选择会话" />}
      buildContent={(state) =>
        state === 'error' ? (
          <ViewStateWidget buttonTextData={S.current.viewStateButtonRetry} onPressed={() => void model.updateConversationList()} />
        ) : (
          <div className="im-select-list">
            {model.conversationList.map((c) => (
              <button
                key={`${c.conversationType}|${c.targetId}`}
                type="button"
                className="im-select-row"
                onClick={() => void model.didTapItem(c)}
              >
                {(c.conversationType === 1 ? '单聊：' : '群聊：') + c.targetId}
              </button>
            ))}
          </div>
        )
      }
    />
  );
}

export function selectConversationRoute(context: BuildContext, args: SelectConversationArgs, model = new SelectConversationPageModel(args)) {
  return { model, render: () => <SelectConversationPage /> };
}
