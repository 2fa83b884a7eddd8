import { expect, test } from 'vitest';
import { payPageShare } from './wechat_share';

test('the pay page is shared into a chat with the doctor’s name, its values encoded', () => {
  expect(payPageShare('SN 1&2', 'h1001', { realName: '王建华', avatar: '' }, 'http://wap.d')).toEqual({
    url: 'http://wap.d/#/pages/personal/bePaidAppointDetail/index?serialSn=SN+1%262&sassHospitalId=h1001&share=1',
    title: '王建华医师处方',
    description: '医师给您开了处方请尽快支付。支付后医馆将安排药品配送',
    scene: 'session',
    avatar: null,
  });
});
