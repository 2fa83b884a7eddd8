/*
 * Lets the doctor tick specialties on a pushed page and hands the ticked texts back through the
 * navigator's promise. The opener passes the current choice as one comma-separated text, the page
 * keeps it as an array in its state, and closing the page delivers that array. Nothing is stored
 * here, so the caller has to keep the result.
 */
import { useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useClose } from '../../../framework/navigator_host';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { toast } from '../../../utils/toast';
import '../login.css';

const SPECIALTIES = [
  '脾胃病',
  '失眠',
  '月经不调',
  '咳嗽',
  '头痛',
  '颈肩腰腿痛',
  '湿疹',
  '小儿积食',
  '高血压',
  '糖尿病',
  '更年期综合征',
  '不孕不育',
  '慢性胃炎',
  '痤疮',
  '过敏性鼻炎',
  '便秘',
  '焦虑抑郁',
  '痛经',
  '肥胖',
  '乏力',
  '心悸',
  '眩晕',
];
/**
 * The toast in `flip` spells this number out, so the two must change together.
 */
const MAX = 20;

/** Choosing specialties, until the mine tab's own picker is in place. */
function GoodAtMenuPage({ current }: { current: string }) {
  const close = useClose();
  // Split once, on mount; empty pieces are dropped, so "失眠,,头痛" gives two entries. A text outside
  // SPECIALTIES has no chip, yet it counts towards MAX and is returned.
  const [chosen, setChosen] = useState<string[]>(() =>
    current ? current.split(',').filter((s) => s) : [],
  );
  // Removal is tested first, so a chip can still be turned off at the limit; with 20 chosen, a
  // further one only brings the toast.
  const flip = (s: string) => {
    if (chosen.includes(s)) setChosen(chosen.filter((x) => x !== s));
    else if (chosen.length >= MAX) toast('最多只能添加20个!');
    else setChosen([...chosen, s]);
  };
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="专业擅长" bottomBorder onBack={() => close(-1)} />}
      body={
        <div className="lz-page">
          <div className="lz-chips">
            {SPECIALTIES.map((s) => (
              <button
                key={s}
                type="button"
                className="lz-chip"
                aria-pressed={chosen.includes(s)}
                style={
                  chosen.includes(s)
                    ? undefined
                    : { background: '#f2f2f2', color: '#333', border: 0 }
                }
                onClick={() => flip(s)}
              >
                {s}
              </button>
            ))}
          </div>
          <div style={{ padding: 16 }}>
            <button type="button" className="lz-next" onClick={() => close(chosen)}>
              完成选择
            </button>
          </div>
        </div>
      }
    />
  );
}

/** Resolves to the chosen texts, or -1 / nothing when left by the back arrow. */
export function openGoodAtMenu(context: BuildContext, current: string): Promise<unknown> {
  return context.navigator.push({
    name: 'GoodAtMenuPage',
    transition: 'slide',
    // The same -1 as the app bar's arrow gives, distinct from finishing with nothing ticked, which
    // resolves to an empty array.
    onBack: () => -1,
    build: () => <GoodAtMenuPage current={current} />,
  });
}
