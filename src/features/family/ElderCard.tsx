import { NetImage } from '../../common/NetImage'
import { ProgressView } from '../../common/ProgressView'
import { servers } from '../../net/servers'
import { assetUrl } from '../../utility/pictures'
import type { Family } from './Family'
import './family.css'

/** The address of an elder's photo: server A's base, "/", and the path; empty without a path. */
export function elderPhotoUrl(family: Family): string {
  return family.logo === undefined ? '' : `${servers.A}/${family.logo}`
}

/** The elder card: photo, name, sex and identity card number, 160 high. */
export function ElderCard({
  family,
  onTap,
  testId,
}: {
  family: Family
  onTap?: () => void
  testId?: string
}) {
  const body = (
    <div className="elder-card-frame">
      <div className="elder-card-photo">
        <NetImage
          src={elderPhotoUrl(family)}
          width="100%"
          height="100%"
          fit="cover"
          loading={<ProgressView />}
          error={
            <img
              className="elder-card-placeholder"
              src={assetUrl('images/placeholder_avatar.png') || undefined}
              width={80}
              alt=""
            />
          }
        />
      </div>
      <div className="elder-card-texts">
        <span className="elder-card-name">{family.name}</span>
        <span>性别：{family.sex}</span>
        <span className="elder-card-id">身份证号码：{family.idNumber}</span>
      </div>
    </div>
  )
  return onTap ? (
    <button type="button" className="plain-button elder-card" data-testid={testId} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="elder-card" data-testid={testId}>
      {body}
    </div>
  )
}
