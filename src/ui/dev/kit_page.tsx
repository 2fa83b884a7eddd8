/*
 * Puts the kit's widgets, dialogs, pickers and render helpers on one page under titled sections,
 * to be tried by hand or driven through test ids. Buttons open things on the page's own
 * BuildContext; what comes back, by promise or by callback, goes into a state string that a result
 * line shows. Pieces that need state of their own, such as a navigator, a controller or a list,
 * sit in small demo components, so their changes do not redraw the whole page. The mini phone
 * swaps in its own context, so what happens on its stack leaves the page's stack alone.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  BuildContextProvider,
  dialogHostOf,
  useBuildContext,
  type BuildContext,
} from '../../framework/build_context';
import { NavigatorState } from '../../framework/navigator';
import { NavigatorHost } from '../../framework/navigator_host';
import { WikiAppBar } from '../wiki_app_bar';
import { WikiScaffold } from '../wiki_scaffold';
import { Hud } from '../hud';
import { HudController } from '../hud_controller';
import { toastHost } from '../toast';
import { showGlobalLoading, hideGlobalLoading } from '../global_loading';
import {
  CommonLine,
  HSpacer,
  InkWidget,
  MyCellContainer,
  MySeparator,
  NoPatientData,
  SrcImage,
  VSpacer,
  AppWidgets,
} from '../widgets';
import {
  DialogHelper,
  FunctionUtil,
  getNameShowDailog,
  IntputType,
  launchTel,
  ShowAlertDialog,
  showAnimationDialog,
  ShowChooseDialog,
  showContainerDialog,
  showDialogText,
  ShowOkDialog,
} from '../dialogs';
import {
  getBottomButton,
  getItemLeftTRightButton,
  getItemLeftTRightTexfield,
  getItemTitle,
  getItemTMTitle,
  getTMItemTitle,
} from '../form_rows';
import { TextEditingController } from '../text_field';
import { MyPickerTool, QelPickerTool } from '../pickers';
import { CityPickers } from '../city_picker/city_pickers';
import {
  conditionPanelHeight,
  VRLDropDownMenu,
  VRLDropdownMenuController,
} from '../dropdown_menu/vrl_dropdown_menu';
import { photoViewGalleryRoute } from '../photo/photo_view_gallery_screen';
import { ViewPhotosPage } from '../photo/view_photos_page';
import { OffScreenImageRender } from '../off_screen_image_render';
import { showUpgradeDialog } from '../upgrade_dialog';
import { SafeHtml } from '../safe_html';
import { uploadUrl } from '../../app/config';
import { BitIconFont, iconNameList } from '../icons/bit_icon_font';
import { MyIcon } from '../icons/my_icon';
import {
  RefreshAnimatedList,
  REMOVE_MS,
  type RefreshAnimatedListState,
} from '../refresh_animated_list/refresh_animated_list';
import {
  ArticleItemWidget,
  BottomClipper,
  ButtonProgressIndicator,
  ScaleAnimatedSwitcher,
} from '../template_widgets';
import {
  BorderWidget,
  MoveWidget,
  NewText,
  RichSpans,
  MultiAttriRichText,
  suoDuanString,
  TextStyleMyMiddle,
} from '../my_styles';
import { KitInfiniteScroll, KitSkeleton } from '../refresh';
import { assetUrl } from '../assets';
import { ItemColorApp, toCss } from '../colors';
import './kit_page.css';

/**
 * The title is both the heading and the accessible name. A named section counts as a region, so a
 * test can look one up by its title and search only inside it.
 */
function Section(props: { title: string; children: ReactNode }) {
  return (
    <section className="kit-section" aria-label={props.title}>
      <h3>{props.title}</h3>
      {props.children}
    </section>
  );
}

/**
 * React hands the click event to onClick even though the type takes no argument. Wrap a function
 * that has optional parameters in an arrow, as the calls on this page do, or it would receive the
 * event as its first argument.
 */
function Btn(props: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="kit-btn" onClick={props.onClick}>
      {props.label}
    </button>
  );
}

/**
 * The id becomes the data-testid, not a DOM id. The box is drawn for an empty text too, so a test
 * can find it before there is a result.
 */
function Result(props: { id: string; text: string }) {
  return (
    <div className="kit-result" data-testid={props.id}>
      {props.text}
    </div>
  );
}

/** A small phone inside the page: its own stack, so the bar's back arrow shows only above the root. */
function MiniPhone() {
  // Only the toast host is taken over from the surrounding context; the navigator and the dialog
  // host are replaced below.
  const outer = useBuildContext();
  // The memo keeps one navigator, and so one stack, across renders. Building it on each render
  // would throw the pushed pages away. A different toast host gives a new navigator that starts
  // again at its root page.
  const inner = useMemo(() => {
    const holder: { ctx?: BuildContext } = {};
    const nav = new NavigatorState(() => ({ name: 'none', build: () => null }), 300);
    // The dialog host is made from the inner navigator, so a dialog opened through this context
    // belongs to the small phone's stack and not to the page's.
    const ctx: BuildContext = { navigator: nav, toast: outer.toast, dialog: dialogHostOf(nav) };
    holder.ctx = ctx;
    // The root page is pushed while the memo runs, before NavigatorHost is first drawn, so the
    // host finds a page on the stack. The promise is dropped because no result of the root is
    // wanted.
    void nav.push({
      name: 'miniRoot',
      transition: 'none',
      // This builder is a plain function, not a component, so it cannot call useBuildContext. The
      // button inside reaches the stack through the nav variable it closes over.
      build: () => (
        <WikiScaffold
          appBar={<WikiAppBar title="根页面" showBorder />}
          body={
            <div style={{ padding: 8 }}>
              <Btn
                label="推入子页"
                onClick={() =>
                  void nav.push({
                    name: 'miniChild',
                    // The long title lets one see what the bar does with text wider than the small
                    // phone, next to the back arrow that this second page brings.
                    build: () => (
                      <WikiScaffold
                        appBar={
                          <WikiAppBar
                            title="子页面：一个很长很长很长很长很长很长的标题"
                            showBorder
                          />
                        }
                        body={<div style={{ padding: 8 }}>子页内容</div>}
                      />
                    ),
                  })
                }
              />
            </div>
          }
        />
      ),
    });
    // The same object comes back from each render until the toast host changes, so the context
    // provider does not redraw its readers for nothing.
    return ctx;
  }, [outer.toast]);
  // The cleanup closes over the context it was made for. If the memo yields a new one, the old
  // navigator is disposed of, not the new one; on unmount the current one goes.
  useEffect(() => () => inner.navigator.dispose(), [inner]);
  // The provider has to enclose the host: the pages drawn by the host, their app bars included,
  // then read the inner context. Without it they would find the page's navigator and judge the
  // back arrow by the wrong stack.
  return (
    <div className="kit-mini-phone" data-testid="mini-phone">
      <BuildContextProvider value={inner}>
        <NavigatorHost navigator={inner.navigator} history={false} />
      </BuildContextProvider>
    </div>
  );
}

/**
 * The counting button shares its box with the Hud, so the count tells whether a tap gets through
 * while the loading shows. The two buttons that show and hide it stand outside that box.
 */
function HudDemo() {
  // One controller per mount. The buttons and the Hud must hold the same object, and a new one on
  // each render would part the Hud from the state set before.
  const controller = useMemo(() => new HudController(), []);
  const [taps, setTaps] = useState(0);
  // The controller is made here, so it is disposed of here when the demo leaves the page.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div>
      <Btn label="显示加载" onClick={() => controller.show()} />
      <Btn label="隐藏加载" onClick={() => controller.hide()} />
      <div className="kit-hud-area">
        <button type="button" className="kit-btn" onClick={() => setTaps((n) => n + 1)}>
          点我计数
        </button>
        <Result id="hud-taps" text={`计数 ${taps}`} />
        <Hud controller={controller} />
      </div>
    </div>
  );
}

/**
 * Names live in this component's state, while the list widget is told of a removal through its
 * ref. The two must drop the same index together, or rows and names no longer match.
 */
function AnimatedListDemo() {
  const [items, setItems] = useState(['当归', '黄芪', '白术', '茯苓', '甘草']);
  const ref = useRef<RefreshAnimatedListState | null>(null);
  // Rows are built by index, and the list may call the builder outside this component's render.
  // Reading through the ref gives the names of the latest render instead of those caught in an
  // older closure.
  const itemsRef = useRef(items);
  // Set during render, so between setItems and the next render the ref still holds the old names.
  // After 黄芪 at index 1 is removed and the page redrawn, index 1 reads 白术.
  itemsRef.current = items;
  // The name is part of the delete button's label, for example 删除当归, so one row's button can be
  // told from the others although they all show the same word.
  return (
    <div data-testid="animated-list">
      <Result id="animated-count" text={`共 ${items.length} 行`} />
      <RefreshAnimatedList
        ref={ref}
        initialItemCount={items.length}
        itemBuilder={(i) => (
          <div className="kit-list-row" data-testid="animated-row">
            <span>{itemsRef.current[i]}</span>
            <button
              type="button"
              className="kit-btn"
              aria-label={`删除${itemsRef.current[i]}`}
              onClick={() => {
                // The name is kept now because the leaving row is drawn while the list shrinks.
                // Reading itemsRef.current[i] at that time would give the next row's name: with
                // index 1 removed, 白术 instead of 黄芪.
                const name = itemsRef.current[i];
                // Filtering by index and not by name takes out exactly one row, even if two rows
                // had the same name.
                setItems((list) => list.filter((_, j) => j !== i));
                // The builder gets the animation value a and scales both height and opacity with
                // it: at 0.5 the row is 20 px high and half transparent. The hidden overflow keeps
                // the text from sticking out of the shrinking row.
                ref.current?.removeItem(i, (a) => (
                  <div
                    className="kit-list-row kit-leaving"
                    style={{ height: 40 * a, opacity: a, overflow: 'hidden' }}
                  >
                    {name}
                  </div>
                ));
              }}
            >
              删除
            </button>
          </div>
        )}
      />
      <div className="kit-note">删除动画 {REMOVE_MS} ms</div>
    </div>
  );
}

/**
 * The controller, not React state, holds whether the panel is open, because both the filter bar
 * and a tap on a condition change it. React state holds only the picked condition.
 */
function DropdownDemo() {
  // Kept for the life of the component: the bar and the menu have to share this object for show
  // and hide to reach the panel.
  const controller = useMemo(() => new VRLDropdownMenuController(), []);
  const [picked, setPicked] = useState('全部');
  // The array's length sets the panel height and its entries become the rows, so a condition added
  // here changes both together. Entries also serve as React keys and must differ from each other.
  const conditions = ['全部', '未作废', '已作废'];
  return (
    <div className="kit-dropdown-host">
      <InkWidget
        testId="filter-bar"
        onTap={() => {
          // The value equals the bar's own height of 40, which puts the panel right under the bar;
          // change the two together. It is set before show so that the position is known when the
          // panel opens.
          controller.dropDownMenuTop = 40;
          // Asking the controller keeps the toggle right after a condition has closed the panel:
          // the next tap on the bar then opens it again.
          if (controller.isShow) controller.hide();
          else controller.show();
        }}
        height={40}
        bgColor={0xfff3f4f5}
        padding={{ left: 12, top: 10 }}
      >
        筛选：{picked}
      </InkWidget>
      <div style={{ height: 120, padding: 8 }}>列表内容</div>
      <VRLDropDownMenu
        controller={controller}
        menus={[
          {
            dropDownHeight: conditionPanelHeight(conditions.length),
            dropDownWidget: (
              <div>
                {conditions.map((c) => (
                  <div
                    key={c}
                    role="option"
                    aria-selected={c === picked}
                    className="kit-condition"
                    onClick={() => {
                      // The new state changes both the bar's text and the aria-selected mark.
                      // Tapping the condition that is already picked changes neither, but still
                      // closes the panel.
                      setPicked(c);
                      controller.hide();
                    }}
                  >
                    {c}
                  </div>
                ))}
              </div>
            ),
          },
        ]}
      />
    </div>
  );
}

// Texts as a server or a patient may hand them to a dialog: one unbroken run, and one far
// longer than the screen.
const LONG_LINK = `https://wap.example.cn/${'a'.repeat(40)}/${'b'.repeat(200)}?from=patient`;
/**
 * Comes to 670 characters: 540 of mixed text that can wrap between Chinese characters, 120 X
 * without a place to break, and a last sentence of 10. The last sentence shows whether the end of
 * the message can be reached.
 */
const LONG_MESSAGE = `${'黄连20g人参5克'.repeat(60)}${'X'.repeat(120)}药材库存不足，请修改`;

// HTML as a patient may write it: lists and quotes nested deep, a list that counts from far off.
const HOSTILE_HTML =
  '<ul>'.repeat(12) + '<li>舌红苔黄</li>' + '</ul>'.repeat(12) +
  '<blockquote>'.repeat(8) + '<p>脉弦数</p>' + '</blockquote>'.repeat(8) +
  '<ol start="-999999999999"><li>头痛</li></ol>';

/**
 * The gallery button opens these at index 1, the second picture. The network button appends the
 * first two again, so that viewer gets five entries with repeated addresses.
 */
const photos = [assetUrl('common_nodata'), assetUrl('noPatientData'), assetUrl('yiyuan')];
/** A photo address that the flows make answer 404. */
const DEAD_PHOTO = 'https://media.example/gone.jpg';

/**
 * Result strings are grouped by section, so each line shows whichever demo of its section reported
 * last.
 */
export default function KitPage() {
  // Dialogs, pickers and photo pages opened from this page go through this context, apart from
  // what the mini phone does on its own stack.
  const context = useBuildContext();
  // The three input buttons pass setInput straight to then, so the raw answer is shown: the typed
  // text, '-1' after 取消, or the word 'null' after the back key.
  const [input, setInput] = useState('无');
  // Some dialogs report through a callback and others through their promise; both kinds write
  // here.
  const [alert, setAlert] = useState('无');
  const [date, setDate] = useState('无');
  // Shared by the age and clinic pickers, which report index and text. Age 30 shows as "29 30",
  // because the index starts at 0 and the ages at 1.
  const [picked, setPicked] = useState('无');
  // The form row 所在地区 further down reads this too. It turns the starting '无' into an empty value,
  // so the row begins as not filled in.
  const [area, setArea] = useState('无');
  const [areaJson, setAreaJson] = useState('');
  const [misc, setMisc] = useState('无');
  // Holds the sizes of the rendered pictures as width×height, or 失败 with the error. All three
  // poster buttons handle the rejection, so a failed render ends as text and not as an unhandled
  // rejection.
  const [poster, setPoster] = useState('无');
  const [busy, setBusy] = useState(false);
  // Number of rows in the last section. Each load adds one and hasMore ends at 6, so three loads
  // take it from 3 to its end.
  const [more, setMore] = useState(3);
  // Made once, so text typed into the name row outlives the page's many redraws. A new controller
  // on each render would lose it.
  const field = useMemo(() => new TextEditingController(), []);
  // Both marked texts stand word for word in the sentence, and a change to the sentence has to be
  // made in them too. Only the first has an onTap; the second is styled the same but does nothing
  // when tapped.
  const spans = MultiAttriRichText.handleSubs(
    '请阅读《法律声明与隐私政策》及《医生注册协议》',
    { color: '#5a5a5a' },
    [
      {
        text: '《法律声明与隐私政策》',
        style: { color: '#000', fontWeight: 500 },
        // Uses the shared toast host directly, so this span needs no BuildContext.
        onTap: () => toastHost.show('法律声明'),
      },
      { text: '《医生注册协议》', style: { color: '#000', fontWeight: 500 } },
    ],
  );

  // A promise behind void is not awaited by the click handler. ShowChooseDialog's promise settles
  // while its dialog is still open, so its outcome has to come through the callback; the upgrade,
  // 知道了 and animation demos wait for theirs to learn of the closing.
  return (
    <WikiScaffold
      appBar={
        <WikiAppBar
          title="组件演示"
          showBorder
          actions={[
            <span key="a" style={{ color: toCss(ItemColorApp) }}>
              说明
            </span>,
          ]}
        />
      }
      body={
        <div className="kit-page" data-testid="kit-page">
          <Section title="应用栏">
            <MiniPhone />
          </Section>

          <Section title="加载遮罩">
            <HudDemo />
            <Btn
              label="全局加载一秒"
              onClick={() => {
                // No state of this page is involved: the loading is shown and hidden by two global
                // functions, so it does not depend on the page being redrawn.
                showGlobalLoading('请稍候');
                // The timer is not tied to the page. Leaving within the second does not cancel it,
                // so the loading still ends.
                setTimeout(hideGlobalLoading, 1000);
              }}
            />
          </Section>

          <Section title="输入对话框">
            <Btn
              label="文字输入"
              onClick={() => void getNameShowDailog(context, '新增患者分组').then(setInput)}
            />
            <Btn
              label="整数输入"
              onClick={() =>
                void getNameShowDailog(context, '诊金', { onlyint: IntputType.ShuZi }).then(
                  setInput,
                )
              }
            />
            <Btn
              label="小数输入"
              onClick={() =>
                void getNameShowDailog(context, '自定义费用', { onlyint: IntputType.ShuZi2 }).then(
                  setInput,
                )
              }
            />
            <Result id="input-result" text={`输入结果: ${input}`} />
          </Section>

          <Section title="对话框">
            <Btn
              label="确认卡片"
              onClick={() =>
                FunctionUtil.popDialog(
                  context,
                  <ShowAlertDialog
                    title="删除"
                    message="确定删除这条记录吗？"
                    buttonLabels={['取消', '确定']}
                    callback={(i) => setAlert(`点击了 ${i}`)}
                  />,
                )
              }
            />
            <Btn
              label="选择对话框"
              onClick={() =>
                void ShowChooseDialog(context, '确定要清空吗？', () => setAlert('已确定'))
              }
            />
            <Btn
              label="超长文字卡片"
              onClick={() =>
                FunctionUtil.popDialog(
                  context,
                  <ShowAlertDialog
                    title="提示"
                    message={LONG_MESSAGE}
                    buttonLabels={['确定']}
                    callback={() => setAlert('长文已确定')}
                  />,
                )
              }
            />
            <Btn
              label="长链接确认"
              onClick={() =>
                void ShowChooseDialog(context, `是否打开 ${LONG_LINK}？`, () => setAlert('长链接已确定'))
              }
            />
            <Btn
              label="长文升级提示"
              onClick={() =>
                void showUpgradeDialog(context, {
                  title: `发现新版本V${'9'.repeat(80)}`,
                  contents: [`1. 详见 ${LONG_LINK}`, ...Array.from({ length: 40 }, (_, i) => `${i + 2}. 修复已知问题`)],
                  downloadUrl: '',
                  force: false,
                }).then(() => setAlert('升级已关闭'))
              }
            />
            <Btn
              label="知道了"
              onClick={() => void ShowOkDialog(context).then(() => setAlert('知道了已关闭'))}
            />
            <Btn
              label="容器对话框"
              onClick={() =>
                showContainerDialog(context, <div style={{ padding: 8 }}>问诊单说明</div>)
              }
            />
            <Btn
              label="登录提示"
              onClick={() =>
                void DialogHelper.showLoginDialog(context).then((v) =>
                  setAlert(`登录: ${String(v)}`),
                )
              }
            />
            <Btn
              label="动画对话框"
              onClick={() =>
                void showAnimationDialog<string>(context, {
                  child: <AnimationDialogBody />,
                }).then((v) => setAlert(`动画: ${String(v)}`))
              }
            />
            <Btn
              label="拨打电话"
              onClick={() =>
                void launchTel('400-000-0000', context, { closeback: () => setAlert('取消拨打') })
              }
            />
            <Btn
              label="禁用提示"
              onClick={() =>
                void showDialogText(
                  '您的账号已被禁用，请联系客服 400-000-0000',
                  context,
                  () => setAlert('联系客服'),
                  () => setAlert('不联系'),
                )
              }
            />
            <Result id="alert-result" text={`对话框结果: ${alert}`} />
          </Section>

          <Section title="选择器">
            <Btn
              label="选择日期"
              onClick={() =>
                QelPickerTool.showDatePicker(context, (t, w) => setDate(`${t} ${w}`), new Date())
              }
            />
            <Result id="date-result" text={`日期: ${date}`} />
            <Btn
              label="选择年龄"
              onClick={() =>
                QelPickerTool.showStringPicker(
                  context,
                  (i, t) => setPicked(`${i} ${t}`),
                  Array.from({ length: 100 }, (_, i) => String(i + 1)),
                )
              }
            />
            <Btn
              label="更换医馆"
              onClick={() =>
                MyPickerTool.showStringPicker(context, (i, t) => setPicked(`${i} ${t}`), [
                  '岚舟国医馆',
                  '城南中医馆',
                ])
              }
            />
            <Result id="picker-result" text={`选择: ${picked}`} />
            <Btn
              label="选择地区"
              onClick={() =>
                void CityPickers.showCityPicker(context).then((r) => {
                  // A picker closed without a choice gives no result, which is shown as 未选择 to
                  // tell it from the starting 无. A choice becomes province, city and area joined
                  // by spaces.
                  setArea(r ? [r.provinceName, r.cityName, r.areaName].join(' ') : '未选择');
                  // Emptied when nothing is chosen, so the text of an earlier choice does not stay
                  // beside 未选择.
                  setAreaJson(r ? r.toString() : '');
                })
              }
            />
            <Result id="area-result" text={`地区: ${area}`} />
            <Result id="area-json" text={areaJson} />
          </Section>

          <Section title="网页内容">
            <SafeHtml html={HOSTILE_HTML} testId="safe-html-demo" />
          </Section>

          <Section title="下拉筛选">
            <DropdownDemo />
          </Section>

          <Section title="图片查看">
            <Btn
              label="查看图片"
              onClick={() => void context.navigator.push(photoViewGalleryRoute('1', photos, 1))}
            />
            <Btn
              label="查看网络图片"
              onClick={() =>
                void ViewPhotosPage.startPage(context, [...photos, ...photos.slice(0, 2)], 0)
              }
            />
            <Btn
              label="查看失效的网络图片"
              onClick={() => void ViewPhotosPage.startPage(context, [DEAD_PHOTO, photos[0]], 0)}
            />
          </Section>

          <Section title="离屏渲染">
            <Btn
              label="生成海报"
              onClick={() =>
                void OffScreenImageRender.render([
                  <div
                    key="p"
                    style={{
                      width: 150,
                      height: 100,
                      background: '#d25d4b',
                      color: '#fff',
                      padding: 10,
                    }}
                  >
                    患者二维码海报
                  </div>,
                ]).then(
                  (pics) => setPoster(pics.map((p) => `${p.width}×${p.height}`).join(', ')),
                  (e: unknown) => setPoster('失败: ' + String(e)),
                )
              }
            />
            <Btn
              label="生成带失效头像的海报"
              onClick={() =>
                // The avatar's address answers the stand-in's envelope, not a picture.
                void OffScreenImageRender.render([
                  <div key="p" style={{ width: 150, height: 100, background: '#fff' }}>
                    <img src={`${uploadUrl}/avatar/gone.png`} alt="" style={{ width: 40, height: 40 }} />
                    医生名片
                  </div>,
                ]).then(
                  (pics) => setPoster(pics.map((p) => `${p.width}×${p.height}`).join(', ')),
                  (e: unknown) => setPoster('失败: ' + String(e)),
                )
              }
            />
            <Btn
              label="生成头像不应答的海报"
              onClick={() =>
                // The avatar's address never answers.
                void OffScreenImageRender.render([
                  <div key="p" style={{ width: 160, height: 100, background: '#fff' }}>
                    <img src={`${uploadUrl}/dev/stalled-picture.png`} alt="" style={{ width: 40, height: 40 }} />
                    医生名片
                  </div>,
                ]).then(
                  (pics) => setPoster(pics.map((p) => `${p.width}×${p.height}`).join(', ')),
                  (e: unknown) => setPoster('失败: ' + String(e)),
                )
              }
            />
            <Result id="poster-result" text={`海报: ${poster}`} />
          </Section>

          <Section title="动画列表">
            <AnimatedListDemo />
          </Section>

          <Section title="表单行">
            {getItemTitle('表单标题')}
            {getTMItemTitle('问诊题目')}
            {getItemTMTitle('您的症状', true)}
            {getItemTMTitle('是否发热', undefined)}
            {getItemLeftTRightTexfield('姓名', '请输入姓名', field)}
            {getItemLeftTRightButton('所在地区', area === '无' ? '' : area, () =>
              setMisc('点了地区行'),
            )}
            <MyCellContainer title="消息提醒" trailing={<span>开</span>} showLine />
            <CommonLine left={0} right={0} />
            <VSpacer height={8} />
            <MySeparator color={0xffd5d5d5} dashWidth={2} />
            {getBottomButton('提交', () => setMisc('提交了'))}
            <Result id="misc-result" text={`其他: ${misc}`} />
          </Section>

          <Section title="样式与小件">
            <NewText
              text={suoDuanString('这是一段很长很长的说明文字', { cglenght: 8 })}
              color={0xff333333}
              size={30}
            />
            <div style={TextStyleMyMiddle(ItemColorApp, { size: 28 })}>强调色文字</div>
            <RichSpans spans={spans} />
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <BorderWidget borderWidth={1} bordercolor={ItemColorApp} cwidth={60} cheight={24}>
                标签
              </BorderWidget>
              <HSpacer width={8} />
              <MoveWidget dx={4} dy={4}>
                <span>偏移</span>
              </MoveWidget>
              <HSpacer width={8} />
              <SrcImage src="assets/images/yiyuan.png" width={40} height={40} radius={4} />
              <HSpacer width={8} />
              <ButtonProgressIndicator color="#d25d4b" />
              <ScaleAnimatedSwitcher childKey="x">
                <MyIcon code={58983} size={20} color={0xff989898} />
              </ScaleAnimatedSwitcher>
              <MyIcon code={58993} size={16} color={0xff027aff} />
              <MyIcon code={58994} size={16} color={ItemColorApp} />
            </div>
            <div
              style={{
                height: 100,
                background: toCss(ItemColorApp),
                clipPath: BottomClipper.toCss({ width: 343, height: 100 }),
              }}
            />
            <ArticleItemWidget
              hide
              onTap={() => setMisc('点了文章')}
              article={{
                id: 1,
                author: '岚舟',
                shareUser: null,
                niceDate: '1天前',
                envelopePic: '',
                title: '四季养生 <em>要点</em>',
                desc: null,
                superChapterName: '养生',
                chapterName: '四季',
                collect: false,
                originId: null,
              }}
            />
            <KitSkeleton lines={2} />
            <Btn label={busy ? '加载中' : '切换忙碌'} onClick={() => setBusy((b) => !b)} />
          </Section>

          <Section title="旧版标题栏">
            {AppWidgets.getCommonTitle('课程列表', { actions: [<span key="s">搜索</span>] })}
          </Section>

          <Section title="空数据">
            <div style={{ height: 200, display: 'flex' }}>
              <NoPatientData />
            </div>
            {AppWidgets.getEmptyWidget({ height: 240, data: '暂无内容' })}
          </Section>

          <Section title="图标">
            <div className="kit-icons" data-testid="icon-grid">
              {iconNameList.map((n) => (
                <span key={n} title={n}>
                  <BitIconFont name={n} size={20} />
                </span>
              ))}
            </div>
          </Section>

          <Section title="加载更多">
            {Array.from({ length: more }, (_, i) => (
              <div key={i} className="kit-list-row">
                第 {i + 1} 条
              </div>
            ))}
            <KitInfiniteScroll hasMore={more < 6} loadMore={async () => setMore((n) => n + 1)} />
          </Section>
        </div>
      }
    />
  );
}

/**
 * A component of its own, because the hook that finds the navigator can only run inside one; the
 * dialog's content is handed over as a ready element.
 */
function AnimationDialogBody() {
  // Read where the body is drawn, so the pop below acts on the stack that this context belongs to.
  const context = useBuildContext();
  // The value given to pop settles the promise of showAnimationDialog, and the page shows "动画: 好".
  // A tap on the barrier closes without a value and shows "动画: undefined"; the back key is refused
  // by that dialog's default.
  return (
    <div style={{ background: '#fff', padding: 20, borderRadius: 8 }}>
      动画对话框
      <Btn label="关闭并返回" onClick={() => context.navigator.pop('好')} />
    </div>
  );
}
