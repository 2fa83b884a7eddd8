// Builds the kit's icon artwork from the Apache-2.0 licensed `@mdi/js` paths, scaled from their
// 24 × 24 grid to the 1024 × 1024 canvas. Run once: node scripts/gen_icons.mjs
import * as mdi from '@mdi/js';
import { writeFileSync } from 'node:fs';

const S = 1024 / 24;
const DARK = '#3D3D3D';

/** Scales every coordinate of an SVG path; arc radii scale, arc angle and flags do not. */
function scalePath(d) {
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? [];
  const out = [];
  let cmd = '';
  let argIndex = 0;
  const fmt = (n) => String(Math.round(n * 100) / 100);
  for (const t of tokens) {
    if (/^[a-zA-Z]$/.test(t)) {
      cmd = t;
      argIndex = 0;
      out.push(t);
      continue;
    }
    const n = Number(t);
    if (cmd === 'A' || cmd === 'a') {
      const k = argIndex % 7;
      out.push(k === 2 || k === 3 || k === 4 ? t : fmt(n * S));
    } else out.push(fmt(n * S));
    argIndex++;
  }
  return out.join(' ').replace(/ ?([a-zA-Z]) ?/g, '$1');
}

/** mdi arcs may write flags without separators ("011"); split them so the scaler sees each one. */
function splitFlags(d) {
  return d.replace(/([Aa])([^A-Za-z]*)/g, (_m, c, args) => {
    const nums = args.match(/-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? [];
    const fixed = [];
    let i = 0;
    for (const raw of nums) {
      let rest = raw;
      while (rest.length) {
        const k = i % 7;
        if ((k === 3 || k === 4) && /^[01]/.test(rest)) {
          fixed.push(rest[0]);
          rest = rest.slice(1);
        } else {
          fixed.push(rest);
          rest = '';
        }
        i++;
      }
    }
    return c + fixed.join(' ');
  });
}

const p = (name, fill = DARK, opacity = '1') => {
  const d = mdi[name];
  if (!d) throw new Error('missing ' + name);
  return { d: scalePath(splitFlags(d)), fill, opacity };
};
/** A tinted plate behind a dark glyph, the set's two-tone style. */
const tinted = (name, plate = 'mdiCircle', fill = DARK) => [p(plate, fill, '.1'), p(name, fill)];

const one = {
  success: 'mdiCheckCircle',
  exhibit: 'mdiPresentation',
  server: 'mdiServer',
  currency: 'mdiCurrencyUsd',
  size: 'mdiCurrencyUsd',
  jiaoyisuo: 'mdiBank',
  instgram: 'mdiInstagram',
  twitter2: 'mdiTwitter',
  facebook2: 'mdiFacebook',
  telegram2: 'mdiSend',
  appraisal2: 'mdiStarCircle',
  query: 'mdiMagnify',
  grouprelationship: 'mdiAccountGroup',
  agent: 'mdiFaceAgent',
  save_image: 'mdiImageMove',
  riskstatement: 'mdiAlertOctagon',
  fugai: 'mdiLayers',
  synopsis: 'mdiTextBoxOutline',
  linkedin: 'mdiLinkedin',
  telegram1: 'mdiSendCircle',
  line: 'mdiChat',
  youtobe: 'mdiYoutube',
  whatsapp: 'mdiWhatsapp',
  more: 'mdiDotsHorizontal',
  whitepaper: 'mdiFileDocumentOutline',
  daytrade: 'mdiChartLine',
  allcompany: 'mdiDomain',
  file: 'mdiFile',
  genealogy: 'mdiFamilyTree',
  relation2: 'mdiRelationOneToMany',
  survey: 'mdiClipboardList',
  earth2: 'mdiEarth',
  appraisal: 'mdiStarCheck',
  recorder: 'mdiMicrophone',
  evaluate: 'mdiCommentCheck',
  bluepaper: 'mdiFileDocument',
  contact: 'mdiCardAccountPhone',
  gethub: 'mdiGithub',
  browser: 'mdiWeb',
  media: 'mdiPlayBox',
  exposure21: 'mdiBullhorn',
  tradingmarket: 'mdiStore',
  shelves: 'mdiBookshelf',
  company: 'mdiOfficeBuilding',
  program: 'mdiCodeBraces',
  type: 'mdiShape',
  license: 'mdiCertificate',
  identy: 'mdiCardAccountDetails',
  website1: 'mdiWeb',
  quotation: 'mdiFormatQuoteOpen',
  black2: 'mdiAccountCancel',
  black3: 'mdiCancel',
  black1: 'mdiBlockHelper',
  supervise: 'mdiEyeCheck',
  branch3x: 'mdiSourceBranch',
  iphone: 'mdiCellphone',
  ea_hosting1: 'mdiRobot',
  cloud_board: 'mdiCloud',
  evaluate1: 'mdiCommentTextOutline',
  decline: 'mdiTrendingDown',
  illegal2: 'mdiGavel',
  vr: 'mdiVirtualReality',
  rating1: 'mdiStarCircleOutline',
  popular: 'mdiFire',
  rise: 'mdiTrendingUp',
  position_data: 'mdiChartBar',
  google_play: 'mdiGooglePlay',
  apple_pay: 'mdiApple',
  android: 'mdiAndroid',
  link2: 'mdiLinkVariant',
  link1: 'mdiLink',
  totalposts3x: 'mdiPostOutline',
  project: 'mdiBriefcase',
  users: 'mdiAccountMultiple',
  fans: 'mdiAccountHeart',
  position: 'mdiMapMarker',
  time1: 'mdiClockOutline',
  screen3x: 'mdiMonitor',
  mine: 'mdiAccountCircle',
  orepool: 'mdiPickaxe',
  account: 'mdiAccount',
  browser2: 'mdiWeb',
  complaint: 'mdiMessageAlert',
  dollor1: 'mdiCurrencyUsd',
  history: 'mdiHistory',
  language: 'mdiTranslate',
  share1: 'mdiShareVariant',
  redemption_code: 'mdiTicket',
  spread_sheet: 'mdiTable',
  switch_identity: 'mdiAccountSwitch',
  website2: 'mdiWeb',
  whitepaper2: 'mdiFileDocumentMultiple',
  wiki_member: 'mdiAccountStar',
  arrow_down: 'mdiChevronDown',
  chat: 'mdiChatProcessing',
  close: 'mdiClose',
  coin: 'mdiCashMultiple',
  city: 'mdiCity',
  agency: 'mdiHandshake',
  cross: 'mdiCloseThick',
  detail: 'mdiTextBoxSearch',
  exposure: 'mdiBullhornOutline',
  follow: 'mdiAccountPlus',
  invisible: 'mdiEyeOff',
  locate: 'mdiCrosshairsGps',
  scan: 'mdiScanHelper',
  search: 'mdiMagnify',
  info: 'mdiInformation',
  platform: 'mdiApps',
  user: 'mdiAccountOutline',
  share: 'mdiShare',
  visible: 'mdiEye',
  setting: 'mdiCog',
  website: 'mdiWeb',
  reveser: 'mdiSwapVertical',
  wiki_member_crown: 'mdiCrown',
  vip: 'mdiCrownCircle',
  one_click: 'mdiGestureTap',
  qq: 'mdiPenguin',
  phone_circle: 'mdiPhoneInTalk',
  twitter: 'mdiTwitter',
  male1: 'mdiHumanMale',
  wechat: 'mdiWechat',
  facebook: 'mdiFacebook',
  google: 'mdiGoogle',
  female1: 'mdiHumanFemale',
  mobile: 'mdiCellphone',
  tiles: 'mdiViewGrid',
  tabbar_book_store: 'mdiBookOpenPageVariant',
  twitter1: 'mdiTwitter',
  thumb: 'mdiThumbUp',
  tabbar_express: 'mdiTruckDelivery',
  reply: 'mdiReply',
  tabbar_market: 'mdiStorefront',
  translate: 'mdiTranslate',
  quotation1: 'mdiFormatQuoteClose',
  recruit: 'mdiAccountSearch',
  survey1: 'mdiClipboardText',
  tabbar_account: 'mdiAccountCircleOutline',
  qq1: 'mdiPenguin',
  more_application: 'mdiViewGridPlus',
  platform1: 'mdiApplication',
  phone: 'mdiPhone',
  recruit_team: 'mdiAccountGroupOutline',
  photo: 'mdiCamera',
  mail1: 'mdiEmailOutline',
  proxy: 'mdiServerNetwork',
  leaderboard: 'mdiPodium',
  modify: 'mdiPencil',
  spread_sheet1: 'mdiTableLarge',
  image: 'mdiImage',
  illegal: 'mdiAlertCircle',
  license_exchange: 'mdiSwapHorizontal',
  industry: 'mdiFactory',
  fold: 'mdiChevronUp',
  info1: 'mdiInformationOutline',
  expand: 'mdiChevronDown',
  license1: 'mdiCertificateOutline',
  regulatory: 'mdiShieldCheck',
  follow1: 'mdiAccountPlusOutline',
  facebook1: 'mdiFacebook',
  fair: 'mdiScaleBalance',
  delete1: 'mdiDeleteOutline',
  payment: 'mdiCreditCard',
  exposure2: 'mdiBullhorn',
  earth: 'mdiEarth',
  account1: 'mdiAccountBox',
  ib: 'mdiAccountTie',
  quotation2: 'mdiCommentQuote',
  indicator: 'mdiGauge',
  ea: 'mdiRobotOutline',
  brand_shape: 'mdiShapeOutline',
  crown: 'mdiCrown',
  video: 'mdiVideo',
  dollor: 'mdiCurrencyUsd',
  check: 'mdiCheck',
  child_dash: 'mdiMinus',
  apple: 'mdiApple',
  delete11: 'mdiDelete',
  download: 'mdiDownload',
  pdf: 'mdiFilePdfBox',
  address: 'mdiMapMarkerOutline',
  code: 'mdiQrcode',
  earth1: 'mdiEarth',
  phone1: 'mdiPhoneOutline',
  time: 'mdiClock',
  license2: 'mdiLicense',
  mail11: 'mdiEmail',
  web_scan: 'mdiWebCheck',
  flash_news: 'mdiFlash',
  calendar: 'mdiCalendar',
  exchange_rate: 'mdiCurrencyUsdOff',
  play: 'mdiPlay',
  stop: 'mdiStop',
  heavy_close: 'mdiCloseCircle',
  symbol: 'mdiPound',
  back: 'mdiArrowLeft',
  earphone: 'mdiHeadphones',
  down: 'mdiArrowDown',
  select1: 'mdiCheckCircleOutline',
  stars: 'mdiStarShooting',
  radio_primary: 'mdiRadioboxMarked',
  google_pay: 'mdiGooglePlay',
  alipay: 'mdiAlphaACircle',
  wechat_pay: 'mdiWechat',
  paypal: 'mdiAlphaPCircle',
  link_to: 'mdiOpenInNew',
  wiki_member1: 'mdiAccountStarOutline',
  ea_hosting: 'mdiRobotHappy',
  ea_hosting_member: 'mdiRobotHappyOutline',
  sliding1: 'mdiGestureSwipeHorizontal',
  exchange: 'mdiSwapHorizontalBold',
  bank_card: 'mdiCreditCardOutline',
  flag: 'mdiFlag',
  job: 'mdiBriefcaseOutline',
  repair: 'mdiWrench',
  gift: 'mdiGift',
  filter: 'mdiFilter',
  select11: 'mdiCheckboxMarkedCircle',
  pay: 'mdiCash',
  location: 'mdiMapMarkerRadius',
  navbar_back: 'mdiChevronLeft',
  post: 'mdiPost',
  thumb1: 'mdiThumbUpOutline',
  image_break: 'mdiImageBrokenVariant',
  play1: 'mdiPlayCircle',
  link: 'mdiLink',
  star_half: 'mdiStarHalfFull',
  image1: 'mdiImageOutline',
  dash_close: 'mdiCloseBox',
  scam: 'mdiIncognito',
  slippage: 'mdiChartBellCurve',
  others: 'mdiDotsGrid',
  unable_withdraw: 'mdiCashRemove',
  telegram: 'mdiSend',
  skype: 'mdiSkype',
  qq2: 'mdiPenguin',
  mail: 'mdiEmail',
  whatsapp1: 'mdiWhatsapp',
  line1: 'mdiChatOutline',
  weixin: 'mdiWechat',
  wallet1: 'mdiWallet',
  miningmachinery: 'mdiExcavator',
  calculator: 'mdiCalculator',
  transaction: 'mdiSwapHorizontalCircle',
  brand: 'mdiTagHeart',
  cooperation: 'mdiHandshakeOutline',
  powerwaste: 'mdiFlashOutline',
  licenseplate: 'mdiCardText',
  computationalpower: 'mdiChip',
  direction: 'mdiCompass',
  pitchon: 'mdiCheckboxMarkedCircleOutline',
  all: 'mdiViewList',
  delete: 'mdiDelete',
  sliding: 'mdiGestureSwipe',
};

// Icons whose paths carry fixed colours; the rest are one dark path, or a tinted plate with a dark glyph.
const special = {
  bluerelation: [
    p('mdiCircle', '#338066', '.1'),
    p('mdiAccountNetwork', '#292929'),
    p('mdiLinkVariant', '#292929'),
  ],
  checkbox_on: [
    p('mdiCheckboxBlankOutline', '#330F15'),
    p('mdiSquareRounded', '#F15A10'),
    p('mdiCheckBold', '#ffffff'),
  ],
  checkbox_off: [p('mdiSquareRounded', '#FFFFFF'), p('mdiCheckboxBlankOutline', '#7A7A7A')],
  radio_off: [p('mdiCircle', '#FFFFFF'), p('mdiRadioboxBlank', '#7A7A7A')],
  star_filled: [p('mdiStar', '#F5BC49')],
  star_empty: [p('mdiStarOutline', '#F5BC49')],
  female: [p('mdiGenderFemale', '#CC3D55')],
  male: [p('mdiGenderMale', '#2E5299')],
  google1: [
    p('mdiCircleSlice2', '#FBBC05'),
    p('mdiCircleSlice1', '#EA4335'),
    p('mdiCircleSlice3', '#34A853'),
    p('mdiGoogle', '#4285F4'),
  ],
  moment: [
    p('mdiCircle', DARK, '.1'),
    p('mdiCameraIris'),
    p('mdiCircleSmall'),
    p('mdiCircleOutline', DARK, '.4'),
    p('mdiCircleSlice1', DARK, '.1'),
    p('mdiCircleSlice2', DARK, '.1'),
    p('mdiCircleSlice3', DARK, '.1'),
    p('mdiCircleSlice4', DARK, '.1'),
    p('mdiCamera', DARK, '.8'),
  ],
};

// A few icons drawn as a tinted plate behind their glyph (the artwork's second tone).
const twoTone = new Set([
  'server',
  'agent',
  'company',
  'license',
  'project',
  'wallet1',
  'gift',
  'calendar',
  'payment',
  'coin',
]);

const icons = {};
for (const [name, src] of Object.entries(one)) {
  icons[name] = twoTone.has(name) ? tinted(src) : [p(src)];
}
Object.assign(icons, special);

const target = new URL('../src/ui/icons/icon_data.json', import.meta.url);
writeFileSync(target, JSON.stringify(icons) + '\n');
console.log('wrote', Object.keys(icons).length, 'icons');

// Glyphs of the app's own icon font, by code point (what each stands for in the pages).
const glyphs = {
  58880: 'mdiAlertCircleOutline',
  58940: 'mdiSkipPrevious',
  58942: 'mdiSkipNext',
  58952: 'mdiShapeOutline',
  58979: 'mdiPlusCircle',
  58980: 'mdiPlusBox',
  58981: 'mdiClipboardText',
  58983: 'mdiMagnify',
  58992: 'mdiCloseCircle',
  58993: 'mdiGenderMale',
  58994: 'mdiGenderFemale',
  58996: 'mdiPlus',
  58998: 'mdiDotsHorizontal',
  58999: 'mdiDeleteOutline',
  59000: 'mdiPencilOutline',
  59001: 'mdiMicrophone',
  59003: 'mdiEmoticonOutline',
  59004: 'mdiPlusCircleOutline',
  59005: 'mdiChevronDown',
  59016: 'mdiCameraOutline',
  59017: 'mdiStar',
  59019: 'mdiStarOutline',
  59020: 'mdiCommentTextOutline',
  59021: 'mdiMessageAlertOutline',
  59022: 'mdiCardAccountDetailsOutline',
  59023: 'mdiTextBoxOutline',
  59029: 'mdiCalendarCheck',
  59030: 'mdiFilePlusOutline',
  59046: 'mdiThumbUpOutline',
  59047: 'mdiEyeOutline',
  59067: 'mdiChevronRight',
  59068: 'mdiQrcodeScan',
  59069: 'mdiWechat',
  59070: 'mdiChatOutline',
  59071: 'mdiInformationOutline',
  59072: 'mdiHistory',
  59073: 'mdiCommentTextMultipleOutline',
  59074: 'mdiFolderAccountOutline',
  59075: 'mdiCheckCircleOutline',
  59084: 'mdiFileDocumentEditOutline',
  59087: 'mdiPill',
  59089: 'mdiMultiplication',
  59091: 'mdiKeyboardOutline',
  59092: 'mdiMinusCircleOutline',
  59095: 'mdiDeleteSweepOutline',
  59104: 'mdiEyeOffOutline',
  59106: 'mdiDelete',
  59107: 'mdiPencil',
  59110: 'mdiEyeOutline',
  59111: 'mdiStarPlusOutline',
  59121: 'mdiPlusCircleOutline',
};
const glyphData = {};
for (const [code, name] of Object.entries(glyphs)) glyphData[code] = p(name).d;
writeFileSync(
  new URL('../src/ui/icons/my_icon_glyphs.json', import.meta.url),
  JSON.stringify(glyphData) + '\n',
);
console.log('wrote', Object.keys(glyphData).length, 'glyphs');
