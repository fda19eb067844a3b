/*
 * Lets the relative choose Alipay or WeChat Pay, places an order for the given bill items and
 * hands it to the chosen payment platform. Alipay needs one request before the hand-over, WeChat
 * Pay two. The outcome of the payment does not come back from that call but through the two result
 * listeners, which are set up when the page mounts. On success they run the caller's onPaid and
 * then close the page, once at most. After any other result the page stays open.
 */
import { useEffect, useRef, useState } from 'react'
import { Page } from '../../common/Page'
import { config } from '../../config'
import { alipayPay, onAlipayResult } from '../../platform/alipay'
import { onWechatPayResult, wechatPay, wechatRegister } from '../../platform/wechat'
import { usePage } from '../../utility/AppNavigator'
import { policies, showFailure } from '../../utility/failurePolicy'
import { assetUrl } from '../../utility/ImageUtils'
import { useLifetime } from '../../utility/lifetime'
import { moneyText, roundedSum } from '../../utility/money'
import { useSingleFlight } from '../../utility/singleFlight'
import { Toast } from '../../utility/Toast'
import { appPay2, getJSSDKPayInfo } from './api'
import { orderItemsJson, type BillInfoEntity } from './BillEntity'
import './payType.css'
import { HearthlyColor } from '../../utility/HearthlyColor'

/** Codes of the two payment methods, as the order sends them. */
export const PaymentId = { alipay: '1610001', wechat: '1610002' } as const

/**
 * Looked up by the resultStatus of Alipay. A code without an entry shows no toast.
 */
const alipayTexts: Readonly<Record<number, string>> = {
  9000: '支付成功',
  8000: '正在处理中',
  4000: '订单支付失败',
  5000: '重复请求',
  6001: '取消支付',
  6002: '网络连接出错',
}

/**
 * The brackets are needed because a negative number cannot stand as a plain property name. The
 * lookup with errCode -1 finds the entry as the key "-1".
 */
const wechatTexts: Readonly<Record<number, string>> = {
  0: '支付成功',
  [-1]: '订单支付失败',
  [-2]: '取消支付',
}

export interface PayTypePageProps {
  /** The bill items of the month being paid. */
  items: BillInfoEntity[]
  hospitalRegistrationId: number
  /** The logged-in relative's user name, sent as the payer. */
  userName: string
  /** Run after a successful payment, before the page closes. */
  onPaid: () => void
}

/**
 * Holds no state of its own: the parent decides which row is selected, and the row reports taps.
 * The button takes the role of a radio so that the two rows read as one choice.
 */
function PayRow({
  icon,
  label,
  selected,
  onTap,
  testId,
}: {
  /**
   * A path that assetUrl resolves. If that gives empty text, the src attribute is left out instead
   * of being set empty.
   */
  icon: string
  label: string
  selected: boolean
  onTap: () => void
  testId: string
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="plain-button pay-row"
      data-testid={testId}
      onClick={onTap}
    >
      <img className="pay-row-icon" src={assetUrl(icon) || undefined} width={30} height={30} alt="" />
      <span className="pay-row-label">{label}</span>
      <img
        className="pay-row-mark"
        src={assetUrl(selected ? 'images/pay_xz.png' : 'images/pay_wxz.png') || undefined}
        width={20}
        height={20}
        alt=""
      />
    </button>
  )
}

/** "账单支付": pays one month of an elder's unpaid bills with Alipay or WeChat Pay. */
export default function PayTypePage({ items, hospitalRegistrationId, userName, onPaid }: PayTypePageProps) {
  const life = useLifetime()
  const page = usePage()
  const [paymentId, setPaymentId] = useState<string>(PaymentId.alipay)
  // Summed once when the page opens, so the price shown and the price sent stay the same through
  // later renders. An item without amount2 counts as 0; items of 1500 and 300 give 1800.
  const [price] = useState(() => roundedSum(items.map((item) => item.amount2 ?? 0)))
  const priceText = moneyText(price)
  // Shared by both result listeners, and a ref so that a change is seen at once without a new
  // render.
  const paid = useRef(false)
  // The listeners below are set up only once and would keep the callback of the first render.
  // Refreshing this ref and the next one at each render lets them reach the current ones.
  const onPaidRef = useRef(onPaid)
  onPaidRef.current = onPaid
  const pageRef = useRef(page)
  pageRef.current = page

  useEffect(() => {
    void wechatRegister(config.wechatAppId, config.wechatUniversalLink)
    // The flag is set before anything else runs, so a second success finds it already set. The
    // bills are reloaded through onPaid before the page closes.
    const succeeded = () => {
      // A result stream that repeats its success must not reload the bills or close the page twice.
      if (paid.current) return
      paid.current = true
      onPaidRef.current()
      pageRef.current.close()
    }
    // Only 9000 counts as paid. Code 8000, still being processed, gets its toast but leaves the
    // page open and the bills as they are.
    const stopAlipay = onAlipayResult(({ resultStatus }) => {
      const text = alipayTexts[resultStatus]
      if (text) Toast.show(text)
      if (resultStatus === 9000) succeeded()
    })
    const stopWechat = onWechatPayResult(({ errCode }) => {
      const text = wechatTexts[errCode]
      if (text) Toast.show(text)
      if (errCode === 0) succeeded()
    })
    // Both listeners end with the page, so a result arriving later can neither show a toast nor
    // close some other page.
    return () => {
      stopAlipay()
      stopWechat()
    }
  }, [])

  // The second step of WeChat Pay: trades the prepay id of the order for the signed parameters the
  // app call needs. If this fails, the payment app is not opened.
  const fetchWeChatPayOrder = async (prepayId: string) => {
    const hud = life.hud()
    hud.showProgress()
    const outcome = await getJSSDKPayInfo({ prepayId }, { signal: life.signal })
    hud.closeProgress()
    if (!life.alive()) return
    if (outcome.kind !== 'ok') return showFailure(outcome, policies.payment)
    const info = outcome.value
    // The signed fields are passed on as received and only renamed. The amount always has two
    // decimals here, so 1800 becomes "1800.00".
    await wechatPay(
      {
        appId: info.appid,
        partnerId: info.partnerid,
        prepayId: info.prepayid,
        packageValue: info.package,
        nonceStr: info.noncestr,
        timeStamp: info.timestamp,
        sign: info.sign,
      },
      { amount: price.toFixed(2) },
    )
  }

  // One order per tap: a second tap while the order is on its way is ignored.
  const _placeOrder = useSingleFlight(async () => {
    // Built from the selection at the time of the tap. The same paymentId picks the branch below,
    // so the method written in the order and the app that opens agree.
    const order = {
      hospitalRegistrationId,
      json: orderItemsJson(items),
      payers: userName,
      price: priceText,
      paymentId,
    }
    const hud = life.hud()
    hud.showProgress()
    if (paymentId === PaymentId.alipay) {
      // The reply for Alipay is passed to the payment call as it is, without a second request.
      const outcome = await appPay2.alipay(order, { signal: life.signal })
      hud.closeProgress()
      if (!life.alive()) return
      if (outcome.kind !== 'ok') return showFailure(outcome, policies.payment)
      await alipayPay(outcome.value)
      return
    }
    const outcome = await appPay2.wechat(order, { signal: life.signal })
    // Closed before the next step, which shows an indicator of its own.
    hud.closeProgress()
    if (!life.alive()) return
    if (outcome.kind !== 'ok') return showFailure(outcome, policies.payment)
    // Awaited so that this run, and with it the guard against a second tap, lasts until the WeChat
    // hand-over is done.
    await fetchWeChatPayOrder(outcome.value.prepay_id)
  })

  // Changes only the selection; nothing is sent before the submit button is pressed.
  const choose = (id: string) => {
    if (id !== paymentId) setPaymentId(id)
  }

  return (
    <Page
      title="账单支付"
      testId="payType"
      background={HearthlyColor.backgroundColor}
      footer={
        <div className="pay-footer">
          <button
            type="button"
            className="plain-button pay-submit"
            data-testid="payType.submit"
            onClick={() => void _placeOrder()}
          >
            去结算(￥{priceText})
          </button>
        </div>
      }
    >
      <div className="pay-box pay-info">
        <span>账单信息</span>
        <span className="pay-price" data-testid="payType.price">
          ￥{priceText}
        </span>
      </div>
      <div className="pay-box" role="radiogroup" aria-label="支付方式">
        <div className="pay-heading">
          <span className="pay-heading-bar" />
          <span>支付方式</span>
        </div>
        <PayRow
          icon="images/pay_zfb.png"
          label="支付宝"
          selected={paymentId === PaymentId.alipay}
          onTap={() => choose(PaymentId.alipay)}
          testId="payType.alipay"
        />
        <PayRow
          icon="images/pay_wx.png"
          label="微信"
          selected={paymentId === PaymentId.wechat}
          onTap={() => choose(PaymentId.wechat)}
          testId="payType.wechat"
        />
      </div>
    </Page>
  )
}
