import { describe, expect, test } from 'vitest';
import { articleCard, defaultTemplateFor, PatientListType, sfdCard, wzdCard, type FormTemplate } from './patient_count_logic';

const t = (id: string, baAge: number, isDefault: number): FormTemplate => ({ id, title: id, baAge, isDefault, createTime: Date.UTC(2024, 4, 20, 1, 30) });
const templates = [t('child-x', 1, 0), t('child', 1, 1), t('male', 2, 1), t('female-x', 3, 0), t('female', 3, 1), t('female-2', 3, 1)];

describe('default consultation form', () => {
  test.each([
    [13, 0, 'female'],
    [12, 0, 'child'],
    [5, 1, 'child'],
    [40, 1, 'male'],
    [30, null, null],
    [null, 1, null],
  ])('age %j sex %j → %j', (age, sex, want) => {
    expect(defaultTemplateFor(templates, age, sex)?.id ?? null).toBe(want);
  });

  test('a template that is not default is never chosen', () => {
    expect(defaultTemplateFor([t('female-x', 3, 0)], 30, 0)).toBe(null);
  });
});

describe('card messages', () => {
  test('consultation form card, keys in order', () => {
    const c = wzdCard(t('w1', 3, 1), 2);
    expect(Object.keys(c)).toEqual(['type', 'typeEventId', 'title', 'createTime', 'subTitle', 'messageStute']);
    expect(c).toEqual({ type: 5, typeEventId: 'w1', title: 'w1', createTime: '2024-05-20 09:30:00', subTitle: '默认问诊单', messageStute: 2 });
  });

  test('follow-up card carries the new sheet id and the time of sending', () => {
    expect(sfdCard('sf9', Date.UTC(2024, 4, 21, 2, 0), 1)).toEqual({
      type: 4,
      typeEventId: 'sf9',
      title: '默认随访单',
      createTime: '2024-05-21 10:00:00',
      subTitle: '默认随访单',
      messageStute: 1,
    });
  });

  test.each([
    ['<p>短文<b>内容</b></p>', '短文内容'],
    [`<p>${'补'.repeat(40)}</p>`, '补'.repeat(40)],
    [`<p>${'补'.repeat(41)}</p>`, `${'补'.repeat(40)}…`],
    // The patient reads the card as plain text: entities read, no script's or style's words.
    ['<p>早睡&amp;早起 &lt;养生&gt;</p>', '早睡&早起 <养生>'],
    ['<p>正文</p><script>steal()</script><style>p{}</style>', '正文'],
  ])('article card subtitle of %j', (content, want) => {
    const c = articleCard({ id: 'a1', title: '文章', content, createTime: '2024-05-20 09:30:00' }, 3);
    expect(Object.keys(c)).toEqual(['type', 'typeEventId', 'title', 'subTitle', 'createTime', 'messageStute']);
    expect(c.subTitle).toBe(want);
    expect('avator' in c).toBe(false);
  });

  test('the chooser types are told apart by identity and print their names', () => {
    expect(PatientListType.WZD === PatientListType.SFD).toBe(false);
    expect(String(PatientListType.IMAGE)).toBe('PatientListType.IMAGE');
  });
});
