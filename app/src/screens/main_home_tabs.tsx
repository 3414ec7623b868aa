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
import { type ComponentType } from 'react';
import { HOME_TEXTS } from './home_texts';
import { RenterFeedScreen } from './renter/renter_feed_screen';
import { lazyComponent } from '../utils/lazy_component';

// The five tab screens of the home. Only the feed is on the way to the first screen: the others
// load when their tab is first chosen (import them lazily, as below, when adding one).

const RenterBookingsScreen = lazyComponent(
  () => import('./renter/renter_bookings_screen'),
  (m) => m.RenterBookingsScreen,
  undefined,
  { soon: true },
);
const NotificationsScreen = lazyComponent(
  () => import('./shared/notifications_screen'),
  (m) => m.NotificationsScreen,
  undefined,
  { soon: true },
);
const AddPostScreen = lazyComponent(
  () => import('./owner/add_post_screen'),
  (m) => m.AddPostScreen,
);
const OwnerPendingAdsScreen = lazyComponent(
  () => import('./owner/owner_pending_ads_screen'),
  (m) => m.OwnerPendingAdsScreen,
  undefined,
  { soon: true },
);

export const FEED_TAB = 2;
export const ADD_POST_TAB = 3;

export interface HomeTab {
  readonly screen: ComponentType;
  /** Bottom-bar caption; the centre button has none. */
  readonly label: string;
  readonly icon: string;
  readonly outlineIcon: string;
}

/** By index: 0 bookings, 1 notifications, 2 the feed (centre button), 3 add listing, 4 the owner's ads. */
export const homeTabs: readonly HomeTab[] = [
  { screen: RenterBookingsScreen, label: HOME_TEXTS.bookings, icon: bookmark, outlineIcon: bookmarkOutline },
  {
    screen: NotificationsScreen,
    label: HOME_TEXTS.notifications,
    icon: notifications,
    outlineIcon: notificationsOutline,
  },
  { screen: RenterFeedScreen, label: HOME_TEXTS.home, icon: '', outlineIcon: '' },
  { screen: AddPostScreen, label: HOME_TEXTS.addListing, icon: addCircle, outlineIcon: addCircleOutline },
  { screen: OwnerPendingAdsScreen, label: HOME_TEXTS.myListings, icon: grid, outlineIcon: gridOutline },
];
