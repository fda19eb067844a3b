/*
 * Loads this week's set meals once, after the first frame, and lists each as a section with a
 * header and a single row of day cards. The institution's date goes out with the request, and a
 * successful reply replaces the empty starting list. Any other outcome goes to the shared failure
 * handling under the meals policy and leaves the list empty.
 */
import { useState } from 'react'
import { Page } from '../../common/Page'
import { SectionList } from '../../common/SectionList'
import { HearthlyColor } from '../../utility/HearthlyColor'
import { institutionToday } from '../../utility/clock'
import { formatYmd } from '../../utility/dates'
import { useAfterFirstFrame, useLifetime } from '../../utility/lifetime'
import { fetchThisWeekMeals } from './api'
import { policies, showFailure } from '../../utility/failurePolicy'
import { WeekMealCell } from './WeekMealCell'
import type { WeekInfo } from './WeekInfo'
import './meals.css'

/**
 * Null alone means there is no price: 0 still shows as "(￥0)", and so does an empty text, with
 * nothing after the sign.
 */
function MealHeader({ meal }: { meal: WeekInfo }) {
  return (
    <div className="week-meal-header">
      <span className="week-meal-name">{meal.name}</span>
      {/* Without a price the header shows the name alone. */}
      {meal.price === null ? null : <span className="week-meal-price">{`     (￥${meal.price})`}</span>}
    </div>
  )
}

/** "套餐列表": this week's set meals, each with its seven days. */
export default function WeekSetMealsPage() {
  const life = useLifetime()
  const [meals, setMeals] = useState<WeekInfo[]>([])

  useAfterFirstFrame(() => {
    const _fetchWeekMeals = async () => {
      const hud = life.hud()
      hud.showProgress()
      const outcome = await fetchThisWeekMeals(
        { data: formatYmd(institutionToday()) },
        { signal: life.signal },
      )
      // Closed before the checks below, so that the early return cannot leave the progress display
      // open.
      hud.closeProgress()
      // The page may have gone while the request was running; then neither its state nor a toast
      // should follow.
      if (!life.alive()) return
      if (outcome.kind === 'ok') setMeals(outcome.value)
      else showFailure(outcome, policies.meals)
    }
    void _fetchWeekMeals()
  })

  return (
    <Page title="套餐列表" testId="weekMeals" background={HearthlyColor.backgroundColor}>
      <SectionList
        testId="weekMeals.list"
        sectionCount={meals.length}
        rowCount={() => 1}
        headerHeight={55}
        rowHeight={170}
        header={(section) => {
          // The section number is the meal's index, and an index without a meal renders nothing.
          const meal = meals[section]
          return meal ? <MealHeader meal={meal} /> : null
        }}
        row={(section) => {
          const meal = meals[section]
          return meal ? <WeekMealCell meal={meal} testId={`weekMeals.meal.${section}`} /> : null
        }}
      />
    </Page>
  )
}
