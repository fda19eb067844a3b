import { assetUrl } from '../../utility/ImageUtils'

/** A shortcut of the personal centre's header: the picture above its title. */
export function ContactItem({
  icon,
  title,
  onTap,
  testId,
}: {
  /** Asset picture, "images/…". */
  icon: string
  title: string
  onTap: () => void
  testId?: string
}) {
  return (
    <button type="button" className="plain-button contact-item" data-testid={testId} onClick={onTap}>
      {/* Lazy: the personal centre is built at start in a hidden tab. */}
      <img src={assetUrl(icon)} width={45} height={45} alt="" draggable={false} loading="lazy" />
      <span className="contact-item-title">{title}</span>
    </button>
  )
}
