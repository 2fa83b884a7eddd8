/**
 * The demo doctor's photo prescriptions (transfers) as the stand-in holds them after every reset.
 *
 * | id             | recordId        | state | patient | form     | what it shows                                          |
 * |----------------|-----------------|-------|---------|----------|--------------------------------------------------------|
 * | pf-submitted   | (none)          | 0     | 王芳    | 中药饮片 | the submitted notice, two photos and the upload time   |
 * | pf-failed      | (none)          | 2     | 张伟    | 中药饮片 | the failure notice with the pharmacist's reason        |
 * | pf-priced      | r-priced        | 1     | 王芳    | 中药饮片 | priced, valid two more days: 7 doses × 1234 fen,       |
 * |                |                 |       |         |          | 治疗服务费 ¥5.0, 诊金 ¥50.0, 调剂费 ¥3.0: 药价 ¥86.38,  |
 * |                |                 |       |         |          | 总计 ¥139.38; confirming: a new plan, its card to 王芳 |
 * |                |                 |       |         |          | and makes it state 3 (the plan is made once)          |
 * | pf-priced-free | r-priced-free   | 1     | 张伟    | 颗粒剂   | service fee waived: the commission comes off the price |
 * | pf-patent      | r-patent        | 1     | 李娜    | 中成药   | 1500 × 2 + 800 × 1: 药价 ¥38.00; 诊金 默认 (not added) |
 * | pf-expired     | r-expired       | 1     | 刘洋    | 中药饮片 | expired an hour ago: only "编辑方案"; confirm refused  |
 * | pf-confirmed   | 110             | 3     | 王芳    | 中药饮片 | confirmed: the history opens plan 110 instead          |
 *
 * Expiry times are set relative to the moment of the reset, in local time. Photos are pictures the
 * upload host serves at `/samples/rx-<n>.svg` (with their byte size, so the viewer's ring runs).
 * The history holds 45 notices, newest first, cycling over the transfers; the first three are
 * unread. A send adds a transfer in state 0 and a notice at the top. A confirmation records a new
 * plan (medicineType 3, unpaid, found by its serial and by the transfer's record id) in the plans
 * area's table, marks the transfer confirmed (3) and adds a notice at the top.
 */
import { uploadUrl } from '../../src/app/config';
import { table } from '../core/db';
import { SEED_MS } from '../api/seeds';
import { patientSeeds } from '../patients/fixtures';

export interface HerbLine {
  code: string;
  name: string;
  amount: string;
  unit: string;
  isPurchase?: number;
}

export interface TransferSeed {
  id: string;
  recordId: string;
  state: number;
  patientId: string;
  patientName: string;
  patientSex: number;
  patientAge: number;
  products: string;
  diagnosis: string;
  advice: string;
  usage: string;
  doses: number;
  doseFen: number;
  herbs: HerbLine[];
  items: { code: string; name: string; amount: number; unit: string; unitPrice: number }[];
  diagnosisPrice: number;
  treatmentServiceFee: number;
  adjustment: number;
  machining: number;
  images: string;
  expireTime: string;
  createTime: string;
  stateDescription: string;
  hospitalId: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment as the server writes times: local "yyyy-MM-dd HH:mm:ss". */
export function localTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export const sampleImage = (n: number) => `${uploadUrl}/samples/rx-${n}.svg`;

const HERBS: HerbLine[] = [
  { code: 'YP007', name: '酸枣仁', amount: '15', unit: 'g' },
  { code: 'YP008', name: '远志', amount: '10', unit: 'g' },
  { code: 'YP005', name: '茯苓', amount: '12', unit: 'g' },
  { code: 'YP006', name: '甘草', amount: '6', unit: 'g', isPurchase: 1 },
];

const GRANULES: HerbLine[] = [
  { code: 'KL001', name: '黄芪颗粒', amount: '2', unit: '袋' },
  { code: 'KL002', name: '当归颗粒', amount: '1', unit: '袋' },
];

const HOUR = 3_600_000;

/** Name, sex and age as the patient book holds them. */
function patient(id: string): Pick<TransferSeed, 'patientId' | 'patientName' | 'patientSex' | 'patientAge'> {
  const p = patientSeeds().find((x) => x.id === id);
  return { patientId: id, patientName: p?.name ?? '', patientSex: p?.sex ?? 1, patientAge: p?.age ?? 0 };
}

function base(over: Partial<TransferSeed> & Pick<TransferSeed, 'id' | 'state'>, now: number): TransferSeed {
  return {
    ...patient('p11'),
    recordId: '',
    products: '中药饮片',
    diagnosis: '不寐（心脾两虚证）',
    advice: '忌食辛辣油腻',
    usage: '每日1剂，1剂分2次服,饭后半小时温服',
    doses: 7,
    doseFen: 1234,
    herbs: HERBS,
    items: [],
    diagnosisPrice: 5000,
    treatmentServiceFee: 500,
    adjustment: 300,
    machining: 0,
    images: `${sampleImage(1)},${sampleImage(2)}`,
    expireTime: localTime(now + 48 * HOUR),
    createTime: localTime(now - 2 * HOUR),
    stateDescription: '',
    hospitalId: 'h1001',
    ...over,
  };
}

export function transferSeeds(): Map<string, TransferSeed> {
  return table('photoRx.transfers', () => {
    const now = Date.now();
    const list: TransferSeed[] = [
      base({ id: 'pf-submitted', state: 0 }, now),
      base(
        {
          id: 'pf-failed',
          state: 2,
          ...patient('p12'),
          stateDescription: '照片模糊，无法识别药名，请重新拍摄上传',
          images: sampleImage(3),
        },
        now,
      ),
      base({ id: 'pf-priced', recordId: 'r-priced', state: 1, images: `${sampleImage(1)},${sampleImage(2)},${sampleImage(3)}` }, now),
      base(
        {
          id: 'pf-priced-free',
          recordId: 'r-priced-free',
          state: 1,
          ...patient('p12'),
          products: '颗粒剂',
          herbs: GRANULES,
          doseFen: 520,
          treatmentServiceFee: 0,
          diagnosisPrice: 0,
          adjustment: 0,
          machining: 1500,
        },
        now,
      ),
      base(
        {
          id: 'pf-patent',
          recordId: 'r-patent',
          state: 1,
          ...patient('p18'),
          products: '中成药',
          herbs: [],
          doses: 0,
          doseFen: 0,
          usage: '',
          items: [
            { code: 'ZC001', name: '逍遥丸', amount: 2, unit: '盒', unitPrice: 1500 },
            { code: 'ZC002', name: '六味地黄丸', amount: 1, unit: '盒', unitPrice: 800 },
          ],
          diagnosisPrice: -1,
          treatmentServiceFee: -1,
          adjustment: 0,
        },
        now,
      ),
      base(
        { id: 'pf-expired', recordId: 'r-expired', state: 1, ...patient('p09'), expireTime: localTime(now - HOUR) },
        now,
      ),
      base({ id: 'pf-confirmed', recordId: '110', state: 3 }, now),
    ];
    return new Map(list.map((t) => [t.id, t]));
  });
}

export interface NoticeSeed {
  id: string;
  title: string;
  content: string;
  createTime: string;
  link: string;
  recordId: string;
  medicineTransferState: number;
  isRead: number;
}

const TITLES: Record<number, [string, string]> = {
  0: ['拍方已提交', '您的拍照处方已提交药房，药师将尽快为您生成电子处方。'],
  1: ['拍方划价完成', '药房已完成划价，请在有效期内确认并发送给患者。'],
  2: ['拍方划价失败', '药房未能生成电子处方，请查看失败原因。'],
  3: ['方案已确认', '处方已确认并生成治疗方案。'],
};

/** 45 notices, newest first. */
export function noticeSeeds(): NoticeSeed[] {
  return table('photoRx.notices', () => {
    const transfers = [...transferSeeds().values()];
    return Array.from({ length: 45 }, (_, i) => {
      const t = transfers[i % transfers.length];
      const [title, content] = TITLES[t.state] ?? TITLES[1];
      return {
        id: `n${i + 1}`,
        title: `${title}（${t.patientName}）`,
        content,
        createTime: localTime(SEED_MS - i * HOUR),
        link: t.id,
        recordId: t.recordId,
        medicineTransferState: t.state,
        isRead: i < 3 ? 0 : 1,
      };
    });
  });
}
