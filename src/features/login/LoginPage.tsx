import { useEffect, useState } from 'react'
import { Page } from '../../common/Page'
import { MyTextField } from '../../common/widget/MyTextField'
import { SpUtil } from '../../platform/preferences'
import { AppNavigator, usePage } from '../../utility/AppNavigator'
import { useLifetime } from '../../utility/lifetime'
import { policies, showFailure } from '../../utility/failurePolicy'
import { Toast } from '../../utility/Toast'
import { PasswordResetPage, RegistrationPage } from '../pages'
import { login } from './api'
import { hideKeyboard } from '../../utility/keyboard'
import { PreferenceKeys, UserManager } from './UserManager'
import './login.css'

/** Password login. Opening it always logs out whoever was logged in. */
export default function LoginPage() {
  const life = useLifetime()
  const page = usePage()
  const [account, setAccount] = useState('')
  const [password, setPassword] = useState('')

  useEffect(() => {
    void UserManager.instance.logout()
  }, [])

  const _login = async () => {
    hideKeyboard()
    if (account === '') return Toast.show('账号有误')
    if (password === '') return Toast.show('密码不能为空')
    const hud = life.hud('正在登陆...')
    hud.showProgress()
    const outcome = await login({ userName: account, password }, { signal: life.signal })
    hud.closeProgress()
    if (!life.alive()) return
    if (outcome.kind !== 'ok') return showFailure(outcome, policies.login)
    Toast.show('登录成功')
    SpUtil.putBool(PreferenceKeys.isLogin, true)
    UserManager.instance.login(outcome.value)
    page.close()
  }

  return (
    <Page title="用户登录" testId="login">
      <div className="login-page">
        <svg className="login-person" width="60" height="60" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2.2c-3.6 0-8 1.8-8 4.8V21h16v-2c0-3-4.4-4.8-8-4.8z"
          />
        </svg>
        <input
          className="login-account"
          data-testid="login.account"
          placeholder="请输入用户名"
          autoComplete="username"
          value={account}
          onChange={(event) => setAccount(event.target.value)}
        />
        <div className="login-hairline" />
        <div className="login-password">
          <MyTextField
            value={password}
            onChange={setPassword}
            maxLength={16}
            hintText="请输入密码"
            password
            keyName="password"
          />
        </div>
        <div className="login-hairline" />
        <button
          type="button"
          className="plain-button login-password-reset"
          onClick={() => AppNavigator.push(<PasswordResetPage />)}
        >
          忘记密码？
        </button>
        <button
          type="button"
          className="plain-button primary-button login-submit"
          data-testid="login.submit"
          onClick={() => void _login()}
        >
          用户登录
        </button>
        <button
          type="button"
          className="plain-button login-register"
          onClick={() => AppNavigator.push(<RegistrationPage />)}
        >
          还没账号？立即注册
        </button>
      </div>
    </Page>
  )
}
