import { useState } from 'react'
import { Page } from '../../common/Page'
import { VirtualList } from '../../common/VirtualList'
import { getErrorMessage } from '../../net/errors'
import { AppNavigator } from '../../utility/AppNavigator'
import { useAfterFirstFrame, useLifetime } from '../../utility/lifetime'
import { Toast } from '../../utility/Toast'
import { AlbumDetailPage } from '../pages'
import { AlbumCell, albumCardSize } from './AlbumCell'
import { fetchAlbumList } from './api'
import { mediaUrl, type PhotoInfo } from './PhotoInfo'
import { useScreenWidth } from './useScreenWidth'
import './media.css'

interface Albums {
  albums: PhotoInfo[]
  /** The cover addresses, in album order. */
  urls: string[]
}

/** Two albums to a row. */
function rowsOf(albums: readonly PhotoInfo[]): number[][] {
  const rows: number[][] = []
  for (let index = 0; index < albums.length; index += 2) {
    rows.push(index + 1 < albums.length ? [index, index + 1] : [index])
  }
  return rows
}

/** "小视频": the albums of the relative's elders, two cards to a row, each opening its items. */
export default function VideoPage({ elderIds }: { elderIds: string }) {
  const life = useLifetime()
  const width = useScreenWidth()
  const [{ albums, urls }, setAlbums] = useState<Albums>({ albums: [], urls: [] })

  const _fetctPictureList = async () => {
    const hud = life.hud()
    hud.showProgress()
    const outcome = await fetchAlbumList({ type: 2, elderIds }, { signal: life.signal })
    hud.closeProgress()
    if (!life.alive()) return
    switch (outcome.kind) {
      case 'ok':
        return setAlbums({ albums: outcome.value.list, urls: outcome.value.list.map(mediaUrl) })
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

  const card = albumCardSize(width)
  return (
    <Page title="小视频" testId="albums">
      <VirtualList
        testId="albums.list"
        items={rowsOf(albums)}
        rowHeight={card.height}
        itemKey={(row) => row[0]!}
        divider={<div className="album-row-gap" />}
        item={(row) => (
          <div className="album-row">
            {row.map((index) => {
              const album = albums[index]!
              return (
                <AlbumCell
                  key={index}
                  album={album}
                  coverUrl={urls[index] ?? ''}
                  width={card.width}
                  height={card.height}
                  testId={`albums.album.${index}`}
                  onTap={() =>
                    AppNavigator.push(
                      <AlbumDetailPage
                        hospitalRegistrationId={album.hospitalRegistrationId}
                        albumName={album.name}
                      />,
                    )
                  }
                />
              )
            })}
          </div>
        )}
      />
    </Page>
  )
}
