import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { PageScaffold, pageRoute, useReader } from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import { appModels } from '../../../app/global_models';
import {
  showsUnreadDot,
  systemMessageDate,
  systemMessageTarget,
  systemMessageTitle,
  type Records as SystemMessage,
} from '../../../entity/system_message_list_entity';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { htmlToText } from '../../../ui/safe_html';
import { ChatEvent, EventBus } from '../../im/chat_event_bus';
import { pagedContent } from '../widgets/paged_list_view';
import { SystemMessagePageModel } from './system_message_page_model';
import '../workspace.css';

/** Where a message leads, by route name and argument. */
function openSystemMessageTarget(context: BuildContext, row: SystemMessage): void {
  const target = systemMessageTarget(row);
  if (!target) return;
  const nav = context.navigator;
  switch (target.page) {
    case 'articleDetail':
      void nav.pushNamed('ArticalDetailPage', { id: target.id });
      return;
    case 'caseDetail': {
      const name = appModels().user.userbasemodelData?.realName ?? '';
      void nav.pushNamed('YiAnDetailPage', { id: target.id, doctorName: name });
      return;
    }
    case 'planDetail':
      void nav.pushNamed('ProgrammeDetailPage', { serial: target.id });
      return;
    case 'systemMessageDetail':
      void nav.pushNamed('SystemMessageDetailPage', { id: target.id });
      return;
  }
}

/** A tap: read-one, then the message's page; only an accepted read removes the dot and re-counts. */
export async function onMessageTap(
  context: BuildContext,
  model: SystemMessagePageModel,
  index: number,
): Promise<void> {
  const row = model.data[index];
  if (!row) return;
  const from = context.navigator.here;
  await model.tapping.run(async () => {
    const reply = await model.readMessage(index);
    if (reply === null) return;
    // Gone back, or on to another page (a notice tapped), while the read ran: the message's page
    // would open over whatever the doctor went to.
    if (!model.disposed && context.navigator.isTop(from)) openSystemMessageTarget(context, row);
    if (reply.success !== true) return;
    EventBus.instance.commit(ChatEvent.refresh, '');
    // A pull-down while the read ran has put other rows at `index`, or brought this message back
    // unread as a new row: only the message read loses its dot, wherever it now stands.
    model.data.forEach((r, at) => {
      if (r === row || (row.id && r.id === row.id)) model.updateData(at);
    });
  });
}

function MessageRow({ row, onTap }: { row: SystemMessage; onTap: () => void }) {
  return (
    <button type="button" className="ws-msg-row" onClick={onTap} data-testid="system-message">
      <span className="ws-msg-line1">
        <span className="ws-msg-title">{systemMessageTitle(row)}</span>
        {showsUnreadDot(row) ? <span className="ws-unread-dot" data-testid="unread-dot" /> : null}
        <span className="ws-msg-date">{systemMessageDate(row)}</span>
      </span>
      <span className="ws-msg-excerpt">{htmlToText(row.content)}</span>
    </button>
  );
}

function SystemMessagePage() {
  const model = useReader<SystemMessagePageModel>();
  const context = useBuildContext();
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f5f6f7"
      appBar={<WikiAppBar title="消息通知" />}
      buildContent={(viewState) =>
        pagedContent(model, viewState, '暂无消息~', (row, i) => (
          <MessageRow
            key={`${row.id ?? ''}-${i}`}
            row={row}
            onTap={() => void onMessageTap(context, model, i)}
          />
        ))
      }
    />
  );
}

export function systemMessageRoute(context: BuildContext): RouteSpec {
  return pageRoute(context, 'SystemMessagePage', new SystemMessagePageModel(), () => (
    <SystemMessagePage />
  ));
}
