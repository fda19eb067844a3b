/*
 * Shows one elder's meal orders as a sectioned list: each order is a section header, its dishes
 * are the rows under it. usePaging holds the loaded orders and the last failure; the first load
 * runs after the first frame, and the retry button and pull-to-refresh call the same refresh.
 * Which view appears depends on both values: a failure with no orders gives the retry view, no
 * orders without one gives the empty text, and otherwise the list stays up.
 */
import { useCallback } from 'react'
import { LoadFailedView } from '../../common/LoadFailedView'
import { Page } from '../../common/Page'
import { PAGE_LENGTH, usePaging } from '../../common/paging'
import { RefreshList } from '../../common/RefreshList'
import { SectionList } from '../../common/SectionList'
import { HearthlyColor } from '../../utility/HearthlyColor'
import { useAfterFirstFrame } from '../../utility/lifetime'
import { loadFailureText } from '../../utility/reconnect'
import { fetchFoodOrderList } from './api'
import { DishPicture } from './DishPicture'
import { policies, showFailure } from '../../utility/failurePolicy'
import { deliveryState, type CaseListInfo, type OrderInfoEntity } from './OrderInfoEntity'
import './meals.css'

function OrderHeader({ order }: { order: OrderInfoEntity }) {
  // A status without a known state leaves the label empty and in the stylesheet's colour, while
  // the name and time still show.
  const state = deliveryState(order.status)
  return (
    <div className="meal-order-header">
      <span className="meal-order-name">{order.name}</span>
      <span className="meal-order-time">下单时间：{order.time}</span>
      <span className="meal-order-state" style={state ? { color: state.color } : undefined}>
        {state?.text ?? ''}
      </span>
    </div>
  )
}

/**
 * Count and price are compared with null, so a 0 is still printed; only a null leaves the bare "x"
 * or "￥" sign.
 */
function OrderDishRow({ dish }: { dish: CaseListInfo }) {
  return (
    <div className="meal-order-dish">
      <DishPicture src={dish.foodPicture} />
      <div className="meal-order-dish-body">
        <div className="meal-order-dish-name">{dish.foodName}</div>
        <div className="meal-order-dish-line">
          <span>x{dish.foodNum === null ? '' : String(dish.foodNum)}</span>
          <span className="meal-order-dish-price">
            ￥{dish.foodPrice === null ? '' : String(dish.foodPrice)}
          </span>
        </div>
      </div>
    </div>
  )
}

/** "点餐记录": one elder's meal orders, ten a page, newest as the server sends them. */
export default function MealHistoryPage({
  hospitalRegistrationId,
}: {
  hospitalRegistrationId: number | null
}) {
  const paging = usePaging<OrderInfoEntity>({
    // Passing the signal on lets the paging code cancel a request it no longer wants.
    fetchPage: (pageIndex, signal) =>
      fetchFoodOrderList(
        { oldManId: hospitalRegistrationId, pageLength: PAGE_LENGTH, pageIndex },
        { signal },
      ),
    onFailure: (failure) => showFailure(failure, policies.meals),
    // Further pages come only after a pull-to-refresh once a load has failed.
    failureEndsLoadMore: true,
  })
  const orders = paging.items

  const fetchOrders = paging.refresh
  const _onRefresh = paging.refresh
  const _loadMore = () => void paging.loadMore()

  useAfterFirstFrame(() => {
    void fetchOrders()
  })

  // Tied to orders, so the function changes identity only when the orders do. A section past the
  // end counts 0 rows instead of throwing.
  const rowCount = useCallback((section: number) => orders[section]?.caseList.length ?? 0, [orders])

  return (
    <Page title="点餐记录" testId="mealHistory" background={HearthlyColor.white}>
      {orders.length === 0 && paging.failure ? (
        <LoadFailedView text={loadFailureText(paging.failure)} onRetry={() => void fetchOrders()} />
      ) : orders.length === 0 ? (
        <div className="meal-empty">暂无数据</div>
      ) : (
        <RefreshList onRefresh={_onRefresh} onLoadMore={_loadMore} control={paging.control}>
          <SectionList
            testId="mealHistory.list"
            sectionCount={orders.length}
            rowCount={rowCount}
            headerHeight={60}
            rowHeight={96}
            header={(section) => {
              // The list asks by index, so an index without an order draws nothing rather than
              // failing.
              const order = orders[section]
              return order ? <OrderHeader order={order} /> : null
            }}
            row={(section, row) => {
              const dish = orders[section]?.caseList[row]
              return dish ? <OrderDishRow dish={dish} /> : null
            }}
          />
        </RefreshList>
      )}
    </Page>
  )
}
