import { AppNavigator } from '../utility/AppNavigator'
import { HearthlyColor } from '../utility/HearthlyColor'
import { textSize } from '../utility/textSize'

/** The log-in prompt; tapping it opens the login page. */
export function EmptyView() {
  return (
    <button
      type="button"
      className="plain-button"
      data-testid="emptyView"
      onClick={() => AppNavigator.pushNamed('/loginPage')}
      style={{
        width: '100%',
        height: 100,
        color: HearthlyColor.color666,
        fontSize: textSize(16),
        textAlign: 'center',
      }}
    >
      请先登录
    </button>
  )
}
