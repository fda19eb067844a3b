/*
 * Lets the user pick a meal time, count its dishes and send them as one order for an elder. After
 * the first frame the meal times load, the first is selected and its dishes are fetched; choosing
 * another clears the dishes and total and fetches again. The counts live inside the dish entries,
 * and the total is recomputed from them at each change and decides whether the order button works.
 * With bookDate the order is a reservation and skips the cut-off.
 */
import { useRef, useState } from 'react'
import { Page } from '../../common/Page'
import { VirtualList } from '../../common/VirtualList'
import { usePage } from '../../utility/AppNavigator'
import * as clock from '../../utility/clock'
import { HearthlyColor } from '../../utility/HearthlyColor'
import { useAfterFirstFrame, useLifetime } from '../../utility/lifetime'
import { centsText } from '../../utility/money'
import { Toast } from '../../utility/Toast'
import type { Family } from '../family/Family'
import { fetchFoodList, fetchFoodTimeTypeList, submitOrder } from './api'
import { policies, showFailure } from '../../utility/failurePolicy'
import { FoodItemCell } from './FoodItemCell'
import type { MenuEntry } from './MenuEntry'
import { buildOrder, cutOffPassed, totalPriceSum } from './order'
import type { TableInfo } from './TableInfo'
import './meals.css'

export interface MealMenuPageProps {
  elder: Family
  /** The table chosen for today; a reservation may carry one chosen earlier, which it does not use. */
  table?: TableInfo
  /** Present only for a reservation. */
  bookDate?: Date
}

/** "点餐": the meal times at the left, the chosen one's dishes at the right, the total and "去下单". */
export default function MealMenuPage({ elder, table, bookDate }: MealMenuPageProps) {
  const life = useLifetime()
  const page = usePage()
  const [menus, setMenus] = useState<MenuEntry[]>([])
  const [dishes, setDishes] = useState<MenuEntry[]>([])
  // The index of the meal time an order is checked against. The buttons draw from isSelected
  // instead, so the two must change together.
  const [current, setCurrent] = useState(0)
  const [total, setTotal] = useState(0)
  // Only the reply for the meal time asked for last may fill the dish list.
  const dishRequest = useRef(0)
  // A ref, because a second tap can come before a render and has to see the new value at once.
  const ordering = useRef(false)

  const fetchDishes = async (menuTime: MenuEntry) => {
    // Each call takes the next number. If lunch is request 2 and breakfast is asked for again as
    // 3, a late reply to 2 no longer matches and is dropped.
    const request = ++dishRequest.current
    const hud = life.hud()
    hud.showProgress()
    const outcome = await fetchFoodList(
      { foodTimeTypeId: menuTime.foodTypdId, type: '2' },
      { signal: life.signal },
    )
    hud.closeProgress()
    if (!life.alive() || request !== dishRequest.current) return
    // A reply with HTTP 200 empties the list first, whatever it holds.
    if (outcome.kind === 'ok' || outcome.kind === 'refused' || outcome.kind === 'unusable') setDishes([])
    // Any other failure leaves the list as it is, which after a change of meal time is already
    // empty.
    if (outcome.kind === 'ok') setDishes(outcome.value)
    else showFailure(outcome, policies.meals)
  }

  const fetchMealTimes = async () => {
    const hud = life.hud()
    hud.showProgress()
    const outcome = await fetchFoodTimeTypeList({}, { signal: life.signal })
    hud.closeProgress()
    if (!life.alive()) return
    if (outcome.kind !== 'ok') return showFailure(outcome, policies.meals)
    const list = outcome.value.map((menuTime, index) => ({ ...menuTime, isSelected: index === 0 }))
    setMenus(list)
    setCurrent(0)
    // An empty meal time list leaves nothing to select, so no dishes are requested.
    if (list[0]) await fetchDishes(list[0])
  }

  useAfterFirstFrame(() => {
    void fetchMealTimes()
  })

  const _leftMenuClick = (index: number) => {
    const menuTime = menus[index]
    // Tapping the selected meal time again would otherwise throw away the counts.
    if (index === current || !menuTime) return
    setMenus(menus.map((entry, position) => ({ ...entry, isSelected: position === index })))
    setCurrent(index)
    // Emptied before the request goes out, so dishes and counts of the old meal time cannot be
    // ordered under the new one.
    setDishes([])
    setTotal(totalPriceSum([]))
    void fetchDishes(menuTime)
  }

  const _totalPriceSum = (next: readonly MenuEntry[]) => setTotal(totalPriceSum(next))

  const countChanged = (index: number, count: number) => {
    // The total is taken from this new array because dishes keeps its old value until the next
    // render.
    const next = dishes.map((dish, position) => (position === index ? { ...dish, count } : dish))
    setDishes(next)
    _totalPriceSum(next)
  }

  const _confirmOrder = async () => {
    const menuTime = menus[current]
    // Written as a negation so that a NaN total is stopped as well as 0.
    if (!(total > 0) || !menuTime || ordering.current) return
    // One reading of the clock serves both the cut-off check and the order, so the two cannot
    // disagree.
    const now = clock.now()
    const passed = cutOffPassed(menuTime.endTime, now)
    // A cut-off that reads as no time of day cannot be checked: nothing is sent.
    if (passed === null) return
    // At noon a breakfast ending at 08:00 is refused for today but still goes through as a
    // reservation.
    if (passed && !bookDate) return Toast.show(`已超过今日${menuTime.foodTypeName}点餐时间`)
    // A counted dish without a price would go out with a total nobody computed.
    if (dishes.some((dish) => dish.count >= 1 && dish.price === null)) return
    ordering.current = true
    const hud = life.hud()
    hud.showProgress()
    const outcome = await submitOrder(buildOrder({ elder, table, bookDate, dishes, now }), {
      signal: life.signal,
    })
    hud.closeProgress()
    if (!life.alive()) return
    if (outcome.kind === 'ok') {
      Toast.show('点餐成功')
      return page.close()
    }
    // Cleared only after a failure, so the user can try again with the same counts. After a
    // success it stays set while the page closes.
    ordering.current = false
    showFailure(outcome, policies.meals)
  }

  const live = total > 0
  return (
    <Page
      title="点餐"
      testId="mealMenu"
      background={HearthlyColor.backgroundColor}
      footer={
        <div className="meal-bar">
          <span className="meal-bar-label">价格：</span>
          <span className="meal-bar-total" data-testid="mealMenu.total">
            ￥{centsText(total)}
          </span>
          <button
            type="button"
            className={`plain-button meal-order ${live ? 'meal-order-live' : ''}`}
            disabled={!live}
            data-testid="mealMenu.order"
            onClick={() => void _confirmOrder()}
          >
            去下单
          </button>
        </div>
      }
    >
      <div slot="fixed" className="meal-times" data-testid="mealMenu.times">
        {menus.map((menuTime, index) => (
          <button
            key={index}
            type="button"
            className={`plain-button meal-time ${menuTime.isSelected ? 'meal-time-selected' : ''}`}
            aria-pressed={menuTime.isSelected}
            data-testid={`mealMenu.time.${index}`}
            onClick={() => _leftMenuClick(index)}
          >
            {menuTime.foodTypeName}
          </button>
        ))}
      </div>
      <div className="meal-dishes">
        <VirtualList
          items={dishes}
          itemKey={(dish, index) => `${dish.foodId}-${index}`}
          rowHeight={104}
          divider={<div className="meal-rule" />}
          item={(dish, index) => (
            <FoodItemCell
              dish={dish}
              testId={`mealMenu.dish.${index}`}
              onCountChanged={(count) => countChanged(index, count)}
            />
          )}
        />
      </div>
    </Page>
  )
}
