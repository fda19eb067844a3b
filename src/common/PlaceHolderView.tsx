import { assetUrl } from '../utility/pictures'

/** The picture shown in place of a network picture that is missing or failed to load. */
export function PlaceHolderView() {
  return (
    <img
      src={assetUrl('images/d_mrtp.png')}
      alt=""
      draggable={false}
      data-testid="placeholder"
      style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
    />
  )
}
