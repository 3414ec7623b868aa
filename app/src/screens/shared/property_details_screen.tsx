// The full page of one listing, for guests, renters, buyers and the listing's owner alike.
import { useCallback, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { config } from '../../config';
import { listingLink } from '../../models/listing_address';
import type { PropertyModel } from '../../models/property_model';
import { shareSheet } from '../../platform/share';
import { openIfPossible } from '../../platform/url_launcher';
import { AuthProvider } from '../../providers/auth_provider';
import { BookingProvider } from '../../providers/booking_provider';
import { FeeProvider } from '../../providers/fee_provider';
import { PropertyProvider } from '../../providers/property_provider';
import { SaleProvider } from '../../providers/sale_provider';
import { useHolder } from '../../shell/holder_registry';
import { page, type PageSpec } from '../../shell/navigator';
import { useNavigator } from '../../shell/navigator_view';
import { AppHelpers } from '../../utils/helpers';
import { errorText, log } from '../../utils/logger';
import { FullScreenGallery } from '../../widgets/common/full_screen_gallery';
import { ActionPanel } from './details/action_panel';
import { DetailsHeader } from './details/details_header';
import {
  DETAILS_SCREEN_TEXTS,
  MAP_FAILED,
  REPORT_FAILED,
  REPORT_SENT,
  SHARE_COPIED,
  SHARE_FAILED,
  chooseActionPanel,
  isListingOwner,
  mapsSearchUrl,
  shareText,
} from './details/details_texts';
import { ImageAppBar } from './details/image_app_bar';
import { displayableImageUrl, ImagePager } from './details/image_pager';
import { InfoGrid } from './details/info_grid';
import { RefundStatusCard } from './details/refund_status_card';
import { ReportDialog } from './details/report_dialog';
import { useDetailsState } from './details/use_details_state';
import { VideoBlock } from './details/video_block';
import { ReviewsScreen } from './reviews_screen';
import './details/details.css';

export interface PropertyDetailsScreenProps {
  /** The listing as the opening page had it; the page refreshes it itself. */
  property: PropertyModel;
  /** The listing was read afresh just now (opened by its address): no second read. */
  fresh?: boolean;
}

/** Height of the app bar over the pictures, open and pinned. */
const BAR_OPEN = 300;
/**
 * From open to pinned the bar travels 300 - 56 = 244 pixels of scrolling.
 */
const BAR_PINNED = 56;
/** The pinned bar takes its colour over this last stretch of the collapse. */
const BAR_FADE = 64;

/** Follows the scroll: the bar colours in as it pins, the pictures move slower and stretch when pulled down. */
function useCollapsingBar() {
  // The values go straight into style variables on the root and not into state, so scrolling does
  // not redraw the page. The callback has no dependencies and reads the element through the ref at
  // each call.
  const rootRef = useRef<HTMLDivElement>(null);
  const onScroll = useCallback((scrollTop: number) => {
    const root = rootRef.current;
    if (!root) return;
    const travel = BAR_OPEN - BAR_PINNED;
    // The colour starts at 244 - 64 = 180 and is full at 244: a scrollTop of 212 gives 32 / 64 =
    // 0.5. Outside that stretch it is held at 0 or 1.
    const colour = Math.min(1, Math.max(0, (scrollTop - (travel - BAR_FADE)) / BAR_FADE));
    root.style.setProperty('--details-bar-colour', colour.toFixed(3));
    // The pictures shift by half the scrolled distance, 50px at 100, and stop at 122px once the
    // bar is pinned. Pulling down gives a negative scrollTop, which counts as 0 here.
    root.style.setProperty('--details-hero-shift', `${Math.max(0, Math.min(scrollTop, travel)) / 2}px`);
    // Just the pull beyond the top stretches: a scrollTop of -30 gives 1 + 30 / 300 = 1.1, and
    // from 0 upwards the factor stays 1.
    root.style.setProperty('--details-hero-stretch', String(scrollTop < 0 ? 1 + -scrollTop / BAR_OPEN : 1));
  }, []);
  return { rootRef, onScroll };
}

export function PropertyDetailsScreen({ property, fresh = false }: PropertyDetailsScreenProps) {
  const state = useDetailsState(property, fresh);
  // Two copies of the listing are in use. `listing` stays as it was when the page opened and feeds
  // nearly everything; `_property` follows the refresh and is used here for the view count and the
  // video block. Mixing them up would let texts change under the reader.
  const { listing, _property } = state;
  const auth = useHolder(AuthProvider);
  useHolder(FeeProvider);
  const bookings = useHolder(BookingProvider);
  useHolder(SaleProvider);
  const properties = useHolder(PropertyProvider);
  const navigator = useNavigator();
  const [reportOpen, setReportOpen] = useState(false);
  const { rootRef, onScroll } = useCollapsingBar();

  // Needs both a signed-in user and a matching id. The result opens the view count and decides
  // which action panel is drawn.
  const viewerIsOwner = auth.isAuthenticated && isListingOwner(auth.user?.id, listing);
  // A guest gets null without the provider being asked, so the panel cannot show a booking to
  // someone who is not signed in.
  const booking = auth.isAuthenticated ? bookings.getBookingForProperty(listing.id) : null;
  const imageUrls = listing.images.map((image) => image.url);

  const push = (pageSpec: PageSpec) => void navigator.push(pageSpec);
  // Each address is mapped in place, so the index still points at the same picture. The refund
  // receipt uses this too, as a list of one with index 0.
  const openGallery = (urls: readonly string[], index: number) =>
    push(page(FullScreenGallery, { imageUrls: urls.map(displayableImageUrl), initialIndex: index }));

  const share = async () => {
    // A local listing is shared without a link; the text is then built with null in its place.
    const link = listing.isLocal ? null : listingLink(listing.id, config.appLinkOrigin);
    const outcome = await shareSheet().share({ text: shareText(listing, link) });
    // The share sheet can stay open for a long time, so the page may be gone by now. Of the
    // outcomes, a copy and a failure are reported; anything else passes without a message.
    if (!state.isShown()) return;
    if (outcome === 'copied') void AppHelpers.showSnackBar(SHARE_COPIED, { isSuccess: true });
    else if (outcome === 'failed') void AppHelpers.showSnackBar(SHARE_FAILED, { isError: true });
  };

  // Null when the listing has no complete pair of coordinates. The header then gets null for its
  // handler and shows no map button.
  const mapUrl = mapsSearchUrl(listing);
  const openMap = async (url: string) => {
    if (!(await openIfPossible(url))) void AppHelpers.showSnackBar(MAP_FAILED, { isError: true });
  };

  // The reason is sent as it comes, so trimming and refusing blanks is up to the dialog. Errors
  // end here because the caller drops the promise; a failure is logged even when the page has
  // gone, while messages need it to be shown.
  const sendReport = async (reason: string) => {
    try {
      await properties.service.reportAd(listing.id, reason);
      if (state.isShown()) void AppHelpers.showSnackBar(REPORT_SENT, { isSuccess: true });
    } catch (error) {
      log(`[PropertyDetailsScreen] report error: ${errorText(error)}`);
      if (state.isShown()) void AppHelpers.showSnackBar(REPORT_FAILED, { isError: true });
    }
  };

  // Ionic emits its scroll event only with `scrollEvents` set; without it the bar would never
  // colour in. Saving passes the listing along with its id, so that one missing from the feed can
  // be saved as well. The back handler is null when there is no page to return to.
  return (
    <div className="details-screen" ref={rootRef}>
      <ImageAppBar
        saved={properties.isSaved(listing.id)}
        onBack={navigator.canPop() ? () => navigator.pop() : null}
        onReport={() => setReportOpen(true)}
        onShare={() => void share()}
        onToggleSave={() => properties.toggleSave(listing.id, listing)}
      />
      <IonContent
        className="details-content"
        fullscreen
        scrollEvents
        onIonScroll={(event) => onScroll(event.detail.scrollTop)}
      >
        <div className="details-hero">
          <div className="details-hero__inner">
            <ImagePager
              imageUrls={imageUrls}
              videoUrls={listing.allVideoUrls}
              onOpenImage={(index) => openGallery(imageUrls, index)}
            />
          </div>
        </div>

        <div className="details-body">
          <DetailsHeader
            listing={listing}
            viewsCount={viewerIsOwner ? _property.viewsCount : null}
            onOpenReviews={() => push(page(ReviewsScreen, { property: listing }))}
            onOpenMap={mapUrl === null ? null : () => void openMap(mapUrl)}
          />

          {listing.refundInfo !== null && (
            <RefundStatusCard refund={listing.refundInfo} onOpenReceipt={(url) => openGallery([url], 0)} />
          )}

          <section className="details-description" aria-labelledby="details-description-title">
            <h2 id="details-description-title" className="details-section-title">
              {DETAILS_SCREEN_TEXTS.description}
            </h2>
            <p>{listing.description}</p>
          </section>

          <hr className="details-divider" />

          <InfoGrid listing={listing} />
          <VideoBlock videoUrls={_property.allVideoUrls} />
          <ActionPanel kind={chooseActionPanel(listing, viewerIsOwner)} state={state} booking={booking} />
        </div>
      </IonContent>

      <ReportDialog
        isOpen={reportOpen}
        onSend={(reason) => void sendReport(reason)}
        onDismissed={() => setReportOpen(false)}
      />
    </div>
  );
}
