/*
 * Finishes a registration by loading the elders that belong to an SMS code and phone number,
 * letting the user tick some, and creating the account with them. The search runs when the page
 * appears and fills the list, and ticks are kept in that same list. The button handler checks the
 * entries, joins the ticked ids and sends them with the password. After each request the page
 * first asks whether it is still alive, and it closes itself just after a successful registration.
 */
import { useEffect, useState } from 'react'
import { Page } from '../../common/Page'
import { usePage } from '../../utility/AppNavigator'
import { useLifetime } from '../../utility/lifetime'
import { useSingleFlight } from '../../utility/singleFlight'
import { policies, showFailure } from '../../utility/failurePolicy'
import { Toast } from '../../utility/Toast'
import { bindElders, findElders } from './api'
import type { BindableElder } from './BindableElder'
import './login.css'

export interface ElderBindingPageProps {
  /** The SMS code typed on the first step; it proves the number to the elder search. */
  code: string
  /**
   * Goes to the search as `sender` and becomes the `userName` of the new account.
   */
  phone: string
}

/** Registration, last step: choose a password, tick the elders, register. */
export default function ElderBindingPage({ code, phone }: ElderBindingPageProps) {
  const life = useLifetime()
  const page = usePage()
  const [password, setPassword] = useState('')
  const [confirmation, setConfirmation] = useState('')
  // Stays empty when the search fails, in which case the button reports that there is no elder to
  // bind.
  const [elders, setElders] = useState<BindableElder[]>([])

  useEffect(() => {
    void (async () => {
      const outcome = await findElders({ content: code, sender: phone }, { signal: life.signal })
      // The reply may come after the user has left; then neither a toast nor a state change may
      // follow.
      if (!life.alive()) return
      if (outcome.kind !== 'ok') return showFailure(outcome, policies.bindableElders)
      Toast.show('获取关联老人列表成功')
      setElders(outcome.value.map((elder) => ({ ...elder, isSelected: false })))
    })()
  }, [code, phone, life])

  const toggle = (index: number) => {
    // Worked out before the state update because the toast needs the new value as well.
    const ticked = !elders[index]!.isSelected
    Toast.show(String(ticked))
    // Matches by position and not by id, since an id can be null and nothing here guarantees that
    // ids are unique.
    setElders((list) =>
      list.map((elder, position) => (position === index ? { ...elder, isSelected: ticked } : elder)),
    )
  }

  const confimButtonClick = useSingleFlight(async () => {
    // The checks run in the order of the form, and the first that fails shows its toast and ends
    // the handler before a request is made. The texts are compared as typed, without trimming.
    if (password === '') return Toast.show('请输入密码')
    if (confirmation === '') return Toast.show('请输入确认密码')
    if (password !== confirmation) return Toast.show('两次输入密码不相同')
    if (elders.length === 0) return Toast.show('没有可关联的长辈')
    const ticked = elders.filter((elder) => elder.isSelected)
    if (ticked.length === 0) return Toast.show('请选择要关联的长辈')
    // Filtering keeps the list order whatever the order of the taps: elders 12 and 31 give
    // `12,31`.
    const id = ticked.map((elder) => String(elder.id)).join(',')
    // The indicator covers the page while the account is made, and further taps are ignored: the server
    // would refuse a second request, and its refusal would follow "注册成功".
    const hud = life.hud()
    hud.showProgress()
    const outcome = await bindElders({ id, passWord: password, userName: phone }, { signal: life.signal })
    // Closed before the alive check, so that the indicator also goes away when the page has been
    // left in the meantime.
    hud.closeProgress()
    if (!life.alive()) return
    // Leaves the page open with the passwords and ticks as they were.
    if (outcome.kind !== 'ok') return showFailure(outcome, policies.registration)
    Toast.show('注册成功')
    page.close()
  })

  return (
    <Page
      title="注册"
      shadow="light"
      testId="bind"
      footer={
        <div className="bind-footer">
          <button
            type="button"
            className="plain-button bind-submit"
            data-testid="bind.submit"
            onClick={() => void confimButtonClick()}
          >
            关联老人并注册
          </button>
        </div>
      }
    >
      <div className="bind-page">
        <div style={{ height: 15 }} />
        <input
          className="sms-box sms-input bind-input"
          data-testid="bind.password"
          placeholder="请输入密码"
          autoComplete="new-password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
        />
        <div style={{ height: 15 }} />
        <input
          className="sms-box sms-input bind-input"
          data-testid="bind.confirmation"
          placeholder="请确认密码"
          autoComplete="new-password"
          value={confirmation}
          onChange={(event) => setConfirmation(event.target.value)}
        />
        <div style={{ height: 20 }} />
        <div className="bind-heading">请选择关联的长辈</div>
        {elders.map((elder, index) => (
          <label key={`${elder.id}-${index}`} className="bind-elder" data-testid={`bind.elder.${index}`}>
            <span className="bind-elder-name">{elder.name}</span>
            <input type="checkbox" checked={elder.isSelected} onChange={() => toggle(index)} />
          </label>
        ))}
        <div style={{ height: 100 }} />
      </div>
    </Page>
  )
}
