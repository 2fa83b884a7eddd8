import iconData from './icon_data.json';
import { alphaOf, blueOf, greenOf, redOf, type Color } from '../colors';
import { assetUrl } from '../assets';

/** The 265 names of the icon set. */
export const iconNameList = [
  'success',
  'exhibit',
  'server',
  'currency',
  'size',
  'jiaoyisuo',
  'instgram',
  'twitter2',
  'facebook2',
  'telegram2',
  'bluerelation',
  'appraisal2',
  'query',
  'grouprelationship',
  'agent',
  'save_image',
  'riskstatement',
  'fugai',
  'synopsis',
  'linkedin',
  'telegram1',
  'line',
  'youtobe',
  'whatsapp',
  'more',
  'whitepaper',
  'daytrade',
  'allcompany',
  'file',
  'genealogy',
  'relation2',
  'survey',
  'earth2',
  'appraisal',
  'recorder',
  'evaluate',
  'bluepaper',
  'contact',
  'gethub',
  'browser',
  'media',
  'exposure21',
  'tradingmarket',
  'shelves',
  'company',
  'program',
  'type',
  'license',
  'identy',
  'website1',
  'quotation',
  'black2',
  'black3',
  'black1',
  'google1',
  'supervise',
  'branch3x',
  'iphone',
  'ea_hosting1',
  'cloud_board',
  'evaluate1',
  'decline',
  'illegal2',
  'vr',
  'rating1',
  'popular',
  'rise',
  'position_data',
  'google_play',
  'apple_pay',
  'android',
  'link2',
  'link1',
  'totalposts3x',
  'project',
  'users',
  'fans',
  'position',
  'time1',
  'screen3x',
  'mine',
  'orepool',
  'account',
  'browser2',
  'complaint',
  'dollor1',
  'history',
  'language',
  'share1',
  'redemption_code',
  'spread_sheet',
  'switch_identity',
  'website2',
  'whitepaper2',
  'wiki_member',
  'arrow_down',
  'chat',
  'close',
  'coin',
  'city',
  'agency',
  'cross',
  'detail',
  'exposure',
  'female',
  'follow',
  'invisible',
  'locate',
  'scan',
  'search',
  'info',
  'platform',
  'male',
  'user',
  'share',
  'visible',
  'setting',
  'website',
  'reveser',
  'checkbox_off',
  'radio_off',
  'checkbox_on',
  'wiki_member_crown',
  'vip',
  'one_click',
  'qq',
  'phone_circle',
  'twitter',
  'male1',
  'wechat',
  'facebook',
  'google',
  'female1',
  'mobile',
  'tiles',
  'tabbar_book_store',
  'twitter1',
  'thumb',
  'tabbar_express',
  'reply',
  'tabbar_market',
  'translate',
  'quotation1',
  'recruit',
  'survey1',
  'tabbar_account',
  'qq1',
  'more_application',
  'platform1',
  'phone',
  'recruit_team',
  'photo',
  'mail1',
  'proxy',
  'leaderboard',
  'modify',
  'spread_sheet1',
  'image',
  'illegal',
  'license_exchange',
  'industry',
  'fold',
  'info1',
  'expand',
  'license1',
  'regulatory',
  'follow1',
  'facebook1',
  'fair',
  'delete1',
  'payment',
  'exposure2',
  'earth',
  'account1',
  'ib',
  'quotation2',
  'indicator',
  'ea',
  'brand_shape',
  'crown',
  'video',
  'dollor',
  'check',
  'child_dash',
  'apple',
  'delete11',
  'download',
  'pdf',
  'address',
  'code',
  'earth1',
  'phone1',
  'time',
  'license2',
  'mail11',
  'web_scan',
  'flash_news',
  'calendar',
  'exchange_rate',
  'play',
  'stop',
  'heavy_close',
  'symbol',
  'back',
  'earphone',
  'down',
  'select1',
  'stars',
  'radio_primary',
  'google_pay',
  'moment',
  'alipay',
  'wechat_pay',
  'paypal',
  'link_to',
  'wiki_member1',
  'ea_hosting',
  'ea_hosting_member',
  'sliding1',
  'exchange',
  'bank_card',
  'flag',
  'job',
  'repair',
  'gift',
  'filter',
  'select11',
  'pay',
  'location',
  'navbar_back',
  'post',
  'thumb1',
  'image_break',
  'play1',
  'link',
  'star_filled',
  'star_half',
  'star_empty',
  'image1',
  'dash_close',
  'scam',
  'slippage',
  'others',
  'unable_withdraw',
  'telegram',
  'skype',
  'qq2',
  'mail',
  'whatsapp1',
  'line1',
  'weixin',
  'wallet1',
  'miningmachinery',
  'calculator',
  'transaction',
  'brand',
  'cooperation',
  'powerwaste',
  'licenseplate',
  'computationalpower',
  'direction',
  'pitchon',
  'all',
  'delete',
  'sliding',
] as const;

export type IconName = (typeof iconNameList)[number];

/** The set's members by name: `IconNames.visible` is 'visible'. */
export const IconNames = Object.fromEntries(iconNameList.map((n) => [n, n])) as {
  readonly [K in IconName]: K;
};

/** The member's text form, "IconNames." and its name. */
export function iconNameText(name: IconName): string {
  return 'IconNames.' + name;
}

export interface IconPath {
  d: string;
  fill: string;
  opacity: string;
}

const icons = iconData as Readonly<Record<IconName, readonly IconPath[]>>;

export function iconPaths(name: IconName): readonly IconPath[] {
  return icons[name];
}

const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

/** The fill of a path: the default without a colour, else "#RRGGBB" of the colour (alpha dropped). */
export function getColor(color: Color | undefined, defaultText: string): string {
  if (color === undefined) return defaultText;
  return '#' + hex2(redOf(color)) + hex2(greenOf(color)) + hex2(blueOf(color));
}

/** The opacity of a path: the default without a colour, else alpha / 255 with two decimals. */
export function getOpacity(color: Color | undefined, defaultText: string): string {
  if (color === undefined) return defaultText;
  return (alphaOf(color) / 255).toFixed(2);
}

/** The icon's SVG text, every path coloured by the caller's colour or its own defaults. */
export function composeSvg(name: IconName, color?: Color): string {
  let svg = '<svg viewBox="0 0 1024 1024" xmlns="http://www.w3.org/2000/svg">';
  for (const p of icons[name]) {
    svg += `<path d="${p.d}" fill="${getColor(color, p.fill)}" opacity="${getOpacity(color, p.opacity)}" />`;
  }
  return svg + '</svg>';
}

/** One icon of the set, `size` square; without a name an empty 0 × 0 box. */
export function BitIconFont(props: { name?: IconName; color?: Color; size?: number }) {
  const { name, color, size = 16 } = props;
  if (!name) return <span style={{ display: 'inline-block', width: 0, height: 0 }} />;
  // Composed at every build: the text is small and depends only on the name and colour.
  const url = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(composeSvg(name, color));
  return (
    <img
      src={url}
      alt=""
      data-icon={name}
      width={size}
      height={size}
      style={{ width: size, height: size, display: 'inline-block', flex: 'none' }}
    />
  );
}

/**
 * The picture a page names by its asset path when the app has it, else the icon of the set that
 * stands for it (never an emoji, which some systems draw as an empty box).
 */
export function AssetOrIcon(props: { asset: string; icon: IconName; color?: Color; size?: number }) {
  const url = assetUrl(props.asset);
  if (url !== props.asset) return <img src={url} alt="" width={props.size} height={props.size} />;
  return <BitIconFont name={props.icon} color={props.color} size={props.size} />;
}
