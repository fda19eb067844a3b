import { useState } from 'react'
import type { Outcome } from '../../net/outcome'
import { useAfterFirstFrame, useLifetime } from '../../utility/lifetime'
import { policies, showFailure } from '../../utility/failurePolicy'
import { mediaUrl, type PhotoInfo, type PhotoListModel } from './PhotoInfo'

export interface PictureList {
  records: PhotoInfo[]
  /** The media addresses of the records, in the same order. */
  urls: string[]
}

/**
 * The one load of an album screen (`fetchPictures`), once its first frame is drawn: the indicator while
 * it runs, the records and their media addresses on success, the failure told otherwise. `fetch` gives
 * nothing when there is nothing to ask for.
 */
export function usePictureList(
  fetch: (signal: AbortSignal) => Promise<Outcome<PhotoListModel>> | null,
): PictureList {
  const life = useLifetime()
  const [list, setList] = useState<PictureList>({ records: [], urls: [] })

  const fetchPictures = async () => {
    const request = fetch(life.signal)
    if (!request) return
    const hud = life.hud()
    hud.showProgress()
    const outcome = await request
    hud.closeProgress()
    if (!life.alive()) return
    if (outcome.kind === 'ok')
      setList({ records: outcome.value.list, urls: outcome.value.list.map(mediaUrl) })
    else showFailure(outcome, policies.albums)
  }

  useAfterFirstFrame(() => {
    void fetchPictures()
  })
  return list
}
