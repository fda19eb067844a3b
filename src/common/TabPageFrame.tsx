import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react'
import type { CSSProperties, ReactNode } from 'react'
import { HearthlyColor } from '../utility/HearthlyColor'
import './Page.css'

/** A tab page of the main frame: a title bar without back button, and its scrolling content. */
export function TabPageFrame({
  title,
  background = HearthlyColor.surface,
  testId,
  children,
}: {
  title?: ReactNode
  background?: string
  testId?: string
  children?: ReactNode
}) {
  return (
    <>
      {title === undefined ? null : (
        <IonHeader className="page-header shadow-none">
          <IonToolbar>
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent data-testid={testId} style={{ '--background': background } as CSSProperties}>
        {children}
      </IonContent>
    </>
  )
}
