/*
 * Shows the order for one course and hands the payment to a `BuyCourseModel`. The route builder
 * makes one model per opened page and ties its `init` and `dispose` to the life of the navigation
 * entry. The page component listens to that model, sends taps on a payment row to `choose` and the
 * pay button to `buyEvent`, and draws the chosen method and the running state from it. The outcome
 * travels back through the callback given to the model, which pops the page with the paid flag,
 * and the opener awaits that value.
 */
import { call_no } from '../../../app/config';
import type { BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import type { RouteSpec } from '../../../framework/navigator';
import type { CourseDetail } from '../../../entity/course_entity';
import { MoneyUtil } from '../../../utils/money';
import { AppWidgets, InkWidget, SrcImage } from '../../../ui/widgets';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { lessonCount } from '../edu_logic';
import { ALIPAY, BuyCourseModel, WECHAT_PAY } from './buy_course_model';
import './buy_course.css';

const NOTICE =
  '本课程为虚拟产品，非平台技术原因，不支持退款、转让。平台技术原因是指：由岚舟中医技术故障引发的超过24小时课程无法正常观看、视频无法正常播放。如用户个人网络原因、观看设备故障、用户账号丢失等类原因不属于平台技术故障。如有问题请致电';

/** "¥" and the price with two decimals; a course without a price shows none, never ¥0.00. */
export function buyPriceText(price: number | null): string {
  // The test is for null and not for a falsy value, so a price of 0 still goes through the
  // formatter and only a missing price leaves the bare sign.
  return price === null ? '¥' : `¥${MoneyUtil.toFixedMoney(price)}`;
}

function Tick({ on }: { on: boolean }) {
  return on ? (
    <svg width="20" height="20" viewBox="0 0 20 20" role="img" aria-label="已选">
      <circle cx="10" cy="10" r="10" fill="#ff371e" />
      <path d="M5 10l3.5 3.5L15 7" fill="none" stroke="#fff" strokeWidth="2" />
    </svg>
  ) : (
    <span className="edu-pay-empty" aria-label="未选" />
  );
}

/**
 * The array order is the order of the rows on screen. The first character of each label doubles as
 * the logo, so 微信支付 shows 微 on its colour.
 */
const METHODS = [
  { method: WECHAT_PAY, label: '微信支付', colour: '#07c160' },
  { method: ALIPAY, label: '支付宝', colour: '#1677ff' },
] as const;

function BuyCoursePage({ model }: { model: BuyCourseModel }) {
  const m = useListen(model);
  const c = m.course;
  // One text serves both the goods card and the total, since an order holds exactly one course.
  const price = buyPriceText(c.price);
  return (
    <WikiScaffold
      appBar={AppWidgets.getCommonTitle('提交订单')}
      body={
        <div className="edu-buy" data-testid="buy-course">
          <div className="edu-buy-grey">
            <div className="edu-goods">
              <div className="edu-goods-head">商品信息</div>
              <div className="edu-goods-row">
                <SrcImage src={c.imgUrl} width={110} height={70} radius={6} fit="cover" placeholder="assets/images/common_nodata.png" />
                <div className="edu-goods-text">
                  <div className="edu-goods-name">{c.name}</div>
                  <div className="edu-goods-count">共{lessonCount(c.lessons)}节</div>
                  <div className="edu-goods-price" data-testid="goods-price">
                    {price}
                  </div>
                </div>
              </div>
            </div>
            <div className="edu-buy-notice">
              {NOTICE}
              {call_no}
            </div>
            <div className="edu-pay-methods" role="radiogroup" aria-label="支付方式">
              {METHODS.map((p) => (
                <InkWidget key={p.method} className="edu-pay-row" onTap={() => m.choose(p.method)} ariaLabel={p.label}>
                  <span className="edu-pay-logo" style={{ background: p.colour }} aria-hidden="true">
                    {p.label.slice(0, 1)}
                  </span>
                  <span className="edu-pay-label">{p.label}</span>
                  <span role="radio" aria-checked={m.method === p.method} aria-label={p.label}>
                    <Tick on={m.method === p.method} />
                  </span>
                </InkWidget>
              ))}
            </div>
          </div>
          <div className="edu-flex-gap" />
          <div className="edu-pay-bar">
            <div className="edu-pay-total">
              合计：<span className="edu-goods-price">{price}</span>
            </div>
            <button type="button" className="edu-pay-button" disabled={m.running} onClick={() => void m.buyEvent()}>
              确认支付
            </button>
          </div>
        </div>
      }
    />
  );
}

/** The purchase page; it closes with true once the payment went through. */
export function buyCourseRoute(context: BuildContext, course: CourseDetail): RouteSpec {
  // The callback reads `model` itself, so it must not run before the constructor has returned.
  const model = new BuyCourseModel(course, (paid) => {
    // A payment result can arrive after the page was removed; popping then would close whatever
    // page is showing by that time.
    if (model.disposed) return;
    const top = context.navigator.top;
    // Pop acts on the top entry, so the name is checked first: with another page above this one,
    // that page would be closed and would receive `paid`.
    if (top?.route.name === 'BuyCourse') context.navigator.pop(paid);
  });
  return {
    name: 'BuyCourse',
    transition: 'slide',
    onCreate: () => model.init(),
    // Disposal also sets the flag that the callback above tests, which turns a late result into a
    // no-op.
    onRemove: () => model.dispose(),
    build: () => <BuyCoursePage model={model} />,
  };
}
