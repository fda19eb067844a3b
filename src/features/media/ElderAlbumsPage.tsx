import { Page } from '../../common/Page'
import { VirtualList } from '../../common/VirtualList'
import { AppNavigator } from '../../utility/AppNavigator'
import { NoElderView } from '../family/NoElderView'
import { AlbumDetailPage } from '../pages'
import { AlbumCell, albumCardSize } from './AlbumCell'
import { fetchAlbumList } from './api'
import type { PhotoInfo } from './PhotoInfo'
import { usePictureList } from './usePictureList'
import { useScreenWidth } from './useScreenWidth'
import './media.css'

/** Two albums to a row. */
function rowsOf(albums: readonly PhotoInfo[]): number[][] {
  const rows: number[][] = []
  for (let index = 0; index < albums.length; index += 2) {
    rows.push(index + 1 < albums.length ? [index, index + 1] : [index])
  }
  return rows
}

/**
 * "小视频": the albums of the relative's elders, two cards to a row, each opening its items. `noElder` tells
 * that the logged-in account is bound to no elder, which an empty album list then explains.
 */
export default function ElderAlbumsPage({
  elderIds,
  noElder = false,
}: {
  elderIds: string
  noElder?: boolean
}) {
  const width = useScreenWidth()
  const { records: albums, urls } = usePictureList((signal) =>
    fetchAlbumList({ type: 2, elderIds }, { signal }),
  )

  const card = albumCardSize(width)
  return (
    <Page title="小视频" testId="albums">
      {noElder && albums.length === 0 ? <NoElderView /> : null}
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
