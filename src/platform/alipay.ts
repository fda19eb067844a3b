import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core'

// The Alipay SDK bridge. On phones it is our plugin `hearthly-alipay` (plugins/hearthly-alipay), which needs
// the Alipay SDK from Alipay's open platform; in the browser a sandbox plays the payment service.

/** What the Alipay SDK reports for one payment. */
export interface AlipayResult {
  /** The SDK's result code: 9000 paid, 8000 processing, 4000 failed, 5000 repeated, 6001 cancelled, 6002 network. */
  resultStatus: number
  result: string
  memo: string
}

export interface HearthlyAlipayPlugin {
  /** Hands the signed order string to the SDK, which takes over the screen; the outcome comes as `payResult`. */
  pay(options: { orderString: string; showLoading: boolean }): Promise<void>
  addListener(
    eventName: 'payResult',
    listener: (result: Partial<Record<keyof AlipayResult, unknown>>) => void,
  ): Promise<PluginListenerHandle>
}

class HearthlyAlipayWeb extends WebPlugin {
  async pay(options: { orderString: string; showLoading: boolean }): Promise<void> {
    const { playAlipay } = await import('./paySandbox')
    void playAlipay(options.orderString).then((result) => this.notifyListeners('payResult', result))
  }
}

const HearthlyAlipay = registerPlugin<HearthlyAlipayPlugin>('HearthlyAlipay', {
  // An instance, not a loader: a loader can run twice when the first calls overlap, and the listeners
  // would then sit on another instance than the one that pays.
  web: new HearthlyAlipayWeb(),
})

type AlipayListener = (result: AlipayResult) => void

const listeners = new Set<AlipayListener>()
let forwarding: Promise<PluginListenerHandle> | null = null

function deliver(result: AlipayResult): void {
  for (const listener of [...listeners]) listener(result)
}

/** The SDK hands the status over as text on some platforms; anything that is no whole number becomes -1. */
function alipayResult(raw: Partial<Record<keyof AlipayResult, unknown>>): AlipayResult {
  const status = typeof raw.resultStatus === 'string' ? Number(raw.resultStatus) : raw.resultStatus
  return {
    resultStatus: typeof status === 'number' && Number.isInteger(status) ? status : -1,
    result: typeof raw.result === 'string' ? raw.result : '',
    memo: typeof raw.memo === 'string' ? raw.memo : '',
  }
}

/** Subscribes to the payment results; the returned step cancels the subscription. */
export function onAlipayResult(listener: AlipayListener): () => void {
  listeners.add(listener)
  forwarding ??= HearthlyAlipay.addListener('payResult', (raw) => deliver(alipayResult(raw)))
  return () => void listeners.delete(listener)
}

/**
 * Pays with the signed order string, the SDK's own loading indicator on. A bridge that cannot start the
 * SDK reports the payment as failed on the result stream.
 */
export async function alipayPay(orderString: string): Promise<void> {
  try {
    await HearthlyAlipay.pay({ orderString, showLoading: true })
  } catch (error) {
    deliver({ resultStatus: 4000, result: '', memo: error instanceof Error ? error.message : '' })
  }
}
