import { describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Medicine } from '../../entity/medicine_resp';
import { PrescriptionDetail } from '../../entity/prescription_detail_resp';
import { herbItems } from './herbs/medicine_detail_page';
import { formulaItems } from './formulas/prescription_detail_page';
import { HerbRow } from './widgets/reference_rows';
import { bannerPictures } from './herbs/medicine_list_page';
import { Records as Banner } from '../../entity/coruse_banner';
import { defaultBannerUrl } from '../../app/config';

vi.mock('../../framework/build_context', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../framework/build_context')>()),
  useBuildContext: () => ({}),
}));

const rowText = () => Array.from(document.querySelectorAll('.ref-info')).map((e) => e.textContent);

describe('the herb detail', () => {
  test('a herb with every field empty still shows all its items, each with "暂无"', () => {
    render(<div>{herbItems(new Medicine())}</div>);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      '基本信息',
      '鉴别',
      '入药',
      '现代药理研究',
      '临床应用',
      '炮制',
      '古籍摘要',
      '名家论述',
      '附方',
    ]);
    expect(rowText()).toEqual(
      [
        '原名',
        '拼音',
        '英文',
        '别名',
        '种植',
        '加工',
        '形状',
        '产地',
        '出处',
        '药性',
        '药味',
        '功效',
        '归经',
        '主治',
        '用法用量',
        '禁忌',
      ].map((l) => `【${l}】暂无`),
    );
    expect(document.querySelectorAll('.ref-text')).toHaveLength(7);
    expect(document.querySelector('.ref-text')?.textContent).toBe('诊断：暂无 \n\n检查：暂无');
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });

  test('"原名" shows the name, not the original name; markup in a text stays text', () => {
    render(
      <div>
        {herbItems(
          Medicine.fromJson({
            name: '当归',
            originalName: '干归',
            efficacy: '<b>补血</b>',
            originPlace: 12,
          }),
        )}
      </div>,
    );
    expect(rowText()).toContain('【原名】当归');
    expect(rowText()).toContain('【功效】<b>补血</b>');
    expect(rowText()).toContain('【产地】12');
    expect(document.querySelector('b')).toBeNull();
  });
});

describe('herb pictures from the server', () => {
  const pictures = () =>
    Array.from(document.querySelectorAll('img')).map((i) => i.getAttribute('src'));
  test.each([
    [
      'a web address is drawn',
      'https://file.example.com/danggui.png',
      ['https://file.example.com/danggui.png'],
    ],
    ['a script address is not', 'javascript:alert(1)', []],
    ['nor a bare word or another scheme', 'danggui.png', []],
    ['nor a file address', 'file:///etc/passwd', []],
  ])('%s', (_, address, drawn) => {
    const herb = Medicine.fromJson({ name: '当归', img: address, identifyPictures: address });
    const { unmount } = render(<HerbRow herb={herb} onTap={() => undefined} />);
    expect(pictures()).toEqual(drawn);
    // Without a picture the row keeps its empty picture.
    expect(document.querySelectorAll('svg.ref-row-pic')).toHaveLength(drawn.length === 0 ? 1 : 0);
    unmount();
    render(<div>{herbItems(herb)}</div>);
    expect(pictures()).toEqual(drawn);
  });

  test('a picture that does not load gives way to the empty picture in the row, to nothing in the detail', () => {
    const herb = Medicine.fromJson({ name: '当归', img: 'https://file.example.com/gone.png', identifyPictures: 'https://file.example.com/gone.png' });
    const { unmount } = render(<HerbRow herb={herb} onTap={() => undefined} />);
    fireEvent.error(document.querySelector('img') as HTMLImageElement);
    expect([pictures(), document.querySelectorAll('svg.ref-row-pic').length]).toEqual([[], 1]);
    unmount();
    render(<div>{herbItems(herb)}</div>);
    fireEvent.error(document.querySelector('img') as HTMLImageElement);
    expect(pictures()).toEqual([]);
  });
});

describe('banner pictures', () => {
  const banners = (...img: (string | null)[]) => img.map((i) => Banner.fromJson({ img: i }));
  test.each([
    [
      'held banners give their pictures in order',
      banners('https://a.cn/1.jpg', 'http://a.cn/2.jpg'),
      ['https://a.cn/1.jpg', 'http://a.cn/2.jpg'],
    ],
    [
      'an empty or refused address is left out, not a blank slide',
      banners('', null, 'javascript:alert(1)', 'banner.jpg', 'https://a.cn/1.jpg'),
      ['https://a.cn/1.jpg'],
    ],
    [
      'only refused addresses give the default picture',
      banners('javascript:alert(1)', 'file:///etc/passwd', '  '),
      [defaultBannerUrl],
    ],
    ['no banners held yet give the default picture', null, [defaultBannerUrl]],
  ])('%s', (_, held, shown) => {
    expect(bannerPictures(held)).toEqual(shown);
  });
});

describe('the formula detail', () => {
  test('rows in order: the usage from doseType, the old dose from usageDosage, "暂无" for the rest', () => {
    render(
      <div>
        {formulaItems(
          PrescriptionDetail.fromJson({ name: '四君子汤', usageDosage: '各等分', compose: [] }),
        )}
      </div>,
    );
    expect(document.querySelector('.ref-formula-title')?.textContent).toBe('· 四君子汤 ·');
    expect(rowText()).toEqual([
      '【方名】四君子汤',
      '【异名】暂无',
      '【出处】暂无',
      '【组成】',
      '【功效】暂无',
      '【主治】暂无',
      '【用法用量】暂无',
      '【古代剂量】各等分',
      '【原文】暂无',
      '【方解】暂无',
      '【治验】暂无',
      '【名家论述】暂无',
      '【歌诀】暂无',
      '【趣味记忆】暂无',
    ]);
  });

  test('a formula without a composition says so; each herb links with its dose as sent', () => {
    const { unmount } = render(
      <div>{formulaItems(PrescriptionDetail.fromJson({ name: 'x' }))}</div>,
    );
    expect(rowText()[3]).toBe('【组成】暂无');
    unmount();
    render(
      <div>
        {formulaItems(
          PrescriptionDetail.fromJson({
            compose: [{ code: 'YP013', name: '人参', amount: 9, unit: 'g' }],
          }),
        )}
      </div>,
    );
    expect(screen.getByRole('button', { name: '人参 * 9g' })).toBeInTheDocument();
  });

  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['spaces', '  '],
  ])('a herb whose code is %s is shown as text, not as a link that can only fail', (_, code) => {
    render(
      <div>
        {formulaItems(
          PrescriptionDetail.fromJson({
            compose: [
              { code: 'YP013', name: '人参', amount: '9', unit: 'g' },
              { ...(code === undefined ? {} : { code }), name: '生姜', amount: '3', unit: '片' },
            ],
          }),
        )}
      </div>,
    );
    expect([
      screen.getAllByRole('button').map((b) => b.textContent),
      screen.getByTestId('formula-compose').textContent,
    ]).toEqual([['人参 * 9g'], '人参 * 9g生姜 * 3片']);
  });
});
