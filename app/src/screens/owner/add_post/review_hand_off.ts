import type { ComponentType } from 'react';
import { page, type NavigatorController } from '../../../shell/navigator';
import { ReviewPostScreen } from '../review_post_screen';
import type { PendingListing } from './pending_listing';

// Where the wizard hands its finished listing over: the review and publish screen, pushed with
// the pending listing and the picked files (`PendingListing`).

/** The screen that reviews and publishes a pending listing; receives `PendingListing` as its props. */
export const ReviewScreen: ComponentType<PendingListing> = ReviewPostScreen;

/** Opens the review of a pending listing. */
export function openReview(navigator: NavigatorController, pending: PendingListing): Promise<unknown> {
  return navigator.push(page(ReviewScreen, pending));
}
