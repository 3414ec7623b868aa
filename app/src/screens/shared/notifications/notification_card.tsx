/*
 * Draws one notice as a card whose colours come from the style of its type. The texts, the date
 * and the read state come from the `notification` prop, and a tap or a call goes up through
 * `onTap` and `onCall`, so the card changes only when its owner passes a changed notice.
 * `renterBoxOf` decides whether there is a contact box and whether it may offer a call. The only
 * state kept here is whether an avatar has failed to load.
 */
import { IonIcon } from '@ionic/react';
import { bedOutline, call, homeOutline, person } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import type { NotificationModel } from '../../../models/notification_model';
import { AppHelpers } from '../../../utils/helpers';
import { NOTIFICATION_TEXTS } from './notification_texts';
import { notificationTypeStyles, renterBoxOf, type RenterBox } from './notification_types';
import { hueVar } from '../../../utils/app_theme';

export interface NotificationCardProps {
  notification: NotificationModel;
  onTap: () => void;
  /**
   * Gets the number as the notice holds it, spaces and dashes included; the card does not turn it
   * into a "tel:" address.
   */
  onCall: (phone: string) => void;
}

function RenterAvatar({ src }: { src: string | null }) {
  // Lasts as long as the avatar stays mounted: after one failed load the person icon takes its
  // place.
  const [failed, setFailed] = useState(false);
  if (src === null || failed) {
    return (
      <span className="notification-card__avatar" aria-hidden="true">
        <IonIcon icon={person} />
      </span>
    );
  }
  // The empty `alt` keeps screen readers from announcing the picture, as the name stands beside it
  // in text.
  return (
    <img
      className="notification-card__avatar"
      src={src}
      alt=""
      loading="lazy"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Leaves out each part the box has no value for. The number needs only `phone`, the button
 * `canCall` as well, so a new booking shows its number alone. `beds` is compared with null because
 * 0 is a value too, and a bare `0 &&` would make React print the 0.
 */
function RenterDetails({ box, onCall }: { box: RenterBox; onCall: (phone: string) => void }) {
  return (
    <div className="notification-card__renter">
      <div className="notification-card__renter-row">
        <RenterAvatar src={box.avatar} />
        <div className="notification-card__renter-text">
          <span className="notification-card__renter-name">{box.name}</span>
          {box.phone && (
            <bdi className="notification-card__renter-phone" dir="ltr">
              {box.phone}
            </bdi>
          )}
        </div>
        {box.canCall && box.phone && (
          <button type="button" className="notification-card__call" onClick={() => onCall(box.phone!)}>
            <IonIcon icon={call} aria-hidden="true" />
            <span>{NOTIFICATION_TEXTS.callNow}</span>
          </button>
        )}
      </div>
      {box.propertyTitle && (
        <>
          <hr className="notification-card__divider" />
          <p className="notification-card__fact">
            <IonIcon icon={homeOutline} aria-hidden="true" />
            <span>{box.propertyTitle}</span>
          </p>
        </>
      )}
      {box.beds !== null && (
        <p className="notification-card__fact">
          <IonIcon icon={bedOutline} aria-hidden="true" />
          <span>{NOTIFICATION_TEXTS.beds(box.beds)}</span>
        </p>
      )}
    </div>
  );
}

/** One notice, coloured by its kind; the whole card is the tap target, the call button its own. */
export function _NotificationCard({ notification, onTap, onCall }: NotificationCardProps) {
  // Needs no fallback: the table's `Record` type requires an entry for every `NotificationType`.
  const style = notificationTypeStyles[notification.type];
  const box = renterBoxOf(notification);
  const unread = !notification.isRead;
  // The cast is there because `CSSProperties` does not know custom properties. For `renterContact`
  // the first two start from amber-600 and the icon's from amber-500.
  const colours = {
    '--type-colour': hueVar(style.color),
    '--type-text': hueVar(style.color, 'text'),
    '--type-icon-colour': hueVar(style.iconColor, 'text'),
  } as CSSProperties;
  // The call button stands outside the title's button, so a click on it does not run `onTap`. The
  // tests read `data-type` and `data-read`.
  return (
    <article
      className={unread ? 'notification-card notification-card--unread' : 'notification-card'}
      style={colours}
      data-type={notification.type}
      data-read={notification.isRead}
    >
      <div className="notification-card__header">
        <h2 className="notification-card__title">
          <button type="button" className="notification-card__open" onClick={onTap}>
            {unread && <span className="notification-card__dot" aria-hidden="true" />}
            <span>{notification.title}</span>
            {unread && <span className="velmora-visually-hidden">{NOTIFICATION_TEXTS.unread}</span>}
          </button>
        </h2>
        <span className="notification-card__tile" aria-hidden="true">
          <IonIcon icon={style.icon} />
        </span>
      </div>
      {notification.body !== '' && <p className="notification-card__body">{notification.body}</p>}
      <span className="notification-card__chip">{style.label}</span>
      {box && <RenterDetails box={box} onCall={onCall} />}
      <time className="notification-card__date" dateTime={notification.createdAt.toISOString()}>
        {AppHelpers.formatDate(notification.createdAt)}
      </time>
    </article>
  );
}
