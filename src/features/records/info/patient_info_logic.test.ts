/*
 * Checks the pure helpers behind the patient information page: the rows built from a patient and
 * the information reply, the text fallbacks, the remark cut, and the spread of a group move over a
 * list. Patients are built with fromJson, so absent fields take the entity's own defaults. The
 * move is checked by reading the same objects afterwards, because applyGroupMove changes them in
 * place.
 */
import { describe, expect, test } from 'vitest';
import { patientListModelData } from '../../../entity/patient_list_model';
import { applyGroupMove, cutRemark, historyText, patientInfoRows } from './patient_info_logic';

/**
 * Flattens the groups to "label:value" strings; how rows are grouped and which of them can be
 * tapped is therefore not checked here.
 */
const values = (rows: ReturnType<typeof patientInfoRows>) => rows.flat().map((r) => `${r.label}:${r.value}`);

describe('patient information rows', () => {
  test('a patient without alias or group, and a reply without the measures', () => {
    // The empty reply gives a dash for each measure, and the three missing parts of the residence
    // join to "- - -". Sex 0 must read 女, not be taken for a missing value.
    const p = patientListModelData.fromJson({ name: '张伟', phone: '139', sex: 0, age: 30 });
    expect(values(patientInfoRows(p, {}, '', ''))).toEqual([
      '患者姓名:张伟',
      '电话:139',
      '备注:暂无备注信息',
      '分组:暂无分组信息',
      '性别:女',
      '生日:30岁',
      '身高:-cm',
      '体重:-kg',
      '常住地:- - -',
    ]);
  });

  test('what the page changed wins over the item; measures show as they come', () => {
    const p = patientListModelData.fromJson({ sex: 1, aliasName: '老张', groupName: '失眠调理' });
    // 张叔 and VIP 患者 stand for changes made on the page and beat the item's alias and group. The
    // district is left out, so the residence ends in a dash.
    const rows = values(patientInfoRows(p, { height: 170, weight: '60.5', province: '浙江省', city: '杭州市' }, '张叔', 'VIP 患者'));
    expect(rows).toContain('备注:张叔');
    expect(rows).toContain('分组:VIP 患者');
    expect(rows).toContain('性别:男');
    expect(rows).toContain('身高:170cm');
    expect(rows).toContain('体重:60.5kg');
    expect(rows).toContain('常住地:浙江省 杭州市 -');
    // With '' for the page's change, the row falls back to the item's alias.
    expect(values(patientInfoRows(p, {}, '', ''))).toContain('备注:老张');
  });

  test('histories and the remark limit', () => {
    expect(historyText(undefined)).toBe('未知\n\n');
    expect(historyText('哮喘')).toBe('哮喘\n\n');
    // Nineteen characters go in and the last one is dropped.
    expect(cutRemark('一二三四五六七八九十一二三四五六七八九')).toBe('一二三四五六七八九十一二三四五六七八');
    // Each emoji takes two UTF-16 units, so nineteen are 38 units long. Cutting by units would
    // keep nine of them; cutting by code points keeps eighteen.
    expect(cutRemark('😀'.repeat(19))).toBe('😀'.repeat(18));
  });
});

describe('a group move the server took', () => {
  const groups = (list: patientListModelData[]) => list.map((p) => [p.name, p.groupId, p.groupName]);
  const vip = { caseid: 'g9', casename: 'VIP 患者' };

  test('the patient shown takes the group though it is not in the patient list, so the page opened again shows it', () => {
    const shownPatient = patientListModelData.fromJson({ id: 'b1', otherUserId: 'u1', name: '张伟', groupId: 'g1', groupName: '失眠调理' });
    const listed = patientListModelData.fromJson({ id: 'b1', otherUserId: 'u1', name: '张伟', groupId: 'g1', groupName: '失眠调理' });
    const other = patientListModelData.fromJson({ id: 'b2', otherUserId: 'u2', name: '李娜', groupId: 'g1', groupName: '失眠调理' });
    // The shown patient is a separate object from its list entry, as when it was opened from
    // another list. The entry follows through the shared u1, while u2 keeps its old group.
    applyGroupMove(shownPatient, [listed, other], vip);
    expect(groups([shownPatient, listed, other])).toEqual([
      ['张伟', 'g9', 'VIP 患者'],
      ['张伟', 'g9', 'VIP 患者'],
      ['李娜', 'g1', '失眠调理'],
    ]);
  });

  test('a patient without otherUserId moves alone, not every entry that lacks one too', () => {
    const shownPatient = patientListModelData.fromJson({ id: 'b1', name: '张伟' });
    const others = [patientListModelData.fromJson({ id: 'b2', name: '李娜' }), patientListModelData.fromJson({ id: 'b3', name: '王芳', otherUserId: '' })];
    // The shown patient is also in the list and is matched by identity. One other entry lacks
    // otherUserId and one has it empty; comparing the missing values alone would have moved an
    // entry that is not this patient.
    applyGroupMove(shownPatient, [...others, shownPatient], vip);
    expect(groups([shownPatient, ...others])).toEqual([
      ['张伟', 'g9', 'VIP 患者'],
      ['李娜', null, null],
      ['王芳', null, null],
    ]);
  });
});
