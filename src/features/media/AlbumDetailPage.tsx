import { useState } from 'react'
import { Page } from '../../common/Page'
import { VirtualList } from '../../common/VirtualList'
import { getErrorMessage } from '../../net/errors'
import { AppNavigator } from '../../utility/AppNavigator'
import { useAfterFirstFrame, useLifetime } from '../../utility/lifetime'
import { Toast } from '../../utility/Toast'
import { PhotoBrowser } from '../pages'
import { fetchAlbumItems } from './api'
import { PhotoDetailCell, photoSquareSide } from './PhotoDetailCell'
import { mediaUrl, type PhotoInfo } from './PhotoInfo'
import { useScreenWidth } from './useScreenWidth'
import './media.css'

interface Items {
  items: PhotoInfo[]
  /** The media addresses, in item order: what the photo browser pages through. */
  urls: string[]
}

/** An album's photos and videos, one row each; a picture opens the photo browser at that item. */
export default function AlbumDetailPage({
  hospitalRegistrationId,
  albumName,
}: {
  hospitalRegistrationId: number | null
  albumName: string
}) {
  const life = useLifetime()
  const width = useScreenWidth()
  const [{ items, urls }, setItems] = useState<Items>({ items: [], urls: [] })

  const _fetctPictureList = async () => {
    // An album that names no elder has no items to ask for.
    if (hospitalRegistrationId === null) return
    const hud = life.hud()
    hud.showProgress()
    const outcome = await fetchAlbumItems({ type: 2, hospitalRegistrationId }, { signal: life.signal })
    hud.closeProgress()
    if (!life.alive()) return
    switch (outcome.kind) {
      case 'ok':
        return setItems({ items: outcome.value.list, urls: outcome.value.list.map(mediaUrl) })
      case 'http':
        return Toast.show('请求失败')
      case 'refused':
        return Toast.show(outcome.message ?? '请求失败')
      case 'transport':
        return Toast.show(getErrorMessage(outcome.error))
      case 'unusable':
        return
    }
  }

  useAfterFirstFrame(() => {
    void _fetctPictureList()
  })

  const side = photoSquareSide(width)
  return (
    <Page title={albumName} testId="album">
      <VirtualList
        testId="album.list"
        items={items}
        // time, picture and a one-line note, with the margins and gaps between them
        rowHeight={12 + 20 + 10 + side + 10 + 20 + 12}
        itemKey={(_photo, index) => index}
        item={(photo, index) => (
          <PhotoDetailCell
            photo={photo}
            side={side}
            testId={`album.item.${index}`}
            onTap={() =>
              AppNavigator.push(<PhotoBrowser initialIndex={index} activityId={0} imageUrls={urls} />)
            }
          />
        )}
      />
    </Page>
  )
}
