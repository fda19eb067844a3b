import { useRef } from 'react'
import { fetchMediaFile, type MediaFileOutcome } from '../../net/mediaFile'
import { saveToGallery, shareFile, type KeepResult, type MediaFile } from '../../platform/keepMedia'
import type { Lifetime } from '../../utility/lifetime'
import { useSingleFlight } from '../../utility/singleFlight'
import { Toast } from '../../utility/Toast'
import { extensionOf } from './keepName'

export type KeepAction = 'save' | 'share'

export interface KeepRequest {
  action: KeepAction
  url: string
  /** The file's name without extension; the extension follows from what the server sends. */
  baseName: string
  video: boolean
}

type Failure = Exclude<MediaFileOutcome['kind'], 'ok'> | Exclude<KeepResult, 'done'>

/** What the relative reads when keeping or sharing ends; nothing for a share they cancelled. */
export function keepToast(action: KeepAction, how: 'done' | Failure, video: boolean): string | null {
  const verb = action === 'save' ? '保存' : '分享'
  switch (how) {
    case 'done':
      return action === 'save' ? '已保存到相册' : null
    case 'cancelled':
      return null
    case 'http':
    case 'transport':
      return `${video ? '视频' : '图片'}下载失败，请重试`
    case 'notMedia':
      return `服务器发来的不是图片或视频，无法${verb}`
    case 'tooLarge':
      return `文件过大，无法${verb}`
    case 'noSpace':
      return `手机存储空间不足，无法${verb}`
    case 'denied':
      return '没有相册权限，请在系统设置中允许Hearthly访问相册'
    case 'again':
      return '文件已准备好，请再点一次“分享”'
    case 'failed':
      return `${verb}失败，请重试`
  }
}

/**
 * Saving and sharing a browser's pages: the file is fetched whole under the progress indicator, then kept
 * or handed on; a tap while that runs starts nothing. A file the browser would not share so long after the
 * tap is held for the next one.
 */
export function useKeepMedia(life: Lifetime): (request: KeepRequest) => Promise<void> {
  const held = useRef<{ url: string; file: MediaFile } | null>(null)

  return useSingleFlight(async ({ action, url, baseName, video }: KeepRequest) => {
    const tell = (how: 'done' | Failure) => {
      const text = keepToast(action, how, video)
      if (text !== null && life.alive()) Toast.show(text)
    }
    let file = held.current?.url === url ? held.current.file : null
    held.current = null
    if (!file) {
      const hud = life.hud()
      hud.showProgress()
      const outcome = await fetchMediaFile(url, { signal: life.signal })
      hud.closeProgress()
      if (!life.alive()) return
      if (outcome.kind !== 'ok') {
        if (!(outcome.kind === 'transport' && outcome.error === 'cancel')) tell(outcome.kind)
        return
      }
      file = outcome.value
    }
    const name = `${baseName}.${extensionOf(file.type)}`
    const result = await (action === 'save' ? saveToGallery(file, name) : shareFile(file, name))
    if (result === 'again') held.current = { url, file }
    tell(result)
  })
}
