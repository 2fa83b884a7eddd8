/**
 * The stand-in's default fixtures. Every table is seeded afresh after each reset (`table`), so a test
 * starts from exactly this state. Areas with their own helpers (login, patients, IM) deepen these in
 * their folders; the ids here are the ones the README names.
 */
import { DEMO_ACCOUNT_ID } from '../core/auth';

/** 2024-05-20 09:30 Shanghai: the seeded "now" of every record time. */
export const SEED_TIME = '2024-05-20 09:30:00';
export const SEED_MS = Date.UTC(2024, 4, 20, 1, 30);

/** The demo doctor's profile; the login area serves it and other areas' seeds are written against it. */
export const DEMO_PROFILE = {
  id: DEMO_ACCOUNT_ID,
  account: '13800000001',
  name: '王医生',
  realName: '王建华',
  avatar: '',
  phone: '13800000001',
  sex: 1,
  status: 1,
  hospitalId: 'h1001',
  deptId: 'd01',
  professional: '主任医师',
  goodAt: '失眠,胃痛,月经不调',
  isOpenInquiry: 1,
  createTime: SEED_TIME,
};

/** The demo doctor's two pharmacies; h1001 is the main one (herbal pieces and granules). */
export const HOSPITALS = [
  {
    id: 'h1001',
    name: '仁和堂中医馆',
    address: '人民路 88 号',
    province: '浙江省',
    city: '杭州市',
    district: '上城区',
    serverType: '1',
    state: 1,
    workId: 'w1',
    latitude: '30.25',
    longitude: '120.17',
  },
  {
    id: 'h1002',
    name: '百草园国医堂',
    address: '解放路 12 号',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    serverType: '1',
    state: 1,
    workId: 'w2',
    latitude: '30.27',
    longitude: '120.13',
  },
];

export interface Medicine {
  code: string;
  name: string;
  unit: string;
  price: number;
  drugType: string;
  preStock: string;
  isPurchase: number;
}

/** The main pharmacy's herbal pieces; prices in fen per unit. 黄连 is out of stock. */
export const MEDICINES: Medicine[] = [
  ['YP001', '当归', 35],
  ['YP002', '黄芪', 28],
  ['YP003', '党参', 42],
  ['YP004', '白术', 30],
  ['YP005', '茯苓', 25],
  ['YP006', '甘草', 12],
  ['YP007', '酸枣仁', 96],
  ['YP008', '远志', 60],
  ['YP009', '黄连', 120],
  ['YP010', '川芎', 33],
].map(([code, name, price]) => ({
  code: String(code),
  name: String(name),
  unit: 'g',
  price: Number(price),
  drugType: '中草药',
  preStock: code === 'YP009' ? '0' : '5000',
  isPurchase: code === 'YP009' ? 0 : 1,
}));

export { DEMO_ACCOUNT_ID };
