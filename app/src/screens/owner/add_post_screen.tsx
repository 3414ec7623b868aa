/*
 * Drives a three-step wizard for composing a listing, with the whole form held in one state
 * object. Steps change it through `update`, while handlers read it back through the `latest` ref,
 * because they often run on after waiting for a picker, a geocoder or the device position. Moving
 * forward checks the step being left, and the review opens only once a check over the whole form
 * finds no failure. The draft hook shares the same form: it can replace it, is told about newly
 * added media, and is flushed before the review takes over.
 */
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { locateDevice } from '../../platform/geolocation';
import { mediaPicker } from '../../platform/media_picker';
import { AuthProvider } from '../../providers/auth_provider';
import { geocodingService } from '../../services/geocoding_service';
import { useHolderSelect, useReadHolder } from '../../shell/holder_registry';
import { useNavigator } from '../../shell/navigator_view';
import { AppHelpers } from '../../utils/helpers';
import { errorText, log } from '../../utils/logger';
import { PageHeader } from '../../widgets/common/page_header';
import { addPostTexts } from './add_post/add_post_texts';
import { applyAddressFillIns } from './add_post/address_fill_ins';
import { initialAddPostForm, withLocation, type AddPostForm } from './add_post/add_post_form';
import { MAX_VIDEOS } from './add_post/media_catalog';
import { buildPendingListing } from './add_post/pending_listing';
import { isNoVideo, pickedName, sortPictures } from './add_post/picked_media_check';
import { DraftPrompt } from './add_post/draft_prompt';
import { useWizardDraft } from './add_post/use_wizard_draft';
import { openReview } from './add_post/review_hand_off';
import { StepBasic } from './add_post/step_basic';
import { StepDetails } from './add_post/step_details';
import { StepLocation } from './add_post/step_location';
import { firstFailingStep, validateStep, type WizardStep } from './add_post/wizard_validation';
import { stepSectionId, WizardStepView } from './add_post/wizard_stepper';
import { pickLocationOnMap } from './map_picker/open_map_picker';
import './add_post/add_post.css';

export { openReview } from './add_post/review_hand_off';
export type { PendingListing } from './add_post/pending_listing';

/** Photos are scaled into this square and re-encoded, which keeps uploads small. */
export const listingImageOptions = { maxWidth: 2048, maxHeight: 2048, quality: 88, reencode: true } as const;

/** Longest video a listing takes, in seconds. */
export const MAX_VIDEO_SECONDS = 180;

/**
 * The leading `void` drops the snack bar's return value, so callers can show a message without
 * waiting for it.
 */
const showError = (message: string) => void AppHelpers.showSnackBar(message, { isError: true });

/**
 * An Error with an empty message falls back to its name, such as "TypeError", so the message is
 * not left blank. Thrown values that are no Error are turned into text as they are.
 */
function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * Step 2 is the last, so its forward button names the review instead of the next step. Step 0 has
 * nothing before it and gets no back button.
 */
function WizardButtons({
  step,
  onContinue,
  onBack,
}: {
  step: WizardStep;
  onContinue: () => void;
  onBack: () => void;
}) {
  return (
    <div className="wizard-buttons">
      <button type="button" className="wizard-buttons__continue" onClick={onContinue}>
        {step === 2 ? addPostTexts.review : addPostTexts.next}
      </button>
      {step > 0 && (
        <button type="button" className="wizard-buttons__back" onClick={onBack}>
          {addPostTexts.back}
        </button>
      )}
    </div>
  );
}

/** The home tab on which an owner composes a new listing in three steps. */
export function AddPostScreen() {
  const navigator = useNavigator();
  const auth = useReadHolder(AuthProvider);
  const [form, setForm] = useState<AddPostForm>(initialAddPostForm);
  // Handlers read the form as it is now, also after a wait.
  const latest = useRef(form);
  // Assigned on every render, so `latest.current` is the form as last drawn. A change just passed
  // to `update` shows up here only after the next render.
  latest.current = form;
  const mounted = useRef(false);

  // The flag is set inside the effect, not just by the ref's initial value, because React may run
  // the cleanup and then the effect again for the same component. Without this line the screen
  // would count as gone after such a rerun.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Takes a function of the form instead of a finished form, so changes arriving close together
  // build on each other and none overwrites another. Once the screen is gone, changes are dropped.
  // The empty dependency list keeps its identity stable for `replaceForm`.
  const update = useCallback((change: (form: AddPostForm) => AddPostForm) => {
    if (mounted.current) setForm(change);
  }, []);
  const replaceForm = useCallback((next: AddPostForm) => update(() => next), [update]);
  // The account the draft belongs to; a session being restored keeps its account.
  const owner = useHolderSelect(AuthProvider, (account) => account.user?.id ?? null);
  const draft = useWizardDraft(owner, form, replaceForm, mounted);

  const goToStep = (step: WizardStep) => {
    update((f) => ({ ...f, currentStep: step }));
    // The step's header moves with the content above it; bring it back into view.
    requestAnimationFrame(() => {
      // Runs in the next animation frame, which gives React a chance to lay out the new step
      // first. The optional calls make this a no-op when the section is absent or the environment
      // has no `scrollIntoView`.
      document.getElementById(stepSectionId(step))?.scrollIntoView?.({ block: 'start', behavior: 'smooth' });
    });
  };

  /** The current step's check; shows its message and says whether it passed. */
  const checkStep = (step: WizardStep): boolean => {
    const message = validateStep(step, latest.current);
    if (message !== null) showError(message);
    return message === null;
  };

  // ---- media ----

  const _pickImages = async () => {
    const picked = await mediaPicker().pickImages(listingImageOptions);
    if (picked.length === 0) return;
    // Refused files don't spoil the rest of the selection: of five picks with two refused, the
    // message covers the two and the other three are still added.
    const { pictures, refused } = await sortPictures(picked);
    if (refused.length > 0 && mounted.current) showError(addPostTexts.notPictures(refused));
    if (pictures.length === 0) return;
    const kept = await draft.keepPicked(pictures);
    // The form receives what `keepPicked` handed back, not the raw picks, and the draft is told
    // about those same files afterwards.
    update((f) => ({ ...f, images: [...f.images, ...kept] }));
    draft.added(kept);
  };

  const _pickVideo = async () => {
    // Checked before the picker opens, so the user isn't asked to choose a video that can't be
    // added.
    if (latest.current.videos.length >= MAX_VIDEOS) {
      showError(addPostTexts.tooManyVideos);
      return;
    }
    const picked = await mediaPicker().pickVideo();
    if (!picked) return;
    if (await isNoVideo(picked.file)) {
      if (mounted.current) showError(addPostTexts.notVideo(pickedName(picked.file)));
      return;
    }
    // An unknown length (null) is let through. A video of exactly 180 seconds passes and one of
    // 181 is refused.
    if (picked.durationSeconds !== null && picked.durationSeconds > MAX_VIDEO_SECONDS) {
      showError(addPostTexts.videoTooLong);
      return;
    }
    const [kept] = await draft.keepPicked([picked.file]);
    // The limit is tested again inside the change because the form may have gained a video while
    // the picker and the checks were awaited.
    update((f) => (f.videos.length >= MAX_VIDEOS ? f : { ...f, videos: [...f.videos, kept] }));
    draft.added([kept]);
  };

  const _removeImage = (index: number) =>
    update((f) => ({ ...f, images: f.images.filter((_, i) => i !== index) }));
  const _removeVideo = (index: number) =>
    update((f) => ({ ...f, videos: f.videos.filter((_, i) => i !== index) }));

  // ---- location ----

  /** Fills the still-empty location inputs from the point's address; silent when it fails. */
  const _reverseGeocode = async (latitude: number, longitude: number) => {
    // A failed lookup is only logged, since the point itself is already in the form by the time
    // this runs.
    try {
      const answer = await geocodingService().reverse(latitude, longitude);
      update((f) => applyAddressFillIns(f, answer));
    } catch (error) {
      log(`[ReverseGeocode] Error: ${errorText(error)}`);
    }
  };

  const _fetchCurrentLocationDirectly = async () => {
    // A second tap while a position is being fetched does nothing. The flag is cleared before the
    // outcome is examined, so each kind of outcome ends the busy state.
    if (latest.current.locating) return;
    update((f) => ({ ...f, locating: true }));
    const outcome = await locateDevice();
    update((f) => ({ ...f, locating: false }));
    switch (outcome.kind) {
      case 'position': {
        const { latitude, longitude } = outcome.position;
        update((f) => withLocation(f, latitude, longitude));
        // Not awaited: the coordinates and the success message appear at once, and the address
        // parts follow when the geocoder answers.
        void _reverseGeocode(latitude, longitude);
        if (mounted.current) void AppHelpers.showSnackBar(addPostTexts.located, { isSuccess: true });
        return;
      }
      case 'serviceOff':
        if (mounted.current) showError(addPostTexts.locationServiceOff);
        return;
      case 'denied':
        if (mounted.current) showError(addPostTexts.locationDenied);
        return;
      case 'deniedForever':
        if (mounted.current) showError(addPostTexts.locationDeniedForever);
        return;
      case 'failed':
        if (mounted.current) showError(failureText(outcome.error));
        return;
    }
  };

  const _pickLocationOnMap = async () => {
    const point = await pickLocationOnMap(navigator);
    if (!point) return;
    update((f) => withLocation(f, point.lat, point.lng));
    void _reverseGeocode(point.lat, point.lng);
  };

  // ---- moving between steps ----

  const _goToReview = () => {
    // Header jumps check only the step being left, so going from step 0 straight to step 2 skips
    // step 1. This pass over the form catches that, returns the user to the failing step and shows
    // its message.
    const failure = firstFailingStep(latest.current);
    if (failure !== null) {
      goToStep(failure.step);
      showError(failure.message);
      return;
    }
    // The listing is built with a null user when nobody is signed in; the review is opened in that
    // case too.
    const user = auth.isAuthenticated ? auth.user : null;
    const pending = buildPendingListing(latest.current, user);
    // The draft is written before the review, so that publishing's clearing comes after it.
    void draft.flush().then(() => openReview(navigator, { ...pending, onCreated: draft.forget }));
  };

  const onContinue = () => {
    const step = latest.current.currentStep;
    if (step === 2) {
      if (checkStep(2)) _goToReview();
      return;
    }
    // The cast holds because step 2 has returned above, leaving 0 or 1, which become 1 or 2.
    if (checkStep(step)) goToStep((step + 1) as WizardStep);
  };

  const onBack = () => {
    const step = latest.current.currentStep;
    if (step > 0) goToStep((step - 1) as WizardStep);
  };

  /** Forward jumps pass the current step's check only; going back needs none. */
  const onTapHeader = (target: WizardStep) => {
    const step = latest.current.currentStep;
    // Tapping the current header or an earlier one skips the check, so an incomplete step never
    // blocks the way back.
    if (target > step && !checkStep(step)) return;
    goToStep(target);
  };

  const current = form.currentStep;
  const buttons = <WizardButtons step={current} onContinue={onContinue} onBack={onBack} />;

  return (
    <>
      <PageHeader title={addPostTexts.title} back={false} />
      <IonContent className="add-post">
        {draft.phase === 'offer' && draft.offer && (
          <div className="add-post__body">
            <DraftPrompt
              draft={draft.offer}
              onResume={() => void draft.resume()}
              onStartFresh={draft.startFresh}
            />
          </div>
        )}
        {/* The form stays drawn while the store is read (a moment), and makes way for an offer. */}
        <div className="add-post__body" hidden={draft.phase === 'offer'}>
          <WizardStepView step={0} current={current} onTapHeader={onTapHeader}>
            <StepBasic
              form={form}
              update={update}
              media={{
                toAddAgain: draft.toAddAgain,
                onAddImages: () => void _pickImages(),
                onAddVideo: () => void _pickVideo(),
                onRemoveImage: _removeImage,
                onRemoveVideo: _removeVideo,
              }}
            />
            {buttons}
          </WizardStepView>
          <WizardStepView step={1} current={current} onTapHeader={onTapHeader}>
            <StepLocation
              form={form}
              update={update}
              location={{
                onUseCurrentPosition: () => void _fetchCurrentLocationDirectly(),
                onOpenMap: () => void _pickLocationOnMap(),
                // Null coordinates take the chosen point out of the form again.
                onRemove: () => update((f) => withLocation(f, null, null)),
              }}
            />
            {buttons}
          </WizardStepView>
          <WizardStepView step={2} current={current} onTapHeader={onTapHeader}>
            <StepDetails form={form} update={update} />
            {buttons}
          </WizardStepView>
        </div>
      </IonContent>
    </>
  );
}
