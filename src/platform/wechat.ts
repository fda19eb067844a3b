import { Capacitor, registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core'

// The WeChat SDK bridge. On phones it is our plugin `hearthly-wechat` (plugins/hearthly-wechat), which needs
// the WeChat OpenSDK and the app's registration on WeChat's open platform; in the browser a sandbox plays
// WeChat Pay.

/** The seven parameters WeChat Pay takes, as the server issued them. */
export interface WechatPayRequest {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: string
  sign: string
}

/** What only the browser's sandbox is told: the WeChat app shows the amount of WeChat's own order. */
export interface WechatPayShown {
  /** The amount being paid, in yuan with two decimals. */
  amount?: string
}

/** What WeChat reports for one payment: 0 paid, -1 failed, -2 cancelled by the relative. */
export interface WechatPayResult {
  errCode: number
  errStr: string
}

export interface HearthlyWechatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<void>
  /** Hands the payment to the WeChat app; the outcome comes as `payResult`. */
  pay(options: WechatPayRequest & WechatPayShown): Promise<void>
  addListener(
    eventName: 'payResult',
    listener: (result: Partial<Record<keyof WechatPayResult, unknown>>) => void,
  ): Promise<PluginListenerHandle>
}

class HearthlyWechatWeb extends WebPlugin {
  async register(): Promise<void> {}

  async pay({ amount, ...request }: WechatPayRequest & WechatPayShown): Promise<void> {
    const { playWechat } = await import('./paySandbox')
    void playWechat(request, amount).then((result) => this.notifyListeners('payResult', result))
  }
}

const HearthlyWechat = registerPlugin<HearthlyWechatPlugin>('HearthlyWechat', {
  // An instance, not a loader: a loader can run twice when the first calls overlap, and the listeners
  // would then sit on another instance than the one that pays.
  web: new HearthlyWechatWeb(),
})

type WechatListener = (result: WechatPayResult) => void

const listeners = new Set<WechatListener>()
let forwarding: Promise<PluginListenerHandle> | null = null

function deliver(result: WechatPayResult): void {
  for (const listener of [...listeners]) listener(result)
}

function wechatResult(raw: Partial<Record<keyof WechatPayResult, unknown>>): WechatPayResult {
  const code = typeof raw.errCode === 'string' ? Number(raw.errCode) : raw.errCode
  return {
    // Not one of WeChat's codes: shown as nothing, like any code the page does not know.
    errCode: typeof code === 'number' && Number.isInteger(code) ? code : -99,
    errStr: typeof raw.errStr === 'string' ? raw.errStr : '',
  }
}

/** Registers the app with WeChat; a failure shows when paying. */
export async function wechatRegister(appId: string, universalLink: string): Promise<void> {
  await HearthlyWechat.register({ appId, universalLink }).catch(() => undefined)
}

/** Subscribes to the payment results; the returned step cancels the subscription. */
export function onWechatPayResult(listener: WechatListener): () => void {
  listeners.add(listener)
  forwarding ??= HearthlyWechat.addListener('payResult', (raw) => deliver(wechatResult(raw)))
  return () => void listeners.delete(listener)
}

/** Pays with WeChat; a bridge that cannot reach WeChat reports the payment as failed on the result stream. */
export async function wechatPay(request: WechatPayRequest, shown: WechatPayShown = {}): Promise<void> {
  try {
    // A phone's bridge is handed the seven parameters alone.
    await HearthlyWechat.pay(Capacitor.isNativePlatform() ? request : { ...request, ...shown })
  } catch (error) {
    deliver({ errCode: -1, errStr: error instanceof Error ? error.message : '' })
  }
}
