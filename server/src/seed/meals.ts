// The dining room of 和煦颐养院: its tables, the meal times with their order cut-offs, the dishes of each,
// the set meals of the week, and the orders the elders' relatives placed before.

import { atTimeOfDay, startOfDay, wallClock } from '../time'
import { seeded } from './random'

export interface SeedTable {
  id: number
  tableId: string
  tableType: string
  location: string
}

export const TABLES: readonly SeedTable[] = [
  { id: 1, tableId: 'A01', tableType: '四人桌', location: '一楼餐厅' },
  { id: 2, tableId: 'A02', tableType: '四人桌', location: '一楼餐厅' },
  { id: 3, tableId: 'A03', tableType: '靠窗桌', location: '一楼餐厅' },
  { id: 4, tableId: 'A04', tableType: '六人桌', location: '一楼餐厅' },
  { id: 5, tableId: 'B01', tableType: '圆桌', location: '二楼餐厅' },
  { id: 6, tableId: 'B02', tableType: '圆桌', location: '二楼餐厅' },
  { id: 7, tableId: 'B03', tableType: '轮椅专座', location: '二楼餐厅' },
  { id: 8, tableId: 'C01', tableType: '包间', location: '三楼包间' },
]

export interface SeedMealTime {
  id: number
  name: string
  /** The daily order cut-off as the kitchen writes it: HH:mm or HH:mm:ss. */
  endTime: string
}

// 加餐 (the evening snack) takes orders until the end of the day.
export const MEAL_TIMES: readonly SeedMealTime[] = [
  { id: 1, name: '早餐', endTime: '07:00' },
  { id: 2, name: '午餐', endTime: '10:30:00' },
  { id: 3, name: '晚餐', endTime: '16:30' },
  { id: 4, name: '加餐', endTime: '23:59:59' },
]

export interface SeedDish {
  foodId: string
  mealTimeId: number
  name: string
  unit: string
  price: number
}

// foodId, meal time, name, unit, price.
const DISH_ROWS: readonly [string, number, string, string, number][] = [
  ['F101', 1, '小米粥', '碗', 1.5],
  ['F102', 1, '鲜肉包', '个', 1.1],
  ['F103', 1, '茶叶蛋', '个', 1.2],
  ['F104', 1, '热豆浆', '杯', 2],
  ['F105', 1, '蔬菜面', '碗', 6.5],
  ['F201', 2, '红烧肉', '份', 12],
  ['F202', 2, '清蒸鲈鱼', '份', 18.5],
  ['F203', 2, '番茄炒蛋', '份', 8],
  ['F204', 2, '清炒时蔬', '份', 6],
  ['F205', 2, '冬瓜排骨汤', '碗', 9.9],
  ['F206', 2, '米饭', '碗', 1],
  ['F301', 3, '土豆烧牛肉', '份', 15],
  ['F302', 3, '香菇青菜', '份', 6.5],
  ['F303', 3, '肉末豆腐', '份', 7.5],
  ['F304', 3, '紫菜蛋花汤', '碗', 3.3],
  ['F305', 3, '南瓜粥', '碗', 2.5],
  ['F306', 3, '米饭', '碗', 1],
  ['F401', 4, '热牛奶', '杯', 3],
  ['F402', 4, '水果拼盘', '份', 8.8],
  ['F403', 4, '银耳羹', '碗', 4.5],
  ['F404', 4, '蒸蛋羹', '碗', 3.5],
]

export const DISHES: readonly SeedDish[] = DISH_ROWS.map(([foodId, mealTimeId, name, unit, price]) => ({
  foodId,
  mealTimeId,
  name,
  unit,
  price,
}))

/** The picture of a dish, under `/upload/meals/` (drawn by pictures/meals.ts). */
export function dishPictureFile(dish: Pick<SeedDish, 'foodId'>): string {
  return `${dish.foodId.toLowerCase()}.jpg`
}

export interface SeedSetMeal {
  name: string
  /** The price as it goes out: the kitchen sends some as numbers and some as text. */
  price: number | string
  /** Two weeks of contents, Monday to Sunday; the weeks take turns. */
  weeks: readonly (readonly string[])[]
}

export const SET_MEALS: readonly SeedSetMeal[] = [
  {
    name: '营养均衡套餐',
    price: 25,
    weeks: [
      [
        '红烧鸡腿、清炒西兰花、番茄蛋汤、米饭',
        '清蒸鲈鱼、蒜蓉菠菜、冬瓜汤、米饭',
        '土豆烧牛肉、香菇青菜、紫菜蛋花汤、米饭',
        '糖醋里脊、清炒油麦菜、玉米排骨汤、米饭',
        '红烧带鱼、家常豆腐、丝瓜蛋汤、二米饭',
        '白切鸡、蚝油生菜、萝卜汤、米饭',
        '梅菜扣肉、清炒时蔬、银耳羹、米饭',
      ],
      [
        '宫保鸡丁、蒜蓉西葫芦、番茄蛋汤、米饭',
        '可乐鸡翅、清炒菜心、海带汤、米饭',
        '清炖牛腩、素炒三丝、紫菜汤、米饭',
        '鱼香肉丝、上汤娃娃菜、冬瓜汤、米饭',
        '葱油鲳鱼、麻婆豆腐、青菜汤、二米饭',
        '卤鸭腿、白灼芥蓝、山药汤、米饭',
        '红烧狮子头、清炒豆苗、百合汤、米饭',
      ],
    ],
  },
  {
    name: '软食养胃套餐',
    price: 22.5,
    weeks: [
      [
        '肉末蒸蛋、南瓜泥、小米粥',
        '鱼肉丸子、山药泥、青菜粥',
        '豆腐羹、胡萝卜泥、皮蛋瘦肉粥',
        '鸡肉末粥、冬瓜软烩、蒸蛋羹',
        '虾仁豆腐、土豆泥、燕麦粥',
        '番茄鱼片、菠菜泥、南瓜粥',
        '肉松粥、蒸山药、银耳羹',
      ],
      [
        '鸡蓉玉米羹、蒸南瓜、白粥',
        '清蒸鱼糕、西兰花泥、小米粥',
        '嫩豆腐、胡萝卜泥、鸡肉粥',
        '肉末冬瓜、蛋羹、山药粥',
        '鱼片粥、土豆泥、蒸苹果',
        '虾滑蒸蛋、芋头泥、燕麦粥',
        '牛肉末粥、蒸茄子、莲子羹',
      ],
    ],
  },
  {
    name: '低糖控脂套餐',
    price: '18.00',
    weeks: [
      [
        '白灼虾、凉拌黄瓜、杂粮饭',
        '清蒸鸡胸、炒芹菜、荞麦面',
        '蒸鳕鱼、凉拌木耳、糙米饭',
        '卤牛肉、清炒苦瓜、杂粮饭',
        '香煎豆腐、白灼菜心、燕麦饭',
        '清炖鸡汤、蒜蓉空心菜、玉米',
        '蒸鲫鱼、素炒西葫芦、紫薯',
      ],
      [
        '鸡胸肉沙拉、蒸南瓜、杂粮饭',
        '清蒸鲈鱼、凉拌菠菜、荞麦面',
        '白切鸡、炒西兰花、糙米饭',
        '虾仁豆腐、清炒芦笋、杂粮饭',
        '牛肉炒芹菜、拌海带丝、燕麦饭',
        '蒸鱼片、蒜蓉油麦菜、玉米',
        '豆腐鲫鱼汤、素炒豆芽、红薯',
      ],
    ],
  },
]

export interface SeedOrderItem {
  dish: SeedDish
  number: number
}

export interface SeedOrder {
  mealTimeId: number
  tableId: number
  /** The day and time the meal is for, yyyy-MM-dd HH:mm:ss as the app sent it. */
  bookTime: Date
  placedAt: number
  status: '1' | '2' | '3'
  items: SeedOrderItem[]
}

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE

/** The cut-off of a meal time on the institution's day holding `day`. */
function cutOffOf(day: number, mealTime: SeedMealTime): number {
  return atTimeOfDay(day, mealTime.endTime)
}

/**
 * The orders of one elder, newest first: a reservation for tomorrow and two from today still on their way
 * (waiting, being delivered), then a meal or two a day for the weeks before, all delivered: three pages.
 */
export function seedOrders(elderId: number, now: number): SeedOrder[] {
  const random = seeded(elderId * 7919)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T
  const dishesOf = (mealTimeId: number) => DISHES.filter((dish) => dish.mealTimeId === mealTimeId)
  const items = (mealTimeId: number): SeedOrderItem[] => {
    const choice = [...dishesOf(mealTimeId)].sort(() => random() - 0.5)
    return choice
      .slice(0, 1 + Math.floor(random() * 3))
      .map((dish) => ({ dish, number: random() < 0.75 ? 1 : 2 }))
  }
  const table = () => pick(TABLES).id

  const tomorrow = new Date(startOfDay(now, 1))
  const hour = wallClock(now).hours
  // The meal being brought round now, by the time of day.
  const current = hour < 10 ? 1 : hour < 16 ? 2 : 3
  const orders: SeedOrder[] = [
    // A reservation for tomorrow's lunch: reservations name table 1.
    {
      mealTimeId: 2,
      tableId: 1,
      bookTime: tomorrow,
      placedAt: now - 5 * MINUTE,
      status: '1',
      items: items(2),
    },
    {
      mealTimeId: 4,
      tableId: table(),
      bookTime: new Date(now - 20 * MINUTE),
      placedAt: now - 20 * MINUTE,
      status: '1',
      items: items(4),
    },
    {
      mealTimeId: current,
      tableId: table(),
      bookTime: new Date(now - 50 * MINUTE),
      placedAt: now - 50 * MINUTE,
      status: '2',
      items: items(current),
    },
  ]
  const count = 21 + ((elderId * 3) % 8)
  for (let back = 1; orders.length < count; back++) {
    const day = startOfDay(now, -back)
    for (const mealTimeId of [3, 2]) {
      if (orders.length >= count || random() < 0.3) continue
      const mealTime = MEAL_TIMES.find((entry) => entry.id === mealTimeId) as SeedMealTime
      const placed = cutOffOf(day, mealTime) - (1 + Math.floor(random() * 4)) * HOUR
      orders.push({
        mealTimeId,
        tableId: table(),
        bookTime: new Date(placed),
        placedAt: placed,
        status: '3',
        items: items(mealTimeId),
      })
    }
  }
  return orders
}
