import { AppNavigator } from '../utility/AppNavigator'
import { HearthlyColor } from '../utility/HearthlyColor'

/** The log-in prompt; tapping it opens the login page. */
export function EmptyView() {
  return (
    <button
      type="button"
      className="plain-button"
      data-testid="emptyView"
      onClick={() => AppNavigator.pushNamed('/loginPage')}
      style={{ width: '100%', height: 100, color: HearthlyColor.color666, fontSize: 16, textAlign: 'center' }}
    >
      请先登录
    </button>
  )
}
