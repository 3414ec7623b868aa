// The page a listing's address opens ("/property/ID", from the address bar or a link into the app):
// it reads the listing, then shows its details page; a listing that does not exist (or no longer
// does) and an address that cannot name one say so, with the way home.
import { IonContent } from '@ionic/react';
import { cloudOfflineOutline, homeOutline, searchOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { PropertyModel } from '../../models/property_model';
import { PropertyProvider } from '../../providers/property_provider';
import { isNotFoundAnswer, parseError } from '../../services/api_client';
import { useReadHolder } from '../../shell/holder_registry';
import { withName } from '../../shell/navigator';
import { useNavigator } from '../../shell/navigator_view';
import { errorText, log } from '../../utils/logger';
import { AppButton, ButtonVariant } from '../../widgets/common/app_button';
import { IconDisc, type DiscTone } from '../../widgets/common/icon_disc';
import { PageHeader } from '../../widgets/common/page_header';
import { useListingVisit } from './details/use_listing_visit';
import { LISTING_ADDRESS_TEXTS as T } from './listing_address/listing_address_texts';
import { PropertyDetailsScreen } from './property_details_screen';
import './listing_address/listing_address.css';

/** Why the listing is not shown, and the ways on (`children`, the buttons). */
function AddressNotice({
  tone,
  icon,
  title,
  detail,
  children,
}: {
  tone: DiscTone;
  icon: string;
  title: string;
  detail: string;
  children: ReactNode;
}) {
  return (
    <div className="listing-address" role="alert">
      <IconDisc tone={tone} className="listing-address__icon" icon={icon} />
      <h2 className="status-page__title listing-address__title">{title}</h2>
      <p className="status-page__text listing-address__detail">{detail}</p>
      <div className="listing-address__actions">{children}</div>
    </div>
  );
}

export interface ListingAddressScreenProps {
  /** The listing the address names; null when the address cannot name one. */
  id: string | null;
}

type Loaded =
  | { kind: 'loading' }
  | { kind: 'shown'; listing: PropertyModel }
  | { kind: 'missing' }
  | { kind: 'failed'; message: string };

export function ListingAddressScreen({ id }: ListingAddressScreenProps) {
  const properties = useReadHolder(PropertyProvider);
  const navigator = useNavigator();
  const visit = useListingVisit(properties, id ?? '');
  const [loaded, setLoaded] = useState<Loaded>(id === null ? { kind: 'missing' } : { kind: 'loading' });
  const shown = useRef(false);

  const load = useCallback(() => {
    if (id === null) return;
    setLoaded({ kind: 'loading' });
    visit.detail().then(
      (listing) => {
        if (shown.current) setLoaded({ kind: 'shown', listing });
      },
      (error: unknown) => {
        log(`[ListingAddressScreen] listing ${id}: ${errorText(error)}`);
        if (!shown.current) return;
        setLoaded(
          isNotFoundAnswer(error) ? { kind: 'missing' } : { kind: 'failed', message: parseError(error) },
        );
      },
    );
  }, [id, visit]);

  // Once per open page (the development double run of effects must not read it twice).
  const started = useRef(false);
  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      load();
    }
    return () => {
      shown.current = false;
    };
  }, [load]);

  if (loaded.kind === 'shown') return <PropertyDetailsScreen property={loaded.listing} fresh />;

  const goHome = () => {
    if (navigator.routes.some((route) => route.settings.name === '/')) navigator.popUntil(withName('/'));
    else void navigator.pushNamedAndRemoveUntil('/', () => false);
  };

  return (
    <>
      <PageHeader title={T.title} />
      <IonContent>
        {loaded.kind === 'loading' && (
          <div className="listing-address" role="status">
            <div className="velmora-spinner velmora-page-loading" aria-hidden="true" />
            <p className="status-page__text listing-address__detail">{T.loading}</p>
          </div>
        )}
        {loaded.kind === 'missing' && (
          <AddressNotice tone="amber" icon={searchOutline} title={T.missingTitle} detail={T.missingDetail}>
            <AppButton label={T.home} icon={homeOutline} onPress={goHome} />
          </AddressNotice>
        )}
        {loaded.kind === 'failed' && (
          <AddressNotice tone="red" icon={cloudOfflineOutline} title={T.failedTitle} detail={loaded.message}>
            <AppButton label={T.retry} onPress={load} />
            <AppButton label={T.home} icon={homeOutline} variant={ButtonVariant.outline} onPress={goHome} />
          </AddressNotice>
        )}
      </IonContent>
    </>
  );
}
