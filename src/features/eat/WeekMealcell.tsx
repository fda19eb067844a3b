import { WEEK_DAYS, type WeekInfo } from './WeekInfo'

/** One set meal's week: seven day cards, Monday to Sunday, in a strip that scrolls sideways. */
export function WeekMealcell({ meal, testId }: { meal: WeekInfo; testId?: string }) {
  return (
    <div className="week-meal-strip" data-testid={testId}>
      {WEEK_DAYS.map(({ key, label }) => (
        <div key={key} className="week-meal-card">
          <div className="week-meal-day">{label}</div>
          <div className="week-meal-content">{meal[key].content}</div>
        </div>
      ))}
    </div>
  )
}
