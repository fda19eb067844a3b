import { assetUrl } from '../../utility/ImageUtils'
import type { Company } from './Company'

/** One contact row: the call picture, the telephone above the address; the whole row dials. */
export function CompanyItem({
  company,
  onTap,
  testId,
}: {
  company: Company
  onTap: () => void
  testId?: string
}) {
  return (
    <button type="button" className="plain-button company-item" data-testid={testId} onClick={onTap}>
      {/* Lazy: the contact tab is built at start, hidden. */}
      <img src={assetUrl('images/call.png')} width={36} height={36} alt="" loading="lazy" />
      <span className="company-item-texts">
        <span className="company-item-telephone">{company.telephone}</span>
        <span className="company-item-address">{company.address}</span>
      </span>
    </button>
  )
}
