// The yardstick of the figures: the least an Ionic React app can be, built and served like the real one.
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react'
import { createRoot } from 'react-dom/client'
import '@ionic/react/css/core.css'

setupIonicReact()

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonHeader>
      <IonToolbar>
        <IonTitle>Bare</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent>
      <p style={{ padding: 16 }}>一行文字</p>
    </IonContent>
  </IonApp>,
)
