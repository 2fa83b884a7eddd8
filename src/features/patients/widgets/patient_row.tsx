import type { patientListModelData } from '../../../entity/patient_list_model';
import { assetUrl } from '../../../ui/assets';
import { MyIcon } from '../../../ui/icons/my_icon';
import { badgeKind, installRowPictures, ROW_PICTURE } from './row_pictures';
import './patients.css';
import { NetPicture } from '../../../ui/net_picture';
import { nameText } from '../../../utils/string_utils';

installRowPictures();

/** A picture of the kit by its asset path; null when the kit has none, so no broken image shows. */
export function kitPicture(path: string): string | null {
  const url = assetUrl(path);
  return url === path ? null : url;
}

/** The phone a patient row shows. */
export function phoneText(phone: string | null | undefined): string {
  return phone === null || phone === undefined || phone === '' ? '暂无手机号码' : phone;
}

/** The blank disc; with an age, the disc's picture that has the badge drawn in. */
function blankClass(sex: number | null, age: number | null): string {
  const kind = age === null || age === undefined ? '' : badgeKind(sex, age);
  return kind === '' ? ROW_PICTURE.blank : `pt-avatar-${kind} ${ROW_PICTURE.blank}`;
}

/** The round avatar with the sex-and-age badge when the age is known. */
export function PatientAvatar({ avatar, sex, age }: { avatar: string | null; sex: number | null; age: number | null }) {
  return (
    <div className="pt-avatar">
      <NetPicture src={avatar} alt="" fallback={<span className={blankClass(sex, age)} aria-hidden="true" />} />
      {age !== null && age !== undefined ? ageBadge(sex, age) : null}
    </div>
  );
}

/** The sex-and-age badge; drawn by a plain call, as a component of its own costs every row of a long book. */
function ageBadge(sex: number | null, age: number) {
  const kind = badgeKind(sex, age);
  return (
    <span className={kind === '' ? 'pt-badge' : `pt-badge pt-badge-${kind}`} data-testid="age-badge">
      <span className={sex === 1 ? ROW_PICTURE.male : ROW_PICTURE.female} aria-hidden="true" />
      {/* One text, not a number and a word: each text node is drawn on its own on every paint. An age
          no badge picture is made for (a server's absurd number) is cut inside the badge. */}
      {kind === '' ? <span className="pt-badge-age">{`${age}岁`}</span> : `${age}岁`}
    </span>
  );
}

/**
 * Names this long may not fit beside the avatar (about 17 Chinese characters do) and are cut with
 * an ellipsis; shorter ones are not clipped, as a clip costs each row a paint layer of its own,
 * which a long list pays for on every frame it scrolls.
 */
export const CLIPPED_NAME_LENGTH = 15;

/** A phone this long is no phone number (those have at most 15 digits and a few signs): cut, as a long name is. */
const CLIPPED_PHONE_LENGTH = 21;

/** One patient of the address book: avatar, name and phone. */
export function PatientRow({ patient, onTap, last }: { patient: patientListModelData; onTap: () => void; last?: boolean }) {
  const name = nameText(patient.name);
  const phone = phoneText(patient.phone);
  return (
    <button type="button" className={`pt-row${last ? ' pt-row-last' : ''}`} onClick={onTap} data-testid="patient-row">
      <span className="pt-row-inner">
        <PatientAvatar avatar={patient.avatar} sex={patient.sex} age={patient.age} />
        <span className="pt-row-texts">
          <span className={name.length >= CLIPPED_NAME_LENGTH ? 'pt-name pt-name-clip' : 'pt-name'}>{name}</span>
          <span className={phone.length >= CLIPPED_PHONE_LENGTH ? 'pt-phone pt-phone-clip' : 'pt-phone'}>{phone}</span>
        </span>
      </span>
    </button>
  );
}

/** The shared empty state of patient lists. */
export function NoPatientData({ text = '暂无相关患者' }: { text?: string }) {
  return (
    <div className="pt-empty">
      {kitPicture('assets/images/noPatientData.png') ? <img src={kitPicture('assets/images/noPatientData.png') ?? ''} alt="" /> : null}
      <span>{text}</span>
    </div>
  );
}

/** The no-results view of searches. */
export function NoneContent() {
  return (
    <div className="pt-none" data-testid="none-content">
      {kitPicture('assets/images/common_nodata.png') ? <img src={kitPicture('assets/images/common_nodata.png') ?? ''} alt="" width={160} height={160} /> : null}
      <span>暂无相关内容</span>
    </div>
  );
}

/** The search glyph of search boxes. */
export function SearchGlyph({ size = 18 }: { size?: number }) {
  return <MyIcon code={0xe667} size={size} color={0xff989898} />;
}
