// The list floor: what the toolkit itself takes to show a list from the backend. An Ionic React
// page with a header, a toolbar, a search bar and the first 20 listings of the same feed answer the
// app reads, each an item with its title, place and price, in the app's typeface (the weights an
// item list draws). Built with the app's own build settings and served by the same server.
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/700.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ hardwareBackButton: false });

interface Listing {
  id: string | number;
  title: string;
  district: string;
  governorate: string;
  price: number | string;
}

function ListFloor() {
  const [listings, setListings] = useState<Listing[]>([]);
  const [search, setSearch] = useState('');
  useEffect(() => {
    void fetch('/api/properties/', { headers: { Accept: 'application/json' } })
      .then((response) => response.json())
      .then((body: { results: Listing[] }) => setListings(body.results.slice(0, 20)));
  }, []);
  const shown = listings.filter((p) => p.title.includes(search));
  return (
    <IonApp>
      <IonHeader>
        <IonToolbar>
          <IonTitle>فيلمورا</IonTitle>
        </IonToolbar>
        <IonToolbar>
          <IonSearchbar
            placeholder="ابحث عن عقار..."
            value={search}
            onIonInput={(event) => setSearch(event.detail.value ?? '')}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {shown.map((p) => (
            <IonItem key={p.id} button detail={false}>
              <IonLabel>
                <h2 className="floor-title">{p.title}</h2>
                <p>
                  {p.district}، {p.governorate}
                </p>
                <p>{Number(p.price).toLocaleString('ar-EG')} جنيه</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<ListFloor />);
