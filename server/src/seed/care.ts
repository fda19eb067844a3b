// The care records of every elder: nursing day reports for the last weeks, month reports for more than a
// year, health measurements by date (some values missing, some blood sugars sent as JSON numbers), and
// the activities each elder took part in (some still to come, without a cost, some without a budget).
// Everything is derived from the elder and the seed day, so a reset gives the same institution.

import {
  atTimeOfDay,
  daysInMonth,
  formatDate,
  formatMinute,
  monthsBefore,
  startOfDay,
  wallClock,
} from '../time'
import { daysBefore, lastOnDay, type DayOfYear } from './dates'
import { ELDERS, type SeedElder } from './people'

export const DAY_REPORT_DAYS = 75
export const MONTH_REPORT_MONTHS = 15
/** Dates with measurements: four pages of date groups, the last one short. */
export const MEASURED_DAYS = 37
/** Reports newer than this many days (day reports) or months (month reports) are still unread. */
const UNREAD_DAYS = 6
const UNREAD_MONTHS = 2

/** The same number for the same inputs, spread over 0 … 999. */
function spread(...values: number[]): number {
  let hash = 2166136261
  for (const value of values) {
    hash ^= value & 0xffff
    hash = Math.imul(hash, 16777619) >>> 0
    hash ^= value >>> 16
    hash = Math.imul(hash, 16777619) >>> 0
  }
  return hash % 1000
}

function pick<T>(list: readonly T[], ...values: number[]): T {
  return list[spread(...values) % list.length] as T
}

function two(value: number): string {
  return String(value).padStart(2, '0')
}

const NURSES = ['李秀梅', '陈晓燕', '周丽华', '孙婷']

const MOODS = [
  '精神状态良好',
  '精神尚可，略显疲倦',
  '情绪愉快，与同屋老人聊天较多',
  '精神饱满，主动参加集体活动',
]
const MEALS = [
  '早餐进食小米粥一碗、鸡蛋一个，午餐、晚餐进食量正常',
  '三餐进食量正常，午餐加了一份蒸南瓜',
  '早餐食欲稍差，午餐、晚餐进食正常，已嘱多饮水',
  '进食正常，饭后自行散步约二十分钟',
]
const CARE = [
  '协助洗漱、更衣，按时服药',
  '上午测量血压、体温，均在正常范围',
  '下午在康复室做下肢训练约半小时',
  '协助沐浴，皮肤完好，无压红',
  '按时翻身、拍背，夜间巡视三次',
]
const NIGHTS = ['夜间睡眠安稳', '夜间起夜一次，睡眠尚可', '午休约一小时，夜间睡眠良好']

export interface SeedReport {
  hospitalRegistrationId: number
  kind: 'day' | 'month'
  name: string
  recorder: string
  context: string
  recordDate: string
  year: string | null
  month: string | null
  filePath: string
  read: boolean
}

/** An elder's day reports, one for each of the last days before the seed day, and the month reports. */
export function seedReports(elder: SeedElder, now: number): SeedReport[] {
  const reports: SeedReport[] = []
  for (let back = DAY_REPORT_DAYS; back >= 1; back--) {
    const day = startOfDay(now, -back)
    const { month, day: date } = wallClock(day)
    const key = elder.id * 1000 + back
    reports.push({
      hospitalRegistrationId: elder.hospitalRegistrationId,
      kind: 'day',
      name: `${month}月${date}日护理日报`,
      recorder: pick(NURSES, key, 1),
      context:
        `${elder.name}今日${pick(MOODS, key, 2)}。${pick(MEALS, key, 3)}。` +
        `${pick(CARE, key, 4)}；${pick(CARE, key, 5)}。${pick(NIGHTS, key, 6)}。`,
      recordDate: formatDate(day),
      year: null,
      month: null,
      filePath: '',
      read: back > UNREAD_DAYS,
    })
  }
  for (let back = MONTH_REPORT_MONTHS; back >= 1; back--) {
    const { year, month } = monthsBefore(now, back)
    const key = elder.id * 100 + back
    reports.push({
      hospitalRegistrationId: elder.hospitalRegistrationId,
      kind: 'month',
      name: `${year}年${month}月护理月报`,
      recorder: pick(NURSES, key, 7),
      context:
        `本月${elder.name}整体情况平稳，${pick(MOODS, key, 8)}。饮食方面：${pick(MEALS, key, 9)}。` +
        `护理方面：${pick(CARE, key, 10)}，${pick(CARE, key, 11)}。` +
        `本月共参加集体活动${3 + (spread(key, 12) % 6)}次，${pick(NIGHTS, key, 13)}。下月继续关注血压与睡眠情况。`,
      recordDate: `${year}-${two(month)}-${two(daysInMonth(year, month))}`,
      // Texts, and the month without a leading zero: the app shows them as 2020年5月.
      year: String(year),
      month: String(month),
      filePath: back % 4 === 0 ? `/upload/reports/${elder.id}-${year}${two(month)}.pdf` : '',
      read: back > UNREAD_MONTHS,
    })
  }
  return reports
}

export interface SeedMeasurement {
  hospitalRegistrationId: number
  date: string
  time: string
  temperature: string | null
  heart: string | null
  oxygen: string | null
  low: string | null
  high: string | null
  /** The eight blood sugar members as they go out: texts, JSON numbers, or absent. */
  bloodSugars: Record<string, string | number>
}

/** An elder's measurements: on most of the last days, the seed day's included, one to three a day. */
export function seedMeasurements(elder: SeedElder, now: number): SeedMeasurement[] {
  const measurements: SeedMeasurement[] = []
  for (let back = 0, dates = 0; dates < MEASURED_DAYS; back++) {
    const key = elder.id * 1000 + back
    // Some days nobody measured: the groups skip them.
    if (back > 0 && spread(key, 20) % 6 === 0) continue
    const date = formatDate(startOfDay(now, -back))
    // Today's measurements are those already taken.
    const count = Array.from({ length: 1 + (spread(key, 21) % 3) }, (_, index) => index).filter(
      (index) =>
        atTimeOfDay(now, `${two(8 + index * 5)}:${two(spread(key * 10 + index, 25) % 60)}`, -back) <= now,
    ).length
    if (count === 0) continue
    dates++
    for (let index = 0; index < count; index++) {
      const at = key * 10 + index
      const sugar = (4.6 + (spread(at, 22) % 30) / 10).toFixed(1)
      const bloodSugars: Record<string, string | number> = {}
      // Mostly a text; now and then a JSON number (as some devices report it), now and then not measured.
      const sugarKind = spread(at, 23) % 5
      if (sugarKind === 1) bloodSugars.bloodSugar = Number(sugar)
      else if (sugarKind !== 4) bloodSugars.bloodSugar = sugar
      if (index === 0) bloodSugars.bloodSugarBeforeLunch = (5 + (spread(at, 24) % 20) / 10).toFixed(1)
      if (index === count - 1 && sugarKind === 2) bloodSugars.bloodSugarBeforeSleep = Number(sugar) + 0.4
      measurements.push({
        hospitalRegistrationId: elder.hospitalRegistrationId,
        date,
        time: `${date} ${two(8 + index * 5)}:${two(spread(at, 25) % 60)}`,
        temperature: (36.1 + (spread(at, 26) % 10) / 10).toFixed(1),
        // The heart rate is sometimes left out.
        heart: spread(at, 27) % 7 === 0 ? null : String(62 + (spread(at, 28) % 25)),
        oxygen: spread(at, 29) % 9 === 0 ? null : String(94 + (spread(at, 30) % 6)),
        low: String(68 + (spread(at, 31) % 20)),
        high: String(112 + (spread(at, 32) % 36)),
        bloodSugars,
      })
    }
  }
  return measurements
}

export interface SeedActivity {
  id: number
  name: string
  excuteTime: string
  place: string
  hdRequire: string
  number: string
  number2: string
  budget: string | null
  cost: string | null
  status: string
  director: string
  hdExecute: string
  /** The elders who take part. */
  elders: number[]
}

const ACTIVITIES: readonly [name: string, place: string, require: string][] = [
  ['书法兴趣班', '二楼书画室', '能握笔者均可参加'],
  ['八段锦晨练', '中心花园', '行动自如者'],
  ['手工剪纸', '二楼活动室', '无'],
  ['生日会', '餐厅', '当月过生日的老人及家属'],
  ['园艺种植', '屋顶花园', '行动自如者'],
  ['合唱团排练', '三楼音乐室', '无'],
  ['西湖半日游', '西湖景区', '需家属签字同意，轮椅老人需家属陪同'],
  ['象棋比赛', '二楼棋牌室', '无'],
  ['包饺子', '餐厅', '无'],
  ['电影放映：老电影回顾', '一楼多功能厅', '无'],
]
/** The activities of a season, each held once a year on its day. */
const SEASONAL_ACTIVITIES: readonly [name: string, place: string, require: string, onDay: DayOfYear][] = [
  ['重阳节联欢会', '一楼多功能厅', '无', { month: 10, day: 18 }],
  ['老年健康讲座：冬季防跌倒', '一楼多功能厅', '无', { month: 12, day: 10 }],
]
const DIRECTORS = ['王芳', '刘洋', '赵敏']

export const ACTIVITY_COUNT = 32

/**
 * The institution's activities, every few days back from the seed day and the seasonal ones on their day,
 * newest first, each with the elders who took part.
 */
export function seedActivities(now: number): SeedActivity[] {
  const held = [
    ...Array.from({ length: ACTIVITY_COUNT - SEASONAL_ACTIVITIES.length }, (_, index) => {
      const [name, place, require] = ACTIVITIES[index % ACTIVITIES.length] as [string, string, string]
      const time = `${index % 2 === 0 ? 9 : 14}:${index % 3 === 0 ? 30 : 0}`
      return { name, place, require, at: daysBefore(now, index * 5, time) }
    }),
    ...SEASONAL_ACTIVITIES.map(([name, place, require, onDay]) => ({
      name,
      place,
      require,
      at: lastOnDay(now, onDay, '14:00'),
    })),
  ].sort((a, b) => b.at - a.at)
  const activities: SeedActivity[] = []
  for (const [index, { name, place, require, at }] of held.entries()) {
    const running = now - at < 2 * 3600 * 1000
    const budget = 100 + (spread(index, 40) % 12) * 50
    const elders = ELDERS.filter((elder) => spread(index, elder.id, 41) % 10 < 7).map(
      (elder) => elder.hospitalRegistrationId,
    )
    activities.push({
      id: index + 1,
      name,
      excuteTime: formatMinute(at),
      place,
      hdRequire: require,
      number: String(elders.length + 6 + (spread(index, 42) % 20)),
      number2: String(2 + (spread(index, 43) % 4)),
      // Small activities are held without a budget; the cost is known only once an activity is over, and
      // not always then.
      budget: index % 7 === 3 ? null : String(budget),
      cost:
        running || index % 9 === 5
          ? null
          : String(Math.round((budget * (80 + (spread(index, 44) % 30))) / 10) / 10),
      status: running ? '进行中' : '已结束',
      director: pick(DIRECTORS, index, 45),
      hdExecute: running ? '' : '按计划完成',
      elders,
    })
  }
  return activities
}
