import { useCallback, useEffect, useRef, useState } from 'react'
import type { Lifetime } from '../../utility/lifetime'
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
    switch (outcome.kind) {
      case 'ok':
        Toast.show('验证码发送成功')
        start()
        return
      // A server that answers with an error or plainly refuses has sent no code: say so, and keep the
      // button ready for another try.
      case 'refused':
        return Toast.show(outcome.message ?? '验证码发送失败')
      case 'http':
        return Toast.show('验证码发送失败')
      case 'unusable':
      case 'transport':
        return
    }
  }
  return { countdown, fetchSmsCode }
}
