import { useState } from 'react'
import { Page } from '../../common/Page'
import { usePage } from '../../utility/AppNavigator'
import { useLifetime } from '../../utility/lifetime'
import { useSingleFlight } from '../../utility/singleFlight'
import { policies, showFailure } from '../../utility/failurePolicy'
import { Toast } from '../../utility/Toast'
import { resetPassword } from './api'
import { PhoneAndCode } from './SmsInputs'
import { useSmsCode } from './useSmsCode'
import './login.css'

/** Password reset with an SMS code. */
export default function PasswordResetPage() {
  const life = useLifetime()
  const page = usePage()
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  const [password, setPassword] = useState('')
  const { countdown, fetchSmsCode } = useSmsCode(life)

  // The page checks nothing itself: empty texts go to the server as they stand.
  // Taps while a reset is under way are ignored: the code is spent by the first, so a second request would
  // be refused and say "密码重置失败" right after "密码重置成功".
  const reset = useSingleFlight(async () => {
    const outcome = await resetPassword(
      { passWord: password, userName: phone, content: code },
      { signal: life.signal },
    )
    if (!life.alive()) return
    if (outcome.kind !== 'ok') return showFailure(outcome, policies.passwordReset)
    Toast.show('密码重置成功')
    page.close()
  })

  return (
    <Page title="忘记密码" testId="passwordReset">
      <div className="sms-page">
        <PhoneAndCode
          phone={phone}
          onPhoneChange={setPhone}
          code={code}
          onCodeChange={setCode}
          countdown={countdown}
          onRequestCode={() => void fetchSmsCode(phone)}
        />
        <div style={{ height: 10 }} />
        <input
          className="sms-box sms-input"
          data-testid="passwordReset.password"
          placeholder="请输入重置密码"
          autoComplete="new-password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
        />
        <div style={{ height: 30 }} />
        <button
          type="button"
          className="plain-button sms-submit"
          data-testid="passwordReset.submit"
          onClick={() => void reset()}
        >
          重置密码
        </button>
      </div>
    </Page>
  )
}
