// The blank floor: the toolkit set up as the app sets it up, drawing one line of text and nothing
// else. Built with the app's own build settings (bench/lib/build.mjs).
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
