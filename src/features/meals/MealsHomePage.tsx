/*
 * Collects what a meal order needs and passes it on to the menu page. Each picker is pushed with a
 * callback, or awaited in the case of the date, and its answer lands in this page's state, from
 * which the rows are drawn. One flag decides whether the table or the day is asked for, and "下一步"
 * checks the choices in the order of the rows before it pushes. The title bar menu leads to the
 * week's set meals and, once an elder is chosen, to that elder's order history.
 */
import { useRef, useState } from 'react'
import { pickDate } from '../../common/DatePicker'
import { Page } from '../../common/Page'
import { ClickItem } from '../../common/widget/ClickItem'
import { AppNavigator } from '../../utility/AppNavigator'
import { institutionToday } from '../../utility/clock'
import { formatYmd } from '../../utility/dates'
import { useLifetime } from '../../utility/lifetime'
import { Toast } from '../../utility/Toast'
import type { Family } from '../family/Family'
import { WeekSetMealsPage, MealHistoryPage, MealMenuPage, MealTablesPage, ElderListPage } from '../pages'
import { HistorySymbol, MenuSymbol, openPopover, RestaurantSymbol } from './MealsMenuPopover'
import { reservationBounds } from './order'
import { tableLabel, type TableInfo } from './TableInfo'
import './meals.css'

/** "点餐": the first step of a meal order: the elder, today or a later day, and the table or the day. */
export default function MealsHomePage({ userName }: { userName: string }) {
  const life = useLifetime()
  // Reservation mode is always the opposite of this; switching keeps the chosen table and day.
  const [orderNow, setOrderNow] = useState(true)
  const [elder, setElder] = useState<Family>()
  const [table, setTable] = useState<TableInfo>()
  const [bookDate, setBookDate] = useState<Date>()
  // A ref rather than state: a second tap can come before the next render, and it must already see
  // the new value.
  const picking = useRef(false)

  const openMenu = () =>
    openPopover([
      {
        label: '本周套餐预览',
        icon: <RestaurantSymbol />,
        testId: 'mealsHome.menu.week',
        onSelect: () => AppNavigator.push(<WeekSetMealsPage />),
      },
      {
        label: '历史订单记录',
        icon: <HistorySymbol />,
        testId: 'mealsHome.menu.history',
        // `elder` is the one from the render in which the menu was opened, since the entries are
        // built at that moment.
        onSelect: () => {
          if (!elder) return Toast.show('请先选择老人')
          AppNavigator.push(<MealHistoryPage hospitalRegistrationId={elder.hospitalRegistrationId} />)
        },
      },
    ])

  const chooseElder = () =>
    AppNavigator.push(
      <ElderListPage
        userName={userName}
        onChoose={(family) => {
          // An answer that arrives after this page has gone is dropped.
          if (life.alive()) setElder(family)
        }}
      />,
    )

  const chooseTable = () =>
    AppNavigator.push(
      <MealTablesPage
        onSelected={(picked) => {
          if (life.alive()) setTable(picked)
        }}
      />,
    )

  const _showTimePicker = async () => {
    // A second tap while the picker opens would stack a second picker.
    if (picking.current) return
    picking.current = true
    // Worked out on each tap, so a page left open past midnight offers the new range. On 15 March
    // it runs from 16 March to 1 May.
    const { first, last } = reservationBounds(institutionToday())
    // The picker opens on the day chosen last, or on the first bookable day. The latch is released
    // in `finally`, because after a rejected pick the row would otherwise ignore every later tap.
    const date = await pickDate({ initial: bookDate ?? first, first, last }).finally(() => {
      picking.current = false
    })
    // Null means the picker was cancelled, which keeps the day chosen before.
    if (date && life.alive()) setBookDate(date)
  }

  // Shows one toast at a time, for the first choice that is missing. Each mode checks only its own
  // row, so a table does not make up for a missing day.
  const _nextButtonClick = () => {
    if (!elder) return Toast.show('请先选择老人')
    if (orderNow && !table) return Toast.show('请先选择桌位')
    if (!orderNow && !bookDate) return Toast.show('请先选择预约时间')
    // An undefined day marks an order for today, so a day left over from booking mode has to be
    // held back here. The table is passed in both modes and may be undefined for a booking.
    AppNavigator.push(<MealMenuPage elder={elder} table={table} bookDate={orderNow ? undefined : bookDate} />)
  }

  const modeButton = (label: string, active: boolean, testId: string) => (
    <button
      type="button"
      className={`plain-button meal-mode ${active ? 'meal-mode-active' : ''}`}
      aria-pressed={active}
      data-testid={testId}
      onClick={() => {
        // The handler toggles, so a tap on the active button has to be ignored or it would switch
        // to the other mode.
        if (!active) setOrderNow(!orderNow)
      }}
    >
      {label}
    </button>
  )

  return (
    <Page
      title="点餐"
      testId="mealsHome"
      end={
        <button
          type="button"
          className="plain-button meal-menu-button"
          aria-label="更多"
          data-testid="mealsHome.menu"
          onClick={openMenu}
        >
          <MenuSymbol />
        </button>
      }
      footer={
        <button
          type="button"
          className="plain-button meal-next"
          data-testid="mealsHome.next"
          onClick={_nextButtonClick}
        >
          下一步
        </button>
      }
    >
      <div className="meal-modes">
        {modeButton('立即下单', orderNow, 'mealsHome.mode.now')}
        {modeButton('预约', !orderNow, 'mealsHome.mode.book')}
      </div>
      <ClickItem
        title="选择老人"
        content={elder ? elder.name : '点击选择老人'}
        onTap={chooseElder}
        testId="mealsHome.elder"
      />
      {orderNow ? (
        <ClickItem
          title="选择桌位"
          content={table ? tableLabel(table) : '点击选择餐桌'}
          onTap={chooseTable}
          testId="mealsHome.table"
        />
      ) : (
        <ClickItem
          title="选择预约时间"
          content={bookDate ? formatYmd(bookDate) : '点击选择时间'}
          onTap={() => void _showTimePicker()}
          testId="mealsHome.date"
        />
      )}
    </Page>
  )
}
