/*
 * Shows a pending listing with its costs and creates it on the backend by one of three paths: free
 * publication, a paid rental fee, or a sale draft followed by the owner's agreement. Which path
 * runs depends on isForSale and on the amounts worked out from the fee configuration. All of them
 * check sign-in first and create through createListing, whose ref keeps a retry from uploading
 * again. While submitting is true the back actions are locked and the upload overlay is shown, and
 * success is told in a dialog before the app goes home.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { PickedFile } from '../../models/picked_file';
import type { PropertyModel } from '../../models/property_model';
import { AuthProvider } from '../../providers/auth_provider';
import { FeeProvider } from '../../providers/fee_provider';
import { PostingProvider } from '../../providers/posting_provider';
import {
  failureText,
  listingFeeRow,
  runPaymentFlow,
  usePaymentFlowContext,
  type PaymentFlowDeps,
} from '../../flows/payment_flow';
import { useHolder, useHolderSelect, useReadHolder } from '../../shell/holder_registry';
import { useBackHandler, useNavigator, useStillShown } from '../../shell/navigator_view';
import { AuthGuard, useGuardContext } from '../../flows/auth_guard';
import { AppHelpers } from '../../utils/helpers';
import { errorText, log } from '../../utils/logger';
import { PageHeader } from '../../widgets/common/page_header';
import { openOwnerBrokerageAgreement } from './review/owner_agreement';
import { showAuthRequiredDialog, showPublishFailedDialog, showSuccessDialog } from './review/review_dialogs';
import { effectiveVideos, rentalFee, saleCosts, withOwnerFields } from './review/review_rules';
import { PreviewCard, ProgressOverlay, RentalSection, SaleSection } from './review/review_sections';
import { REVIEW_TEXTS } from './review/review_texts';
import './review/review.css';

// The last step of posting: a summary of the pending listing and of what publishing costs, and
// the place where the listing is created on the backend, free, after the listing fee, or as a
// sale draft that the seller's agreement and activation fee send to review.

export interface ReviewPostScreenProps {
  /** The pending listing the wizard built. */
  listing: PropertyModel;
  images: readonly PickedFile[];
  /** The first picked video, or null. */
  selectedVideo: PickedFile | null;
  /** Told once the listing exists on the backend (the wizard then lets its draft go). */
  onCreated?: () => void;
  videos: readonly PickedFile[];
  /** Replaces parts of the payment flow (tests). */
  paymentDeps?: Partial<PaymentFlowDeps>;
}

/**
 * How the account's values are laid over the listing's owner fields. Under keepOwnWhenEmpty an
 * account with an empty phone leaves the listing's phone in place; free publication passes asIs.
 */
type OwnerRule = 'asIs' | 'keepOwnWhenEmpty';

export function ReviewPostScreen({
  listing,
  images,
  selectedVideo,
  videos,
  onCreated,
  paymentDeps,
}: ReviewPostScreenProps) {
  const navigator = useNavigator();
  const auth = useReadHolder(AuthProvider);
  const fees = useHolder(FeeProvider);
  const posting = useReadHolder(PostingProvider);
  const progress = useHolderSelect(PostingProvider, (p) => p.uploadProgress);
  const guardContext = useGuardContext();
  const flowContext = { ...usePaymentFlowContext(), deps: paymentDeps };
  const [submitting, setSubmitting] = useState(false);

  const isShown = useStillShown();
  // The listing this screen already created: a retry after a later failure (a refused promo code,
  // a closed agreement) pays for it instead of creating another one.
  const created = useRef<{ listing: PropertyModel; draft: boolean } | null>(null);

  useEffect(() => {
    void fees.fetchFeeConfig();
    // Read again on every entry, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const setBusy = (busy: boolean) => {
    // A flow may finish after this page has left the stack, so late updates are dropped.
    if (isShown()) setSubmitting(busy);
  };

  // Nothing may leave the page while the listing uploads.
  useBackHandler(submitting, () => undefined);

  // A function, since the answer can change between the press and the retry after the login page.
  const signedIn = () => auth.isAuthenticated;
  // One list serves both the preview's count and the upload, so the number shown matches what is
  // sent.
  const videosToUpload = effectiveVideos(videos, selectedVideo);
  const fee = rentalFee(listing, fees.config);
  const costs = saleCosts(listing, fees.config);

  // The predicate refuses every route, so the wizard and this page are both removed and only '/'
  // remains.
  const goHome = () => void navigator.pushNamedAndRemoveUntil('/', () => false);

  const _showSuccessAndGoHome = async (title: string, message: string) => {
    await showSuccessDialog(title, message);
    goHome();
  };

  /** Creates the listing (once) with the account as its owner. */
  const createListing = async (draft: boolean, rule: OwnerRule): Promise<PropertyModel> => {
    // Reuse depends on the draft flag too: a listing saved as a draft does not serve a request for
    // a pending one, which uploads anew. The account is read at this moment, so someone who signed
    // in on the way becomes the owner.
    if (created.current && created.current.draft === draft) return created.current.listing;
    const account = auth.user;
    const owned = account ? withOwnerFields(listing, account, rule) : listing;
    // If this throws, the ref and onCreated below are not reached, so the next press uploads again
    // and the wizard is not told to drop its draft.
    const result = await posting.addProperty(owned, images, draft, videosToUpload);
    created.current = { listing: result, draft };
    if (result) onCreated?.();
    return result;
  };

  const _showAuthRequiredDialog = async (retry: () => void) => {
    const choice = await showAuthRequiredDialog();
    if (!choice) return;
    await navigator.pushNamed(choice === 'login' ? '/login' : '/register');
    // A closed login page proves nothing by itself, so the state is read again; retry runs only
    // for a signed-in owner who still has this page.
    if (isShown() && signedIn()) retry();
  };

  const _processFreePublish = async (): Promise<void> => {
    if (!signedIn()) {
      AuthGuard.check(guardContext, {
        actionTitle: REVIEW_TEXTS.freeGateTitle,
        actionMessage: REVIEW_TEXTS.freeGateMessage,
        // Starts over from the top, so sign-in is tested once more before anything is uploaded.
        onAllowed: () => void _processFreePublish(),
      });
      return;
    }
    setBusy(true);
    try {
      const result = await createListing(false, 'asIs');
      if (!result) throw new Error(REVIEW_TEXTS.publishFailed);
      await _showSuccessAndGoHome(REVIEW_TEXTS.freeDoneTitle, REVIEW_TEXTS.freeDoneMessage);
    } catch (error) {
      log(`[ReviewPostScreen] free publication failed: ${errorText(error)}`);
      // Released here and not left to finally, because the dialog is awaited and the upload
      // overlay would stay up behind it until it closed.
      setBusy(false);
      // The provider's own error text wins; the exception is turned into text only when there is
      // none.
      await showPublishFailedDialog(posting.error ?? failureText(error));
    } finally {
      setBusy(false);
    }
  };

  // The amount is fixed at the press and kept across the login, so the retry pays the figure the
  // owner saw.
  const _payAndSubmitRental = (amount: number) => {
    if (!signedIn()) {
      void _showAuthRequiredDialog(() => _payAndSubmitRental(amount));
      return;
    }
    void runPaymentFlow(
      flowContext,
      listingFeeRow({
        amount,
        publishFree: _processFreePublish,
        // The flow needs just the id to start a payment, and throwing ends it before there is
        // anything to pay for.
        createListing: async () => {
          const result = await createListing(false, 'keepOwnWhenEmpty');
          if (!result) throw new Error(REVIEW_TEXTS.createFailed);
          return result.id;
        },
        setBusy,
        // via only selects the dialog's wording; both endings go home.
        onSuccess: (_id, via) =>
          via === 'free'
            ? _showSuccessAndGoHome(REVIEW_TEXTS.freePaymentTitle, REVIEW_TEXTS.freePaymentMessage)
            : _showSuccessAndGoHome(REVIEW_TEXTS.paidTitle, REVIEW_TEXTS.paidMessage),
        goHome,
      }),
    );
  };

  const _submitSaleForReview = async (): Promise<void> => {
    if (!signedIn()) {
      void _showAuthRequiredDialog(() => void _submitSaleForReview());
      return;
    }
    const amount = costs.activationAmount;
    // With nothing to pay now the agreement is skipped and the sale is created as pending, not as
    // a draft.
    if (amount <= 0) {
      await _processFreePublish();
      return;
    }
    setBusy(true);
    try {
      const draft = await createListing(true, 'keepOwnWhenEmpty');
      if (!draft) throw new Error(REVIEW_TEXTS.draftFailed);
      // The overlay and the back lock end with the upload, since the agreement awaited next can
      // stay open for as long as the owner reads it.
      setBusy(false);
      const paid = await openOwnerBrokerageAgreement(navigator, draft.id, amount);
      // Anything but a paid fee leaves the owner here; the draft stays on the backend.
      if (paid === true && isShown()) {
        await _showSuccessAndGoHome(REVIEW_TEXTS.saleDoneTitle, REVIEW_TEXTS.saleDoneMessage);
      }
    } catch (error) {
      log(`[ReviewPostScreen] sale draft failed: ${errorText(error)}`);
      setBusy(false);
      const reason = posting.error ?? failureText(error);
      void AppHelpers.showSnackBar(`${REVIEW_TEXTS.saleFailedPrefix}${reason}`, { isError: true });
    }
  };

  return (
    <div className="review-screen ion-page">
      <PageHeader
        title={REVIEW_TEXTS.title}
        back={{ onPress: () => navigator.pop(), disabled: submitting }}
      />
      <IonContent className="review-screen__content">
        <div className="review-screen__body">
          <PreviewCard listing={listing} images={images} videoCount={videosToUpload.length} />
          {listing.isForSale ? (
            <SaleSection
              listing={listing}
              costs={costs}
              submitting={submitting}
              onSubmit={() => void _submitSaleForReview()}
            />
          ) : (
            <RentalSection
              listing={listing}
              config={fees.config}
              configLoading={fees.isLoading}
              fee={fee}
              submitting={submitting}
              onPay={() => _payAndSubmitRental(fee.fee)}
            />
          )}
        </div>
      </IonContent>
      {submitting && <ProgressOverlay progress={progress} />}
    </div>
  );
}
