/** The two purchase notices (cards 21 and 22) as the chat draws them; the consultation list says the same. */
export const VIDEO_BOUGHT_TEXT = '患者已成功购买视频问诊，请注意拨打视频电话； 逾期未视频沟通，将自动退款。';
export const PHONE_BOUGHT_TEXT = '患者购买的是电话复诊服务，请您在12小时内与患者电话沟通病情，逾期未电话沟通，将自动退款。';
