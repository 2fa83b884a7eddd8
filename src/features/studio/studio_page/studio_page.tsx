/*
 * Builds the studio settings page, from its route down to the rows for consultations, welcome
 * message and follow-up. The rows draw from one StudioPageModel, which holds the settings record
 * and the illustration flags and redraws the list when it notifies. A switch goes to the server
 * first and reaches the record only once accepted. The online and phone settings pages are
 * followed by a reload, while the welcome page hands back its text for the record.
 */
import { useState, type ReactNode } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { SingleFlight } from '../../../framework/latest_request';
import { PageScaffold, pageRoute, useReader } from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import { appModels } from '../../../app/global_models';
import { ViewStateWidget } from '../../../framework/view_state_widget';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { KitSwitch } from '../../../ui/kit_switch';
import { RightIcon } from '../../../ui/my_styles';
import { toast } from '../../../utils/toast';
import { studioApi, type SwitchResult } from '../studio_api';
import { feeLabel, limitsOf } from '../studio_logic';
import { startOnLineConsulationPage } from '../online/on_line_consulation_page';
import { startPhoneOnlineServerPage } from '../fee/fee_pages';
import { startWelcomeSetPage } from '../welcome/welcome_set_page';
import { Illustration } from './illustrations';
import { StudioPageModel, type SwitchName } from './studio_page_model';
import '../studio.css';

/**
 * Each name is also a boolean field of StudioPageModel, since Row reads and flips the flag by
 * indexing the model with it.
 */
type Flag = 'showOnline' | 'showPhone' | 'showWelcome' | 'showFollowUp';

/**
 * With onTap the whole row acts as a button; without it the row is a plain box, so in a switch row
 * only the trailing switch and the illustration link react.
 */
function Row(props: {
  title: string;
  flag?: Flag;
  description?: string;
  subtitle?: string;
  trailing?: ReactNode;
  onTap?: () => void;
}) {
  const model = useReader<StudioPageModel>();
  const { flag } = props;
  const link = flag ? (
    <button
      type="button"
      className="st-link"
      onClick={(e) => {
        // The link only; the row around it does not react.
        e.stopPropagation();
        model[flag] = !model[flag];
        // Assigning the flag redraws nothing by itself. This notifies StudioContent, which listens
        // to the model and then renders both the link text and the illustration.
        model.changed();
      }}
    >
      {model[flag] ? '收起' : '图示'}
    </button>
  ) : null;
  const body = (
    <>
      <span className="st-row-main">
        <span className="st-row-title">{props.title}</span>
        {props.subtitle ? <span className="st-row-sub">{props.subtitle}</span> : null}
        {link || props.description ? (
          <span className="st-row-desc">
            {link}
            {props.description}
          </span>
        ) : null}
      </span>
      {props.trailing}
    </>
  );
  return props.onTap ? (
    <div
      role="button"
      tabIndex={0}
      className="st-row"
      onClick={props.onTap}
      aria-label={props.title}
    >
      {body}
    </div>
  ) : (
    <div className="st-row">{body}</div>
  );
}

function Value({ text }: { text: string }) {
  return (
    <span className="st-value">
      {text}
      <RightIcon />
    </span>
  );
}

/** A switch always shows the record; an accepted change moves it. */
function useSwitches(model: StudioPageModel) {
  // Kept in state so the same guards survive every render; new ones would know nothing of a call
  // still running. Each switch has its own, so a pending change on one does not occupy another's.
  const [flights] = useState(() => ({
    onlineAppointment: new SingleFlight(),
    phoneAppointment: new SingleFlight(),
    autoFollowUp: new SingleFlight(),
  }));
  const change = (name: SwitchName, on: boolean) =>
    void flights[name].run(async () => {
      const v = on ? 1 : 0;
      // Called as send[name](on), these functions get `send` as their `this`, so they must not
      // count on it being studioApi.
      const send: Record<SwitchName, (on: boolean) => Promise<SwitchResult>> = {
        onlineAppointment: studioApi.onlineAppointment,
        phoneAppointment: studioApi.phoneAppointment,
        autoFollowUp: studioApi.autoFollowUp,
      };
      const r = await send[name](on);
      // Nothing needs rolling back on failure or refusal: the record has not been touched yet, so
      // the switch still shows the old value.
      if (r.kind === 'failed') return;
      if (r.kind === 'refused') {
        toast(r.msg);
        return;
      }
      // The user model holds its own copy of two of these settings: follow-up goes through
      // setAutoVisite, online consultation into the profile's isOpenInquiry if a profile is
      // loaded. The phone switch has no copy to update here.
      const user = appModels().user;
      if (name === 'autoFollowUp') {
        toast('设置成功');
        user.setAutoVisite(on);
      } else {
        if (r.msg) toast(r.msg);
        const profile = user.userbasemodelData;
        if (name === 'onlineAppointment' && profile) {
          profile.isOpenInquiry = v;
          user.saveUserBaseModelData(profile);
        }
      }
      // Records the change with a sequence number, so that an older read cannot undo it. If a load
      // began at 0 and this change becomes 1, the load puts the accepted value back over its own
      // reply.
      model.switchTaken(name, v);
    });
  return change;
}

function StudioContent() {
  const model = useReader<StudioPageModel>();
  const context = useBuildContext();
  useListen(model);
  const change = useSwitches(model);
  // The record may still be null; the switches then compare undefined with 1 and show as off.
  const r = model.record;
  const limits = limitsOf(r);
  const phoneFee = feeLabel(r?.phoneFee);
  // Drops whatever value the closed page resolves with; passed straight to loadData, it would be
  // taken for the initialLoad argument.
  const reload = () => model.loadData();
  return (
    <div className="st-list">
      <div className="st-group">问诊</div>
      <Row
        title="线上图文问诊咨询设置"
        flag="showOnline"
        description="设置您线上如何问诊、如何收费"
        trailing={<Value text="" />}
        onTap={() => void startOnLineConsulationPage(context, model.record).then(reload)}
      />
      {model.showOnline ? <Illustration asset="assets/images/tuwenExpansion.png" /> : null}
      <div className="st-gap" />
      <Row
        title="接单上限"
        subtitle={`今日剩余${limits.online}次`}
        trailing={<Value text={`${limits.online}次`} />}
        onTap={() => void model.onlineLimit(context, true)}
      />
      <div className="st-gap" />
      <Row
        title="图文问诊"
        description="关闭后，患者将无法购买在线服务"
        trailing={
          <KitSwitch
            label="图文问诊"
            checked={r?.onlineAppointment === 1}
            onChange={(on) => change('onlineAppointment', on)}
          />
        }
      />
      <div className="st-gap-wide" />
      <Row
        title="线上电话问诊咨询设置"
        flag="showPhone"
        description="与患者隐私电话、文字沟通"
        trailing={<Value text={phoneFee} />}
        onTap={() => void startPhoneOnlineServerPage(context, phoneFee).then(reload)}
      />
      {model.showPhone ? <Illustration asset="assets/images/phoneCallExpansion.png" /> : null}
      <div className="st-gap" />
      <Row
        title="接单上限"
        subtitle={`今日剩余${limits.phone}次`}
        trailing={<Value text={`${limits.phone}次`} />}
        onTap={() => void model.onlineLimit(context, false)}
      />
      <div className="st-gap" />
      <Row
        title="电话问诊"
        description="关闭后，患者将无法购买电话问诊服务"
        trailing={
          <KitSwitch
            label="电话问诊"
            checked={r?.phoneAppointment === 1}
            onChange={(on) => change('phoneAppointment', on)}
          />
        }
      />
      <div className="st-gap-wide" />
      <Row
        title="欢迎语设置"
        flag="showWelcome"
        description="患者购买服务后，自动发送欢迎语"
        trailing={<Value text="" />}
        onTap={() => {
          // Taken at tap time; without a record there is no message to edit and the tap does
          // nothing. On return only undefined means no change, so an empty text does replace the
          // stored one.
          const record = model.record;
          if (!record) return;
          void startWelcomeSetPage(context, record.welcomeMessage).then((text) => {
            // No reload after this page: the record keeps the saved text for the next opening.
            if (text !== undefined) record.welcomeMessage = text;
          });
        }}
      />
      {model.showWelcome ? <Illustration asset="assets/images/huanyingyu_expansion.png" /> : null}
      <div className="st-group">随访</div>
      <Row
        title="自动随访"
        flag="showFollowUp"
        description="自动向患者发送随访复诊单"
        trailing={
          <KitSwitch
            label="自动随访"
            checked={r?.autoFollowUp === 1}
            onChange={(on) => change('autoFollowUp', on)}
          />
        }
      />
      {model.showFollowUp ? <Illustration asset="assets/images/suifang_expansion.png" /> : null}
    </div>
  );
}

function StudioPage() {
  // The error view appears only while no record has been loaded. A later reload that fails leaves
  // the model's record in place, and the list stays on screen.
  const model = useReader<StudioPageModel>();
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f5f6f7"
      appBar={<WikiAppBar title="工作室设置" />}
      buildContent={(viewState) =>
        viewState === 'error' ? (
          <ViewStateWidget
            message="工作室设置加载失败"
            buttonTextData="重试"
            onPressed={() => model.loadData()}
          />
        ) : (
          <StudioContent />
        )
      }
    />
  );
}

/**
 * Each call makes a new model, so every opening starts with no record and all illustrations
 * folded.
 */
export function studioRoute(context: BuildContext): RouteSpec {
  return pageRoute(context, 'StudioPage', new StudioPageModel(), () => <StudioPage />);
}
