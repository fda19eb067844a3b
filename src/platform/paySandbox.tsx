import { useState } from 'react'
import { config } from '../config'
import { transport } from '../net/transport'
import { overlayStore } from '../utility/overlays'
import type { AlipayResult } from './alipay'
import type { WechatPayRequest, WechatPayResult } from './wechat'
import '../common/bottomSheet.css'
import './paySandbox.css'

// The browser's stand-in for the payment services: a sheet on which the relative decides how the payment
// ends. It reports the services' own result codes; a success is first completed by the server (which checks
// the order's signature and marks the bills paid), so the app never marks anything paid itself.

/** Where the stand-in completes a sandbox payment. */
export const sandboxCompletionUrl = `${config.serverA}/sandbox/pay`

interface Choice {
  label: string
  code: number
  /** A success: the server must complete the payment first. */
  completes?: boolean
  memo?: string
}

const alipayChoices: readonly Choice[] = [
  { label: '支付成功', code: 9000, completes: true },
  { label: '处理中', code: 8000, memo: '支付结果确认中' },
  { label: '支付失败', code: 4000, memo: '订单支付失败' },
  { label: '重复请求', code: 5000, memo: '重复请求' },
  { label: '取消支付', code: 6001, memo: '用户中途取消' },
  { label: '网络错误', code: 6002, memo: '网络连接出错' },
]

const wechatChoices: readonly Choice[] = [
  { label: '支付成功', code: 0, completes: true },
  { label: '支付失败', code: -1, memo: '支付失败' },
  { label: '取消支付', code: -2, memo: '用户取消' },
]

type Completion = { kind: 'done'; result: string } | { kind: 'refused' } | { kind: 'unreachable' }

/** Asks the stand-in to complete the payment. */
async function complete(body: Record<string, string>): Promise<Completion> {
  const outcome = await transport({
    url: sandboxCompletionUrl,
    method: 'POST',
    body: JSON.stringify(body),
    contentType: 'application/json',
    // The stand-in completes a payment only for the portal session of a relative bound to the elder; this
    // is the one plain request that carries it.
    withCookies: true,
    connectTimeoutMs: config.plainClientTimeoutMs,
    receiveTimeoutMs: config.plainClientTimeoutMs,
  })
  if (outcome.kind !== 'reply') return { kind: 'unreachable' }
  if (outcome.reply.status !== 200) return { kind: 'refused' }
  try {
    const reply = JSON.parse(outcome.reply.body) as { status?: unknown; result?: unknown }
    if (reply.status !== 100) return { kind: 'refused' }
    return { kind: 'done', result: typeof reply.result === 'string' ? reply.result : '' }
  } catch {
    return { kind: 'refused' }
  }
}

interface Ending {
  code: number
  /** The server's confirmation of a completed payment. */
  result: string
  memo: string
}

function SandboxSheet({
  service,
  amount,
  subject,
  choices,
  onChoose,
}: {
  service: string
  amount: string
  subject: string
  choices: readonly Choice[]
  onChoose: (choice: Choice) => Promise<void>
}) {
  const [busy, setBusy] = useState(false)
  const choose = (choice: Choice) => {
    if (busy) return
    setBusy(true)
    void onChoose(choice)
  }
  const cancel = choices.find((choice) => choice.code === 6001 || choice.code === -2)
  return (
    <div className="bottom-sheet pay-sandbox" data-testid="paySandbox">
      <div className="bottom-sheet-backdrop pay-sandbox-backdrop" onClick={() => cancel && choose(cancel)} />
      <div
        className="bottom-sheet-panel pay-sandbox-panel"
        role="dialog"
        aria-modal="true"
        aria-label={service}
      >
        <div className="pay-sandbox-service">{service}</div>
        {amount ? <div className="pay-sandbox-amount">￥{amount}</div> : null}
        {subject ? <div className="pay-sandbox-subject">{subject}</div> : null}
        <div className="pay-sandbox-note">演示环境，不会真实扣款。请选择这笔支付的结果：</div>
        <div className="pay-sandbox-choices">
          {choices.map((choice) => (
            <button
              key={choice.code}
              type="button"
              className={
                choice.completes
                  ? 'plain-button pay-sandbox-choice success'
                  : 'plain-button pay-sandbox-choice'
              }
              data-testid={`paySandbox.${choice.code}`}
              disabled={busy}
              onClick={() => choose(choice)}
            >
              {choice.label}
            </button>
          ))}
        </div>
        {busy ? <div className="pay-sandbox-busy">正在处理…</div> : null}
      </div>
    </div>
  )
}

/**
 * Shows the sheet until the relative has chosen; a success that the server does not complete ends as the
 * `failed` code, one that cannot reach it as `unreachable`.
 */
function play(options: {
  service: string
  amount: string
  subject: string
  choices: readonly Choice[]
  completion: Record<string, string>
  failed: number
  unreachable: number
}): Promise<Ending> {
  return new Promise((resolve) => {
    let id = 0
    let ended = false
    // Once a success is on its way to the server, the payment may already be done: back then waits for
    // the server's answer instead of reporting a cancel.
    let completing = false
    const end = (ending: Ending) => {
      if (ended) return
      ended = true
      overlayStore.close(id)
      resolve(ending)
    }
    const onChoose = async (choice: Choice) => {
      if (!choice.completes) return end({ code: choice.code, result: '', memo: choice.memo ?? '' })
      completing = true
      const completion = await complete(options.completion)
      if (completion.kind === 'done') end({ code: choice.code, result: completion.result, memo: '' })
      else if (completion.kind === 'refused') end({ code: options.failed, result: '', memo: '支付未能完成' })
      else end({ code: options.unreachable, result: '', memo: '网络连接出错' })
    }
    const cancel = options.choices.find((choice) => choice.code === 6001 || choice.code === -2)
    id = overlayStore.open(
      <SandboxSheet
        service={options.service}
        amount={options.amount}
        subject={options.subject}
        choices={options.choices}
        onChoose={onChoose}
      />,
      { onBack: () => cancel && !completing && void onChoose(cancel) },
    )
  })
}

/** The amount and subject written into an Alipay order string, where it holds them. */
function alipayOrderFacts(orderString: string): { amount: string; subject: string } {
  try {
    const biz = JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '') as Record<
      string,
      unknown
    >
    return {
      amount: typeof biz.total_amount === 'string' ? biz.total_amount : '',
      subject: typeof biz.subject === 'string' ? biz.subject : '',
    }
  } catch {
    return { amount: '', subject: '' }
  }
}

/** Plays one Alipay payment. */
export async function playAlipay(orderString: string): Promise<AlipayResult> {
  const { amount, subject } = alipayOrderFacts(orderString)
  const ending = await play({
    service: '支付宝（沙箱）',
    amount,
    subject,
    choices: alipayChoices,
    completion: { service: 'alipay', orderString },
    failed: 4000,
    unreachable: 6002,
  })
  return { resultStatus: ending.code, result: ending.result, memo: ending.memo }
}

/**
 * Plays one WeChat Pay payment. Its parameters name no amount (the WeChat app shows its own order's), so
 * the app tells the sandbox the amount it is paying.
 */
export async function playWechat(request: WechatPayRequest, amount = ''): Promise<WechatPayResult> {
  const ending = await play({
    service: '微信支付（沙箱）',
    amount,
    subject: '',
    choices: wechatChoices,
    completion: {
      service: 'wechat',
      appid: request.appId,
      partnerid: request.partnerId,
      prepayid: request.prepayId,
      package: request.packageValue,
      noncestr: request.nonceStr,
      timestamp: request.timeStamp,
      sign: request.sign,
    },
    failed: -1,
    unreachable: -1,
  })
  return { errCode: ending.code, errStr: ending.memo }
}
