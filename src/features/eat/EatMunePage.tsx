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
import type { MenuInfo } from './MenuInfo'
import { buildOrder, cutOffPassed, totalPriceSum } from './order'
import type { TableInfo } from './TableInfo'
import './eat.css'

export interface EatMunePageProps {
  elder: Family
  /** The table chosen for today; a reservation may carry one chosen earlier, which it does not use. */
  table?: TableInfo
  /** Present only for a reservation. */
  bookDate?: Date
}

/** "点餐": the meal times at the left, the chosen one's dishes at the right, the total and "去下单". */
export default function EatMunePage({ elder, table, bookDate }: EatMunePageProps) {
  const life = useLifetime()
  const page = usePage()
  const [menus, setMenus] = useState<MenuInfo[]>([])
  const [dishes, setDishes] = useState<MenuInfo[]>([])
  const [current, setCurrent] = useState(0)
  const [total, setTotal] = useState(0)
  // Only the reply for the meal time asked for last may fill the dish list.
  const dishRequest = useRef(0)
  const ordering = useRef(false)

  const _fetctMenuRightList = async (menuTime: MenuInfo) => {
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
    if (outcome.kind === 'ok') setDishes(outcome.value)
    else showFailure(outcome, policies.meals)
  }

  const _fetctMenuList = async () => {
    const hud = life.hud()
    hud.showProgress()
    const outcome = await fetchFoodTimeTypeList({}, { signal: life.signal })
    hud.closeProgress()
    if (!life.alive()) return
    if (outcome.kind !== 'ok') return showFailure(outcome, policies.meals)
    const list = outcome.value.map((menuTime, index) => ({ ...menuTime, isSelected: index === 0 }))
    setMenus(list)
    setCurrent(0)
    if (list[0]) await _fetctMenuRightList(list[0])
  }

  useAfterFirstFrame(() => {
    void _fetctMenuList()
  })

  const _leftMenuClick = (index: number) => {
    const menuTime = menus[index]
    if (index === current || !menuTime) return
    setMenus(menus.map((entry, position) => ({ ...entry, isSelected: position === index })))
    setCurrent(index)
    setDishes([])
    setTotal(totalPriceSum([]))
    void _fetctMenuRightList(menuTime)
  }

  const _totalPriceSum = (next: readonly MenuInfo[]) => setTotal(totalPriceSum(next))

  const countChanged = (index: number, count: number) => {
    const next = dishes.map((dish, position) => (position === index ? { ...dish, count } : dish))
    setDishes(next)
    _totalPriceSum(next)
  }

  const _confirmOrder = async () => {
    const menuTime = menus[current]
    if (!(total > 0) || !menuTime || ordering.current) return
    const now = clock.now()
    const passed = cutOffPassed(menuTime.endTime, now)
    // A cut-off that reads as no time of day cannot be checked: nothing is sent.
    if (passed === null) return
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
    ordering.current = false
    showFailure(outcome, policies.meals)
  }

  const live = total > 0
  return (
    <Page
      title="点餐"
      testId="eatMenu"
      background={HearthlyColor.backgroundColor}
      footer={
        <div className="eat-bar">
          <span className="eat-bar-label">价格：</span>
          <span className="eat-bar-total" data-testid="eatMenu.total">
            ￥{centsText(total)}
          </span>
          <button
            type="button"
            className={`plain-button eat-order ${live ? 'eat-order-live' : ''}`}
            disabled={!live}
            data-testid="eatMenu.order"
            onClick={() => void _confirmOrder()}
          >
            去下单
          </button>
        </div>
      }
    >
      <div slot="fixed" className="eat-times" data-testid="eatMenu.times">
        {menus.map((menuTime, index) => (
          <button
            key={index}
            type="button"
            className={`plain-button eat-time ${menuTime.isSelected ? 'eat-time-selected' : ''}`}
            aria-pressed={menuTime.isSelected}
            data-testid={`eatMenu.time.${index}`}
            onClick={() => _leftMenuClick(index)}
          >
            {menuTime.foodTypeName}
          </button>
        ))}
      </div>
      <div className="eat-dishes">
        <VirtualList
          items={dishes}
          itemKey={(dish, index) => `${dish.foodId}-${index}`}
          rowHeight={104}
          divider={<div className="eat-rule" />}
          item={(dish, index) => (
            <FoodItemCell
              dish={dish}
              testId={`eatMenu.dish.${index}`}
              onCountChanged={(count) => countChanged(index, count)}
            />
          )}
        />
      </div>
    </Page>
  )
}
