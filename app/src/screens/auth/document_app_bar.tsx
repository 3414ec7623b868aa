import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useNavigator, useRoute } from '../../shell/navigator_view';
import './documents.css';

/** The centred app bar of the document screens, with a way back when there is a page below. */
export function DocumentAppBar({ title }: { title: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <IonHeader className="document-app-bar ion-no-border">
      <IonToolbar>
        {!route.isFirst && (
          <IonButtons slot="start">
            <IonButton aria-label="رجوع" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowForward} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
