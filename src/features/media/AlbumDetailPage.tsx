import { Page } from '../../common/Page'

/**  */
export default function AlbumDetailPage({
  albumName,
}: {
  hospitalRegistrationId: number | null
  albumName: string
}) {
  return <Page title={albumName} />
}
