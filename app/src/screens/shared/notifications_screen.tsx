// The account's notices: tab 1 of the home and the page "/notifications" (where a tapped push
// message leads). A tap marks the notice read and opens its listing when it names one.
import { IonContent, IonIcon } from '@ionic/react';
import { checkmarkDoneOutline, notificationsOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import type { NotificationModel } from '../../models/notification_model';
import { openIfPossible } from '../../platform/url_launcher';
import { NotificationProvider } from '../../providers/notification_provider';
import { PropertyProvider } from '../../providers/property_provider';
import { useHolder, useReadHolder } from '../../shell/holder_registry';
import { detailsPage } from './details_page';
import { useNavigator, useRoute, useStillShown } from '../../shell/navigator_view';
import { AppHelpers } from '../../utils/helpers';
import { PageHeader } from '../../widgets/common/page_header';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { _NotificationCard } from './notifications/notification_card';
import { LISTING_FAILED, LOADING_LISTING, NOTIFICATION_TEXTS } from './notifications/notification_texts';
import { dialUrl } from './notifications/notification_types';
import { IconDisc } from '../../widgets/common/icon_disc';
import './notifications/notifications.css';

function EmptyNotices() {
  return (
    <div className="notifications__empty" role="status">
      <IconDisc tone="amber" className="notifications__empty-icon" icon={notificationsOutline} />
      <p className="status-page__title notifications__empty-title">{NOTIFICATION_TEXTS.empty}</p>
      <p className="status-page__text notifications__empty-text">{NOTIFICATION_TEXTS.emptyHint}</p>
    </div>
  );
}

export interface NotificationsScreenProps {
  /** Opened as a page of its own ("/notifications", a tapped push message), not as a home tab. */
  asPage?: boolean;
}

export function NotificationsScreen({ asPage = false }: NotificationsScreenProps) {
  const notices = useHolder(NotificationProvider);
  const properties = useReadHolder(PropertyProvider);
  const navigator = useNavigator();
  const route = useRoute();
  // A page of its own, unless the app started on it.
  const ownPage = asPage && !route.isFirst;

  const isShown = useStillShown();
  useEffect(() => {
    // As a home tab the home loads the list (at its start and whenever the tab is chosen), so a
    // guest's home sends no request for it; a page of its own loads it when it opens.
    if (ownPage) void notices.fetchNotifications();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTap = async (notification: NotificationModel) => {
    void notices.markAsRead(notification.id);
    if (notification.propertyId === null) return;
    void AppHelpers.showSnackBar(LOADING_LISTING, { isSuccess: true });
    try {
      // The details page is not on the way to the first screen: it loads along with the listing.
      const [listing] = await Promise.all([
        properties.fetchAdDetail(String(notification.propertyId)),
        import('./property_details_screen'),
      ]);
      if (!isShown()) return;
      void navigator.push(detailsPage(listing));
    } catch {
      if (isShown()) void AppHelpers.showSnackBar(LISTING_FAILED, { isError: true });
    }
  };

  const { notifications, isLoading, unreadCount } = notices;
  let body;
  if (isLoading && notifications.length === 0) {
    body = (
      <div className="notifications__loading">
        <span
          className="velmora-spinner velmora-page-loading"
          role="status"
          aria-label={NOTIFICATION_TEXTS.loading}
        />
      </div>
    );
  } else if (notifications.length === 0) {
    body = <EmptyNotices />;
  } else {
    body = (
      <ul className="notifications__list" aria-label={NOTIFICATION_TEXTS.list}>
        {notifications.map((notification) => (
          <li key={notification.id}>
            <_NotificationCard
              notification={notification}
              onTap={() => void onTap(notification)}
              onCall={(phone) => void openIfPossible(dialUrl(phone))}
            />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div className="notifications ion-page">
      <PageHeader
        back={ownPage}
        title={
          <span className="notifications__title">
            <span>{NOTIFICATION_TEXTS.list}</span>
            {unreadCount > 0 && (
              <span className="notifications__pill" aria-label={NOTIFICATION_TEXTS.unreadCount(unreadCount)}>
                {unreadCount}
              </span>
            )}
          </span>
        }
        end={
          unreadCount > 0 && (
            <button
              type="button"
              className="notifications__read-all velmora-focus-ring velmora-focus-ring--inset"
              onClick={() => void notices.markAllAsRead()}
            >
              <IonIcon icon={checkmarkDoneOutline} aria-hidden="true" />
              <span>{NOTIFICATION_TEXTS.readAll}</span>
            </button>
          )
        }
      />
      <IonContent className="notifications__content">
        <PullToRefresh reload={() => notices.fetchNotifications()} />
        {body}
      </IonContent>
    </div>
  );
}

/** The notices as a page of the route table. */
export function NotificationsPage() {
  return <NotificationsScreen asPage />;
}
