import { WEEK_DAYS, type WeekInfo } from './WeekInfo'

/** One set meal's week: seven day cards, Monday to Sunday, in a strip that scrolls sideways. */
export function WeekMealCell({ meal, testId }: { meal: WeekInfo; testId?: string }) {
  return (
    // The strip scrolls sideways with the keyboard too, named after its set meal.
    <div className="week-meal-strip" data-testid={testId} role="group" aria-label={meal.name} tabIndex={0}>
      {WEEK_DAYS.map(({ key, label }) => (
        <div key={key} className="week-meal-card">
          <div className="week-meal-day">{label}</div>
          <div className="week-meal-content">{meal[key].content}</div>
        </div>
      ))}
    </div>
  )
}
