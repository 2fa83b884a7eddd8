/*
 * Draws the body of the plan detail page as a column of sections. `StatusSections` asks
 * `detailSections` which sections the plan needs and in what order, finds the view for each name
 * in `VIEWS`, and hands every view the same props. The views keep no state of their own: they turn
 * the loaded plan into text through the helpers of `plan_logic`. What the user does leaves through
 * `openSave` or through the logistics page.
 */
import type { BuildContext } from '../../../framework/build_context';
import { isExpressDelivery, planSteps, refusalReason, type Data } from '../../../entity/programme_detail_entity';
import { SrcImage } from '../../../ui/widgets';
import { LineParts } from '../../../ui/line_parts';
import {
  addressParts,
  detailAmount,
  detailSections,
  detailStep,
  detailUsage,
  formatTime,
  medicineCells,
  patientParts,
  planIsSee,
  planRecordId,
  showPrescription,
  showUsage,
  type DetailSection,
} from '../plan_logic';
import { InfoRow, PlanStepper, Section } from '../widgets/plan_widgets';
import { CostView } from './cost_view';
import { startLogisticsPage } from '../logistics/logistics_page';

/**
 * One shape for all sections, so that `VIEWS` can hold them under a single type and
 * `StatusSections` can spread its props without knowing which view takes them. Each view picks out
 * the fields it needs.
 */
export interface SectionProps {
  data: Data;
  abolished: boolean;
  logisticsSerial: string;
  context: BuildContext;
  openSave: () => void;
}


function Refusal({ data }: SectionProps) {
  return (
    <div className="pl-refusal" role="alert">
      <span className="pl-refusal-mark" aria-hidden="true">!</span>
      <div>
        <div className="pl-refusal-title">已拒单</div>
        <div className="pl-refusal-reason">原因：{refusalReason(data.serialSnInfo)}</div>
      </div>
    </div>
  );
}

/**
 * The step titles depend on the delivery mode, so the same step number can stand under another
 * title. A plan without a step gets -1, and since `PlanStepper` marks step i when i <= current, no
 * circle is red then. Step 0 passes through `??` unchanged and marks the first circle.
 */
function Stepper({ data }: SectionProps) {
  const express = isExpressDelivery(data.serialSnInfo?.order?.setup);
  return (
    <div className="pl-section pl-stepper-box" data-testid="plan-stepper">
      <PlanStepper steps={planSteps(express)} current={detailStep(data.serialSnInfo) ?? -1} />
    </div>
  );
}

/**
 * The stamp follows the `abolished` prop and not the record inside `data`: a cancel made while the
 * page is open does not change the loaded plan, so the caller has to pass the current state.
 */
function Diagnosis({ data, abolished }: SectionProps) {
  const info = data.serialSnInfo;
  return (
    <Section title="诊断" testId="plan-diagnosis">
      {abolished ? (
        <span className="pl-stamp" data-testid="abolished-stamp">
          已废除
        </span>
      ) : null}
      <InfoRow label="患者信息" value={<LineParts parts={patientParts(info)} />} />
      <InfoRow label="诊断" value={info?.order?.setup?.diagnosis ?? ''} wrap />
      <InfoRow label="开方时间" value={formatTime(info?.order?.createTime)} />
    </Section>
  );
}

/**
 * The product type decides the layout twice: `showPrescription` for the save link, and `showUsage`
 * for the grid, the herb notes, the 剂数 row and the 用法 row. Those four must stay on the same flag,
 * or a product without doses would show a dose count. A tap on the medicines calls the same
 * `openSave` as the link.
 */
function Prescription({ data, openSave }: SectionProps) {
  const info = data.serialSnInfo;
  const products = info?.order?.products ?? null;
  const record = info?.medicinePatientRecordDTO;
  const cells = medicineCells(info);
  const usage = showUsage(products);
  return (
    <Section
      title="处方"
      testId="plan-prescription"
      extra={
        showPrescription(products) ? (
          <button type="button" className="pl-link" onClick={openSave}>
            保存为我的自拟方
          </button>
        ) : null
      }
    >
      <div className="pl-pharmacy">
        <SrcImage src={data.hospitalInfo?.hospitalLogo} width={38} height={38} radius={19} backgroundColor="#f3f4f5" />
        <span className="pl-pharmacy-name">{data.hospitalInfo?.name ?? ''}</span>
      </div>
      <div
        className={usage ? 'pl-medicines pl-grid' : 'pl-medicines'}
        role="button"
        aria-label="药材"
        data-testid="plan-medicines"
        onClick={openSave}
      >
        {cells.map((c, i) => (
          <div key={i} className="pl-medicine">
            <span>{c.text}</span>
            {usage && c.note !== '' ? <span className="pl-medicine-note">{c.note}</span> : null}
          </div>
        ))}
      </div>
      {usage ? <InfoRow label="剂数" value={`${detailAmount(info)}剂`} /> : null}
      <InfoRow label="购药前处方是否可见" value={planIsSee(info) === 1 ? '可见' : '不可见'} />
      {usage ? <InfoRow label="用法" value={detailUsage(info)} wrap /> : null}
      <InfoRow label="医嘱" value={record?.advice ? record.advice : '无'} wrap />
    </Section>
  );
}

/**
 * A plan without an address draws nothing at all, not an empty box. Past that check `info` must
 * exist, which is why `info.order` needs no `?.` on `info`. 下单时间 reads the same `order.createTime`
 * that the diagnosis section shows as 开方时间.
 */
function Receiving({ data }: SectionProps) {
  const info = data.serialSnInfo;
  const a = info?.address;
  if (!a) return null;
  return (
    <Section title="收货信息" testId="plan-receiving">
      <div className="pl-address">
        <div className="pl-row-label">收货地址</div>
        <div>
          <LineParts parts={[a.name, a.phone]} gap="  " />
        </div>
        <div>
          <LineParts parts={addressParts(a)} />
        </div>
      </div>
      <InfoRow label="下单时间" value={formatTime(info.order?.createTime)} />
      <InfoRow label="订单编号" value={planRecordId(info)} />
    </Section>
  );
}

/**
 * Title, address label and the logistics button all follow the one `express` flag, so a pickup
 * plan reads 取货 throughout and offers no tracking. The serial number comes in as a prop because
 * the page may have been opened by record id.
 */
function Pharmacy({ data, context, logisticsSerial }: SectionProps) {
  const express = isExpressDelivery(data.serialSnInfo?.order?.setup);
  const h = data.hospitalInfo;
  return (
    <Section
      title={express ? '药房发货信息' : '药房取货信息'}
      testId="plan-pharmacy"
      extra={
        express ? (
          <button type="button" className="pl-outline" onClick={() => startLogisticsPage(context, logisticsSerial)}>
            查看物流
          </button>
        ) : null
      }
    >
      <InfoRow label="药房" value={h?.name ?? ''} />
      <div className="pl-address">
        <div className="pl-row-label">{express ? '发货地址' : '取货地址'}</div>
        <div>
          <LineParts parts={[h?.name, h?.contactPhone]} gap="  " />
        </div>
        <div>
          <LineParts parts={addressParts(h)} />
        </div>
      </div>
    </Section>
  );
}

/**
 * The `Record` over `DetailSection` makes the compiler ask for a view when a new section name is
 * added. The order here has no effect; the order on screen is that of `detailSections`.
 */
const VIEWS: Record<DetailSection, (p: SectionProps) => React.ReactNode> = {
  refusal: Refusal,
  stepper: Stepper,
  pharmacy: Pharmacy,
  receiving: Receiving,
  diagnosis: Diagnosis,
  prescription: Prescription,
  // Wrapped because `CostView` takes the plan info and not the section props. The wrapper is
  // created once with the table, so React sees the same component on every render and does not
  // remount it.
  cost: ({ data }) => <CostView info={data.serialSnInfo} />,
};

/** The plan's sections, chosen by its progress and delivery mode. */
export function StatusSections(props: SectionProps) {
  // The section name is the React key, so a section that stays in the list keeps its place when
  // others come or go. This needs each name to appear at most once in the list.
  return (
    <div className="pl-scroll" data-testid="plan-sections">
      {detailSections(props.data.serialSnInfo).map((s) => {
        // The capital letter matters: JSX would read a lower-case name as an HTML tag.
        const View = VIEWS[s];
        return <View key={s} {...props} />;
      })}
    </div>
  );
}
