// The floor of the start-up figures: the same toolkit, set up the same way as the app, drawing
// one line of text and nothing else.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ hardwareBackButton: false });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonContent>
      <p className="bench-line">فيلمورا</p>
    </IonContent>
  </IonApp>,
);
