import { useCallback, useEffect, useRef, useState } from 'react'
import type { Lifetime } from '../../utility/lifetime'
import { policies, showFailure } from '../../utility/failurePolicy'
import { Toast } from '../../utility/Toast'
import { sendSmsCode } from './api'

/** The 60-second countdown of the code button; its timer stops when the page closes. */
export function useCountdown() {
  const [countdown, setCountdown] = useState(0)
  const seconds = useRef(0)
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  const coldDown = useCallback(() => {
    timer.current = setTimeout(() => {
      timer.current = undefined
      seconds.current -= 1
      setCountdown(seconds.current)
      if (seconds.current > 0) coldDown()
    }, 1000)
  }, [])

  const start = useCallback(() => {
    clearTimeout(timer.current)
    seconds.current = 60
    setCountdown(60)
    coldDown()
  }, [coldDown])

  useEffect(() => () => clearTimeout(timer.current), [])
  return { countdown, start }
}

/** The send-code step shared by registration and password reset. */
export function useSmsCode(life: Lifetime) {
  const { countdown, start } = useCountdown()
  const fetchSmsCode = async (phone: string) => {
    if (phone.length !== 11) return Toast.show('手机号码格式有误')
    const outcome = await sendSmsCode({ receiver: phone }, { signal: life.signal })
    if (!life.alive()) return
    // A failure keeps the button ready for another try.
    if (outcome.kind !== 'ok') return showFailure(outcome, policies.smsCode)
    Toast.show('验证码发送成功')
    start()
  }
  return { countdown, fetchSmsCode }
}
