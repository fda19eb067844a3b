import { GalleryView } from './GalleryView'
import { TabbedPage } from './TabbedPage'

const labels = ['长者风采', '团队风采']

/** "机构风采": the residents' and the staff's activities. */
export default function InstitutionGalleryPage() {
  return (
    <TabbedPage
      title="机构风采"
      labels={labels}
      testId="gallery"
      view={(index) => <GalleryView type={index} />}
    />
  )
}
