import { describe, expect, test } from 'vitest';
import { Data as UsageGroup, UseAge, usageChoiceOf } from '../../../entity/usual_resue_entity';
import { applyMarks, marksAfterReload, selectedIdListOf } from './usage_logic';

function group(
  name: string,
  labels: [id: string, key: string, marked?: boolean][] | null,
): UsageGroup {
  return new UsageGroup({
    name,
    useAge:
      labels === null
        ? null
        : labels.map(
            ([id, labelKey, marked]) =>
              new UseAge({ id, labelKey, isSystem: 1, isSelected: marked === true }),
          ),
  });
}

describe('the usage text composed by "保存"', () => {
  test.each<[string, UsageGroup[], string, string, string]>([
    ['before the groups reply arrived, with no note', [], '', '\n补充说明:无', ''],
    ['before the groups reply arrived, with a note', [], '多喝水', '\n补充说明:多喝水', ''],
    ['a note of blanks or newlines', [], ' \u3000\n', '\n补充说明:无', ''],
    [
      'two marked in one group, none in the other',
      [
        group(
          'A',
          [
            ['a1', '饭后'],
            ['a2', '温服'],
          ].map(([id, k]) => [id, k, true]),
        ),
        group('B', [['b1', '忌生冷']]),
      ],
      '',
      'A：饭后、温服\nB：无\n补充说明:无',
      'a1,a2,',
    ],
    [
      'a group without labels',
      [group('服用时间', [['t1', '饭前', true]]), group('特殊人群', null)],
      '',
      '服用时间：饭前\n特殊人群：无\n补充说明:无',
      't1,',
    ],
    [
      'marks written in the groups order, not the order they were set',
      [
        group('A', [
          ['a1', '一'],
          ['a2', '二', true],
          ['a3', '三', true],
        ]),
        group('B', [['b1', '四', true]]),
      ],
      '睡前加服',
      'A：二、三\nB：四\n补充说明:睡前加服',
      'a2,a3,b1,',
    ],
  ])('%s', (_, groups, note, text, ids) => {
    const r = usageChoiceOf(groups, note);
    expect([r.usageText, r.usageIds, r.usageExt]).toEqual([text, ids, note]);
  });
});

describe('the marks of the previous use', () => {
  test.each<[string | undefined, string[] | null]>([
    [undefined, null],
    ['', null],
    ['l1,l2,', ['l1', 'l2', '']],
  ])('%j splits into %j', (ids, list) => expect(selectedIdListOf(ids)).toEqual(list));

  test('exactly the labels with those ids are marked; the trailing empty id marks nothing', () => {
    const groups = [
      group('A', [
        ['l1', 'x'],
        ['l2', 'y'],
        ['', 'z'],
      ]),
      group('B', [['l3', 'w']]),
    ];
    applyMarks(groups, ['l1', 'l3', '']);
    expect(groups.flatMap((g) => (g.useAge ?? []).map((u) => u?.isSelected))).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });
});

describe('marks kept over a reload after an add or delete', () => {
  const shown = () => [
    group('A', [
      ['l1', 'x', true],
      ['l2', 'y'],
    ]),
    group('B', [['l3', 'w', true]]),
  ];
  test.each<[string, string[] | null, UsageGroup[] | null, string | null, string[]]>([
    ['the first reply takes the opening marks', ['l2', ''], null, null, ['l2', '']],
    ['after an add, the marks set since opening stay', ['l2'], shown(), null, ['l1', 'l3']],
    ['after a delete, less the deleted label', ['l2'], shown(), 'l3', ['l1']],
  ])('%s', (_, opening, current, deleted, want) =>
    expect(marksAfterReload(opening, current, deleted)).toEqual(want),
  );
});
