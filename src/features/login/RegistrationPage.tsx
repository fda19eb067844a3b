import { useState } from 'react'
import { Page } from '../../common/Page'
import { AppNavigator } from '../../utility/AppNavigator'
import { hideKeyboard } from '../../utility/keyboard'
import { useLifetime } from '../../utility/lifetime'
import { Toast } from '../../utility/Toast'
import { ElderBindingPage } from '../pages'
import { PhoneAndCode } from './SmsInputs'
import { useSmsCode } from './useSmsCode'
import './login.css'

/** Registration, first step: the mobile number and its SMS code. */
export default function RegistrationPage() {
  const life = useLifetime()
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  const { countdown, fetchSmsCode } = useSmsCode(life)

  const login = () => {
    hideKeyboard()
    if (phone.length !== 11) return Toast.show('手机号码格式有误')
    if (code === '') return Toast.show('验证码不能为空')
    // Binding takes this page's place, so that going back from it returns to the login page.
    AppNavigator.replace(<ElderBindingPage code={code} phone={phone} />)
  }

  return (
    <Page title="注册" testId="register">
      <div className="sms-page">
        <PhoneAndCode
          phone={phone}
          onPhoneChange={setPhone}
          code={code}
          onCodeChange={setCode}
          countdown={countdown}
          onRequestCode={() => void fetchSmsCode(phone)}
        />
        <div style={{ height: 30 }} />
        <button type="button" className="plain-button sms-submit" data-testid="register.next" onClick={login}>
          下一步
        </button>
      </div>
    </Page>
  )
}
