import { useEffect } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useSelect } from '../../../framework/change_notifier';
import { PageScaffold, pageRoute, useReader } from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { ChatEvent, EventBus } from '../../im/chat_event_bus';
import { WorkspaceIcon } from '../widgets/workspace_icons';
import { GROUP, MessageCenterPageModel } from './message_center_page_model';
import '../workspace.css';

/** A count's badge: none at 0 or below, a wider pill from 10. */
function RodDot({ count }: { count: number }) {
  if (count <= 0) return null;
  return (
    <span className={`ws-rod-dot${count >= 10 ? ' ws-rod-wide' : ''}`} data-testid="group-badge">
      {count}
    </span>
  );
}

/** Models whose read-all is out: a second tap meanwhile would open the group's page twice. */
const opening = new WeakSet<MessageCenterPageModel>();

/** Read-all for a group, then its page; the count resets only after an accepted read. */
export async function openReadGroup(
  context: BuildContext,
  model: MessageCenterPageModel,
  type: number,
  route: string,
  reset: () => void,
): Promise<void> {
  if (opening.has(model)) return;
  opening.add(model);
  // The centre's own entry: the tap came from it, as the pages beneath take no taps.
  const from = context.navigator.top;
  let reply: Awaited<ReturnType<MessageCenterPageModel['readMessage']>>;
  try {
    reply = await model.readMessage(type);
  } finally {
    opening.delete(model);
  }
  if (reply === null) return;
  // Gone back, or on to another page, while the read ran: the group's page would open over it.
  if (!model.disposed && context.navigator.isTop(from)) void context.navigator.pushNamed(route);
  if (reply.success !== true) return;
  reset();
  void model.querySystemNumber();
}

function GroupRow(props: { icon: string; label: string; count: number; onTap: () => void }) {
  return (
    <button type="button" className="ws-group-row" onClick={props.onTap}>
      <WorkspaceIcon name={props.icon} size={36} />
      <span className="ws-group-label">{props.label}</span>
      <RodDot count={props.count} />
    </button>
  );
}

function Groups() {
  const model = useReader<MessageCenterPageModel>();
  const context = useBuildContext();
  useSelect(model, (m) => m.isRefresh);
  return (
    <div className="ws-groups">
      <GroupRow
        icon="assets/images/icon_system_message.png"
        label="系统消息"
        count={model.systemNumber}
        onTap={() => void context.navigator.pushNamed('SystemMessagePage')}
      />
      <GroupRow
        icon="assets/images/icon_evaluate.png"
        label="评价"
        count={model.evaluationNumber}
        onTap={() =>
          void openReadGroup(context, model, GROUP.evaluations, 'EvaluatePage', () =>
            model.setEvaluationNumber(),
          )
        }
      />
      <GroupRow
        icon="assets/images/icon_fabulous.png"
        label="赞"
        count={model.fabulousNumber}
        onTap={() =>
          void openReadGroup(context, model, GROUP.likes, 'FabulousPage', () =>
            model.setFabulousNumber(),
          )
        }
      />
    </div>
  );
}

function MessageCenterPage() {
  const model = useReader<MessageCenterPageModel>();
  useEffect(() => {
    void model.querySystemNumber();
    // Marking a system message read re-counts; the listener goes with the page.
    return EventBus.instance.addListener(ChatEvent.refresh, () => void model.querySystemNumber());
  }, [model]);
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f5f6f7"
      appBar={<WikiAppBar title="消息通知" bottomBorder />}
      buildContent={() => <Groups />}
    />
  );
}

export function messageCenterRoute(context: BuildContext): RouteSpec {
  return pageRoute(context, 'MessageCenterPage', new MessageCenterPageModel(), () => (
    <MessageCenterPage />
  ));
}
