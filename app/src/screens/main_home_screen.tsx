import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** The app's home, behind "/" and every name the route table does not know. */
export function MainHomeScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>فيلمورا</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
