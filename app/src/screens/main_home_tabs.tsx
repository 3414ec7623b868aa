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
import { OwnerPendingAdsScreen } from './owner/owner_pending_ads_screen';
import { RenterBookingsScreen } from './renter/renter_bookings_screen';
import { RenterFeedScreen } from './renter/renter_feed_screen';
import { NotificationsScreen } from './shared/notifications_screen';
import './main_home_tabs.css';

// The five tab screens of the home.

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
  { screen: RenterBookingsScreen, label: 'حجوزاتي', icon: bookmark, outlineIcon: bookmarkOutline },
  { screen: NotificationsScreen, label: 'الإشعارات', icon: notifications, outlineIcon: notificationsOutline },
  { screen: RenterFeedScreen, label: 'الرئيسية', icon: '', outlineIcon: '' },
  { screen: AddPostScreen, label: 'إضافة إعلان', icon: addCircle, outlineIcon: addCircleOutline },
  { screen: OwnerPendingAdsScreen, label: 'إعلاناتي', icon: grid, outlineIcon: gridOutline },
];
