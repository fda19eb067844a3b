import { Page } from '../../common/Page'
import { VirtualList } from '../../common/VirtualList'
import { AppNavigator } from '../../utility/AppNavigator'
import { PhotoBrowser } from '../pages'
import { fetchAlbumItems } from './api'
import { keepNamesOf } from './keepName'
import { PhotoDetailCell, photoSquareSide } from './PhotoDetailCell'
import { usePictureList } from './usePictureList'
import { useScreenWidth } from './useScreenWidth'
import './media.css'

/** An album's photos and videos, one row each; a picture opens the photo browser at that item. */
export default function AlbumDetailPage({
  hospitalRegistrationId,
  albumName,
}: {
  hospitalRegistrationId: number | null
  albumName: string
}) {
  const width = useScreenWidth()
  // An album that names no elder has no items to ask for.
  const { records: items, urls } = usePictureList((signal) =>
    hospitalRegistrationId === null ? null : fetchAlbumItems({ type: 2, hospitalRegistrationId }, { signal }),
  )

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
              AppNavigator.push(
                <PhotoBrowser
                  initialIndex={index}
                  activityId={0}
                  imageUrls={urls}
                  names={keepNamesOf(items, albumName, new Date())}
                />,
              )
            }
          />
        )}
      />
    </Page>
  )
}
