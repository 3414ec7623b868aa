/*
 * Presents a sheet of contact buttons with the working hours below them. Each opening makes a new
 * title id and hands a render function to presentSheet; the content then turns the channel list
 * into buttons. A tap starts the analytics record and then the attempt to open the link, and waits
 * for neither.
 */
import { IonIcon } from '@ionic/react';
import { logoFacebook, logoWhatsapp, mail, timeOutline } from 'ionicons/icons';
import { config } from '../../config';
import { mailtoUrl, openIfPossible } from '../../platform/url_launcher';
import { AnalyticsService } from '../../services/analytics_service';
import { presentSheet } from '../../utils/present_sheet';
import { SUPPORT_EMAIL_SUBJECT, SUPPORT_TEXTS } from './support_texts';
import './support_sheet.css';
import { hueVar } from '../../utils/app_theme';

// The support sheet, opened from the login screen and the profile menu.

interface SupportChannel {
  /**
   * Also the React key of the button, so two channels must not share a caption.
   */
  caption: string;
  /**
   * A CSS colour value, given to the stylesheet through the button's --channel-color property.
   */
  color: string;
  icon: string;
  /** The analytics record comes first: it must be sent even when the link cannot be opened. */
  run: () => void;
}

/**
 * The list is built while the content renders, so that its actions use the analytics object given
 * to that content.
 */
function channels(analytics: AnalyticsService): SupportChannel[] {
  return [
    {
      caption: SUPPORT_TEXTS.whatsapp,
      color: hueVar('whatsapp'),
      icon: logoWhatsapp,
      // Neither promise is awaited, so a slow analytics call does not hold back the link, and the
      // attempt to open it starts within the same tap.
      run: () => {
        void analytics.logContactWhatsApp();
        void openIfPossible(config.supportWhatsAppUrl);
      },
    },
    {
      caption: SUPPORT_TEXTS.facebook,
      color: hueVar('facebook'),
      icon: logoFacebook,
      run: () => {
        void analytics.logButtonClick('support_facebook', 'profile');
        void openIfPossible(config.supportFacebookUrl);
      },
    },
    {
      caption: SUPPORT_TEXTS.email,
      color: hueVar('amber-600'),
      icon: mail,
      run: () => {
        void analytics.logButtonClick('support_email', 'profile');
        void openIfPossible(mailtoUrl(config.supportEmail, SUPPORT_EMAIL_SUBJECT));
      },
    },
  ];
}

export function SupportSheetContent({
  titleId,
  analytics = AnalyticsService.instance,
}: {
  /**
   * Must be unique in the document while the sheet is shown, as it becomes the heading's id.
   */
  titleId: string;
  analytics?: AnalyticsService;
}) {
  return (
    <div className="support-sheet">
      <h2 id={titleId} className="support-sheet__title">
        {SUPPORT_TEXTS.title}
      </h2>
      <p className="status-page__text support-sheet__text">{SUPPORT_TEXTS.text}</p>
      <div className="support-sheet__channels">
        {channels(analytics).map((channel) => (
          <button
            key={channel.caption}
            type="button"
            className="velmora-bare-button support-sheet__channel velmora-focus-ring"
            onClick={channel.run}
            style={{ '--channel-color': channel.color } as React.CSSProperties}
          >
            <span className="velmora-disc support-sheet__circle" aria-hidden="true">
              <IonIcon icon={channel.icon} />
            </span>
            <span className="support-sheet__caption">{channel.caption}</span>
          </button>
        ))}
      </div>
      <div className="support-sheet__hours">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <span>{SUPPORT_TEXTS.hours}</span>
      </div>
    </div>
  );
}

/**
 * Kept at module level so that the count goes on from one opening to the next.
 */
let serial = 0;

/** Opens the support sheet with its three channels. */
export function showSupportModal(): void {
  // The counter is raised before use: the first sheet gets support-sheet-title-1, the second
  // support-sheet-title-2. Making the id outside the render function keeps it the same when the
  // content renders again.
  const titleId = `support-sheet-title-${++serial}`;
  presentSheet(() => <SupportSheetContent titleId={titleId} />, { label: SUPPORT_TEXTS.title });
}
