// Where street-poster QR codes lead ("/qr", "/welcome"): records the scan, then offers the app's
// listings, the social page or WhatsApp support.
import { IonContent, IonIcon } from '@ionic/react';
import { business, chevronBack, globeOutline, logoFacebook, logoWhatsapp } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { config } from '../../config';
import { openIfPossible } from '../../platform/url_launcher';
import { AnalyticsService } from '../../services/analytics_service';
import { ApiClient } from '../../services/api_client';
import { sentBody } from '../../services/sent_body';
import { useNavigator } from '../../shell/navigator_view';
import { QR_LANDING_TEXTS } from './qr_landing_texts';
import './qr_landing_screen.css';

/**
 * Sent with every analytics click of this page, so the scan and the button taps can be grouped
 * under one name.
 */
const SCREEN = 'qr_landing_hub';

/**
 * Built once and reused for each post. The path is fixed, so an opening as "/qr?src=poster" is
 * still recorded as "/qr". Exported so the test can compare the request body with it.
 */
export const VISIT_RECORD = sentBody('visit', { page_path: '/qr', referrer: 'street_poster_qr' });

/** One scan: an analytics click and a visit record, neither of which may disturb the page. */
function _trackScanVisit(): void {
  // Not awaited: the page is drawn without waiting for analytics.
  void AnalyticsService.instance.logButtonClick('qr_poster_scan', SCREEN, { source: 'street_poster' });
  // Two guards for two kinds of failure: the catch on the promise swallows a failed request, while
  // the try covers an exception thrown before a promise exists. Without the first, being offline
  // would leave an unhandled rejection.
  try {
    ApiClient.http.post('analytics/visit/', VISIT_RECORD).catch(() => undefined);
  } catch {
    // Not even starting the request is worth telling a visitor about.
  }
}

interface HubButtonProps {
  title: string;
  /**
   * A node and not a string because the WhatsApp button passes a bdi element, which keeps the
   * phone number left to right inside Arabic text.
   */
  subtitle: ReactNode;
  icon: string;
  /**
   * Ends up in the class name alone: 'site' gives qr-landing__option--site, so a new tone also
   * needs a rule in the stylesheet.
   */
  tone: 'site' | 'facebook' | 'whatsapp';
  onPress: () => void;
}

/**
 * Both icons are hidden from assistive technology, so the button's accessible name is its title
 * followed by its subtitle. The tests therefore match the title as part of the name.
 */
function HubButton({ title, subtitle, icon, tone, onPress }: HubButtonProps) {
  return (
    <button
      type="button"
      className={`qr-landing__option qr-landing__option--${tone} velmora-focus-ring`}
      onClick={onPress}
    >
      <span className="qr-landing__option-icon" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="qr-landing__option-text">
        <span className="qr-landing__option-title">{title}</span>
        <span className="qr-landing__option-subtitle">{subtitle}</span>
      </span>
      <IonIcon className="qr-landing__option-arrow" icon={chevronBack} aria-hidden="true" />
    </button>
  );
}

export function QrLandingScreen() {
  const navigator = useNavigator();
  // A ref survives redraws without causing one, and lives as long as this mounted page: a later
  // opening starts at false and is recorded again.
  const tracked = useRef(false);

  // Runs after mounting, since recording is a side effect that must not happen during render.
  // React's strict mode runs such effects twice in development, and the ref keeps that from
  // counting one scan as two.
  useEffect(() => {
    if (tracked.current) return;
    // Set before sending, so a failed record is not tried again.
    tracked.current = true;
    _trackScanVisit();
  }, []);

  // Replaces the landing page instead of pushing over it, so going back from the home does not
  // return here.
  const _enterOfficialWebsite = () => {
    void AnalyticsService.instance.logButtonClick('qr_official_website', SCREEN);
    void navigator.replaceNamed('/');
  };

  // The address goes both to the launcher and into the click record. The click is logged first, so
  // it is recorded even if the link cannot be opened.
  const _openUrl = (url: string, buttonName: string) => {
    void AnalyticsService.instance.logButtonClick(buttonName, SCREEN, { url });
    void openIfPossible(url);
  };

  return (
    <IonContent className="qr-landing">
      <div className="status-page__column qr-landing__column">
        <span className="qr-landing__logo" aria-hidden="true">
          <IonIcon icon={business} />
        </span>
        <h1 className="status-page__title qr-landing__name">{QR_LANDING_TEXTS.brand}</h1>
        <p className="qr-landing__tagline">{QR_LANDING_TEXTS.tagline}</p>

        <nav className="qr-landing__options" aria-label={QR_LANDING_TEXTS.choose}>
          <HubButton
            title={QR_LANDING_TEXTS.website}
            subtitle={QR_LANDING_TEXTS.websiteHint}
            icon={globeOutline}
            tone="site"
            onPress={_enterOfficialWebsite}
          />
          <HubButton
            title={QR_LANDING_TEXTS.facebook}
            subtitle={QR_LANDING_TEXTS.facebookHint}
            icon={logoFacebook}
            tone="facebook"
            onPress={() => _openUrl(config.supportFacebookUrl, 'qr_facebook')}
          />
          <HubButton
            title={QR_LANDING_TEXTS.whatsapp}
            subtitle={<bdi dir="ltr">{config.supportPhone}</bdi>}
            icon={logoWhatsapp}
            tone="whatsapp"
            onPress={() => _openUrl(config.supportWhatsAppUrl, 'qr_whatsapp')}
          />
        </nav>

        <p className="qr-landing__footer">{QR_LANDING_TEXTS.rights}</p>
      </div>
    </IonContent>
  );
}
