import type { ReactNode } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { PageScaffold, pushPage, useReader } from '../../../framework/page_framework';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { assetUrl } from '../../../ui/assets';
import { pickPicture } from '../../../platform/media/image_picker';
import { toast } from '../../../utils/toast';
import { pickArea } from '../widgets/area_picker';
import { pushNamed } from '../../../framework/route_table';
import { showChoiceSheet, showSourceSheet } from '../widgets/sheets';
import { RenZhengPageModel } from './renzheng_page_model';
import { startCredentialsInfoPage } from './credentials_info_page';
import { useComposedText } from '../../../ui/ime';
import { textPrefix } from '../../../utils/text_prefix';
import '../login.css';

function ValueRow(props: { title: string; value: string | null; onTap: () => void }) {
  const empty = props.value === null || props.value === '';
  return (
    <div className="lz-row" role="button" aria-label={props.title} onClick={props.onTap}>
      <span className="lz-row-title">{props.title}</span>
      <span className={`lz-row-value${empty ? ' lz-empty' : ''}`}>
        {empty ? '请选择' : props.value}
      </span>
      <span className="lz-row-arrow">›</span>
    </div>
  );
}

// What no ID number holds: blanks and zero-width marks of a number copied as "110101 19900307 0011".
const NOT_IN_NUMBER = /[\s\u200b-\u200d\u2060]/g;

function FieldRow(props: {
  title: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  /** Blanks are dropped before the limit, so a number pasted with them keeps all its characters. */
  dropBlanks?: boolean;
  /** What the field holds, for the browser's suggestions. */
  autoComplete?: 'name';
}) {
  const clean = (t: string) => (props.dropBlanks ? t.replace(NOT_IN_NUMBER, '') : t);
  // The limit judges the word an input method chooses, not its pinyin letters, and keeps emoji whole.
  const typed = useComposedText((t) => props.onChange(textPrefix(clean(t), 18)), props.onChange);
  return (
    <label className="lz-row">
      <span className="lz-row-title">{props.title}</span>
      <input aria-label={props.title} placeholder={props.hint} maxLength={props.dropBlanks ? undefined : 18} autoComplete={props.autoComplete} value={props.value} {...typed} />
      <span className="lz-row-arrow">›</span>
    </label>
  );
}

async function changeAvatar(context: BuildContext, model: RenZhengPageModel): Promise<void> {
  const source = await showSourceSheet(context);
  if (!source) return;
  const picked = await pickPicture(source, toast);
  if (!picked) return;
  await model.uploadAvatar(picked);
}

function RenZhengPage() {
  const context = useBuildContext();
  const model = useListen(useReader<RenZhengPageModel>());
  const f = model.form;

  const chooseSex = async () => {
    const sex = await showChoiceSheet(context, '性别', ['男', '女']);
    model.update({ sex });
  };
  const chooseArea = async () => {
    const r = await pickArea(context);
    if (!r) return;
    model.update({ area: `${r.provinceName} ${r.cityName} ${r.areaName}` });
  };
  const chooseTitle = async () => {
    if (model.zcNames.length === 0) {
      toast('没有获取到职称列表,稍后再试');
      void model.loadLists();
      return;
    }
    const occupation = await showChoiceSheet(context, '职称选择', model.zcNames);
    model.update({ occupation });
  };
  const chooseDept = async () => {
    if (model.deptNames.length === 0) {
      toast('没有获取到科室列表,稍后再试');
      void model.loadLists();
      return;
    }
    const office = await showChoiceSheet(context, '科室选择', model.deptNames);
    if (office === model.form.office) return;
    model.update({ office });
  };
  const chooseGoodAt = async () => {
    const r = await pushNamed(context, 'GoodAtMenuPage', {
      editMode: false,
      goodAt: model.form.goodAtStr,
    });
    if (Array.isArray(r)) model.chooseGoodAt(r.filter((x): x is string => typeof x === 'string'));
  };
  const next = async () => {
    const basic = await model.nextStep();
    if (basic) startCredentialsInfoPage(context, model.isFirstAuth, basic);
  };

  const content: ReactNode = (
    <div className="lz-page" style={{ position: 'relative' }}>
      <div className="lz-under-bar" style={{ flex: 1, overflowY: 'auto' }}>
        <div className="lz-band">· 填写基本资料 ·</div>
        <div className="lz-avatar">
          <button
            type="button"
            className="lz-avatar-box"
            aria-label="更换头像"
            onClick={() => void changeAvatar(context, model)}
          >
            {f.avatar ? (
              <img src={f.avatar} alt="头像" />
            ) : (
              <img src={assetUrl('assets/images/unlogin.png')} alt="" />
            )}
            <span>更换</span>
          </button>
        </div>
        <FieldRow
          title="姓名"
          hint="请输入"
          // Chrome guesses a phone number here otherwise and offers the doctor's.
          autoComplete="name"
          value={f.name}
          onChange={(name) => model.update({ name })}
        />
        <ValueRow title="性别" value={f.sex} onTap={() => void chooseSex()} />
        <ValueRow title="所在地区" value={f.area} onTap={() => void chooseArea()} />
        <FieldRow
          title="身份证号码"
          hint="请填写"
          dropBlanks
          value={f.idCard}
          onChange={(idCard) => model.update({ idCard })}
        />
        <ValueRow title="职称" value={f.occupation} onTap={() => void chooseTitle()} />
        <div className="lz-hint-row">
          * 已取得医师执业证书（包括中医、中西医结合）或临床医师取得“西学中”证书者，可申请入驻
        </div>
        <ValueRow title="科室" value={f.office} onTap={() => void chooseDept()} />
        <ValueRow title="擅长" value={f.goodAtLabel} onTap={() => void chooseGoodAt()} />
        {f.goodAtList.length > 0 ? (
          <div className="lz-chips">
            {f.goodAtList.map((g, i) => (
              <span key={`${i}-${g}`} className="lz-chip">
                {g}
              </span>
            ))}
          </div>
        ) : null}
        <div className="lz-intro-title">简介</div>
        <textarea
          className="lz-intro"
          aria-label="简介"
          placeholder="  请输入学术背景、从业经历等"
          rows={5}
          value={f.intro}
          onChange={(e) => model.update({ intro: e.target.value })}
        />
      </div>
      <div className="lz-fixed-bar">
        <button
          type="button"
          className={`lz-next${model.isComplete ? '' : ' lz-dim'}`}
          aria-disabled={!model.isComplete}
          onClick={() => void next()}
        >
          下一步
        </button>
      </div>
    </div>
  );
  return (
    <PageScaffold
      model={model}
      appBar={<WikiAppBar title="资格认证" bottomBorder />}
      buildContent={() => content}
    />
  );
}

export function startRenZhengPage(context: BuildContext, isFirstAuth: boolean): void {
  void pushPage(context, 'RenZhengPage', new RenZhengPageModel(isFirstAuth), () => (
    <RenZhengPage />
  ));
}
