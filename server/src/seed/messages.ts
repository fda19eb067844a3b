// Messages the institution has sent to the relatives. `from` 1 is the institution, 2 the system.

import type { DayOfYear } from './dates'

export interface SeedMessage {
  title: string
  content: string
  from: number
  /** The day of the year a seasonal message was sent (before a holiday, at the start of winter). */
  onDay?: DayOfYear
}

export const MESSAGES: readonly SeedMessage[] = [
  {
    title: '本月费用账单已生成',
    content: '您好，长者本月的费用账单已生成，请在“账单查询”中查看明细并按时缴费。',
    from: 2,
  },
  {
    title: '体检报告已出',
    content: '长者的年度体检报告已出，整体情况良好，详细结果可到服务台领取纸质版。',
    from: 1,
  },
  {
    title: '探视时间调整提醒',
    content: '元旦假期期间探视时间有所调整，请留意院内通知，探视时请提前登记。',
    from: 1,
    onDay: { month: 12, day: 27 },
  },
  {
    title: '流感疫苗接种知情同意',
    content: '冬季流感疫苗接种即将开始，请于本周内到服务台签署知情同意书。',
    from: 1,
    onDay: { month: 11, day: 8 },
  },
  { title: '生日会邀请', content: '本月集体生日会将于月底举行，诚挚邀请您来院陪伴长者一同庆祝。', from: 1 },
  { title: '缴费成功通知', content: '您已成功缴纳上月费用，感谢您的支持与信任。', from: 2 },
  { title: '护理等级评估结果', content: '经季度评估，长者的护理等级保持不变，护理计划已同步更新。', from: 1 },
  {
    title: '家属开放日预告',
    content: '下月第一个周末为家属开放日，欢迎您来院参观并与护理团队交流。',
    from: 1,
  },
  {
    title: '账户安全提醒',
    content: '请妥善保管您的登录密码，工作人员不会以任何理由向您索要验证码。',
    from: 2,
  },
  {
    title: '冬季保暖提示',
    content: '近期气温下降，院内已全面开启供暖，如需为长者添置衣物，可交至护理站。',
    from: 1,
    onDay: { month: 11, day: 25 },
  },
]

/** How many of the messages each relative has received, in the order of the seeded relatives. */
export const MESSAGE_COUNTS: readonly number[] = [10, 7, 6, 5]
