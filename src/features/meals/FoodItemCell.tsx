import { LoadAssetImage } from '../../utility/ImageUtils'
import { DishPicture } from './DishPicture'
import type { MenuEntry } from './MenuEntry'
import { orderable } from './order'

export interface FoodItemCellProps {
  dish: MenuEntry
  /** Receives the dish's new count after a tap on plus or minus. */
  onCountChanged: (count: number) => void
  testId?: string
}

/** One dish: picture, name, unit and price, and the count with its minus and plus. */
export function FoodItemCell({ dish, onCountChanged, testId }: FoodItemCellProps) {
  const { count } = dish
  return (
    <div className="food-item" data-testid={testId}>
      <DishPicture src={dish.picture} />
      <div className="food-item-body">
        <div className="food-item-name">{dish.foodName}</div>
        <div className="food-item-unit">计量单位：{dish.unit}</div>
        <div className="food-item-line">
          <span className="food-item-price">￥{dish.price === null ? '' : String(dish.price)}</span>
          <span className="food-item-counter">
            {count >= 1 ? (
              <>
                <button
                  type="button"
                  className="plain-button food-item-step"
                  aria-label="减少"
                  data-testid={testId && `${testId}.minus`}
                  onClick={() => onCountChanged(Math.max(0, count - 1))}
                >
                  <LoadAssetImage name="eat_reduce" width={24} height={24} />
                </button>
                <span className="food-item-count" data-testid={testId && `${testId}.count`}>
                  {count}
                </span>
              </>
            ) : null}
            {/* A dish without a price cannot be counted: the total would be unknown. */}
            {orderable(dish) ? (
              <button
                type="button"
                className="plain-button food-item-step"
                aria-label="增加"
                data-testid={testId && `${testId}.plus`}
                onClick={() => onCountChanged(count + 1)}
              >
                <LoadAssetImage name="eat_add" width={24} height={24} />
              </button>
            ) : null}
          </span>
        </div>
      </div>
    </div>
  )
}
