import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import {
  addCircle,
  addCircleOutline,
  bookmark,
  bookmarkOutline,
  grid,
  gridOutline,
  notifications,
  notificationsOutline,
} from 'ionicons/icons';
import type { ComponentType } from 'react';
import { AddPostScreen } from './owner/add_post_screen';
import { RenterBookingsScreen } from './renter/renter_bookings_screen';
import { RenterFeedScreen } from './renter/renter_feed_screen';
import { NotificationsScreen } from './shared/notifications_screen';
import './main_home_tabs.css';

// The five tab screens of the home. A section whose screen is still to come says so plainly.

export const FEED_TAB = 2;
export const ADD_POST_TAB = 3;

function ComingSoon({ title, icon, message }: { title: string; icon: string; message: string }) {
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="home-coming-soon">
        <div className="home-coming-soon__body">
          <span className="home-coming-soon__icon" aria-hidden="true">
            <IonIcon icon={icon} />
          </span>
          <p className="home-coming-soon__title">{`قسم «${title}» قيد الإعداد`}</p>
          <p className="home-coming-soon__text">{message}</p>
        </div>
      </IonContent>
    </>
  );
}

function OwnerAdsComing() {
  return (
    <ComingSoon
      title="إعلاناتي"
      icon={gridOutline}
      message="سيتوفر هذا القسم قريباً، وستدير منه إعلاناتك وتجديدها ومتابعة المستأجرين."
    />
  );
}

export interface HomeTab {
  readonly screen: ComponentType;
  /** Bottom-bar caption; the centre button has none. */
  readonly label: string;
  readonly icon: string;
  readonly outlineIcon: string;
}

/** By index: 0 bookings, 1 notifications, 2 the feed (centre button), 3 add listing, 4 the owner's ads. */
export const homeTabs: readonly HomeTab[] = [
  { screen: RenterBookingsScreen, label: 'حجوزاتي', icon: bookmark, outlineIcon: bookmarkOutline },
  { screen: NotificationsScreen, label: 'الإشعارات', icon: notifications, outlineIcon: notificationsOutline },
  { screen: RenterFeedScreen, label: 'الرئيسية', icon: '', outlineIcon: '' },
  { screen: AddPostScreen, label: 'إضافة إعلان', icon: addCircle, outlineIcon: addCircleOutline },
  { screen: OwnerAdsComing, label: 'إعلاناتي', icon: grid, outlineIcon: gridOutline },
];
