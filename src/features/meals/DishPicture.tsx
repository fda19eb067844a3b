import { NetImage } from '../../common/NetImage'
import { PlaceHolderView } from '../../common/PlaceHolderView'
import { ProgressView } from '../../common/ProgressView'

/** A dish's picture as the menu and the order history show it: 80 × 80, cropped, beside the dish's text. */
export function DishPicture({ src }: { src: string }) {
  return (
    <NetImage
      src={src}
      width={80}
      height={80}
      fit="cover"
      loading={<ProgressView />}
      error={<PlaceHolderView />}
      style={{ flex: 'none' }}
    />
  )
}
