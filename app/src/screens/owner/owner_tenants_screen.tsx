/*
 * Loads the owner's bookings on mount and again on a pull, both through _fetchTenants, and draws
 * them as cards. The loading flag and the list together choose between spinner, empty text and
 * cards. A fetch that fails changes only the loading flag, so a failed pull leaves the cards
 * standing and a failed first load ends in the empty text.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { call, peopleOutline, person } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { BookingModel } from '../../models/booking_model';
import { BookingService } from '../../services/booking_service';
import { useStillShown } from '../../shell/navigator_view';
import { AppHelpers } from '../../utils/helpers';
import { errorText, log } from '../../utils/logger';
import { PageHeader } from '../../widgets/common/page_header';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { OWNER_SCREEN_TEXTS, TENANTS_TEXTS } from './owner_ads/owner_ad_texts';
import './owner_ads/owner_ads.css';

// The people renting the owner's listings now, with their numbers. The screen keeps its own list
// from the owner's booking summary; the bookings holder is not involved.

export interface OwnerTenantsScreenProps {
  /** The booking endpoints (tests give a fake). */
  service?: Pick<BookingService, 'fetchOwnerBookings'>;
}

function TenantCard({ tenant }: { tenant: BookingModel }) {
  return (
    <article className="tenant-card">
      <div className="tenant-card__head">
        <span className="tenant-card__avatar" aria-hidden="true">
          <IonIcon icon={person} />
        </span>
        <div className="tenant-card__names">
          <h2 className="tenant-card__name">{tenant.renterName}</h2>
          <p className="tenant-card__listing" title={tenant.adTitle}>
            {tenant.adTitle}
          </p>
        </div>
      </div>
      <p className="tenant-card__phone">
        <IonIcon icon={call} aria-hidden="true" />
        <span dir="ltr">{tenant.renterPhone}</span>
      </p>
    </article>
  );
}

export function OwnerTenantsScreen({ service }: OwnerTenantsScreenProps = {}) {
  // Keeps the first service for the life of the screen; a different prop later is ignored. The
  // stable reference matters because _fetchTenants depends on it, and a new service on each render
  // would start a new fetch each time.
  const bookings = useRef(service ?? new BookingService()).current;
  // Starts true so that the first render, before the effect has run, shows the spinner and not the
  // empty text.
  const [loading, setLoading] = useState(true);
  const [tenants, setTenants] = useState<readonly BookingModel[]>([]);
  const isShown = useStillShown();

  // Catches fetch errors itself, so the effect and the pull need no error handling. A successful
  // answer replaces the whole list; nothing is merged.
  const _fetchTenants = useCallback(async () => {
    setLoading(true);
    try {
      const fetched = await bookings.fetchOwnerBookings();
      // The page may have been left during the await, so state is set only while it is still
      // shown.
      if (isShown()) setTenants(fetched);
    } catch (error) {
      log(`[OwnerTenantsScreen] fetch error: ${errorText(error)}`);
      // The previous list stays.
      if (isShown()) void AppHelpers.showSnackBar(TENANTS_TEXTS.fetchFailed);
    }
    // Stands after the try block so that success and failure both end the loading state.
    if (isShown()) setLoading(false);
  }, [bookings, isShown]);

  useEffect(() => {
    void _fetchTenants();
  }, [_fetchTenants]);

  let body;
  // The spinner is only for a load with nothing to show. With two tenants on screen, a pull keeps
  // both cards and just marks the list busy.
  if (loading && tenants.length === 0) {
    body = (
      <div className="tenants__centre">
        <IonSpinner
          name="crescent"
          className="tenants__spinner"
          aria-label={OWNER_SCREEN_TEXTS.loadingTenants}
        />
      </div>
    );
  } else if (tenants.length === 0) {
    body = (
      <div className="tenants__centre owner-ads__empty">
        <IonIcon icon={peopleOutline} aria-hidden="true" />
        <p>{TENANTS_TEXTS.empty}</p>
      </div>
    );
  } else {
    // An idle list passes undefined, which makes React leave aria-busy out altogether.
    body = (
      <ul className="tenants__list" aria-label={TENANTS_TEXTS.title} aria-busy={loading || undefined}>
        {tenants.map((tenant) => (
          <li key={tenant.id}>
            <TenantCard tenant={tenant} />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div className="tenants ion-page">
      <PageHeader title={TENANTS_TEXTS.title} />
      <IonContent className="tenants__content">
        {/* An empty list cannot be pulled: there is nothing to pull. */}
        {tenants.length > 0 && <PullToRefresh reload={_fetchTenants} />}
        {body}
      </IonContent>
    </div>
  );
}
