import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { PickedFile } from '../../../models/picked_file';
import { mediaKeeper } from '../../../platform/media_keeper';
import { listingDrafts } from '../../../providers/listing_draft_store';
import { initialAddPostForm, type AddPostForm } from './add_post_form';
import {
  draftHasContent,
  draftValue,
  isBlankForm,
  NO_MEDIA_TO_ADD,
  readDraft,
  restoreDraft,
  stillToAdd,
  type MediaToAddAgain,
  type WizardDraft,
} from './wizard_draft';

// The wizard's draft: read when the wizard opens for an account, offered until the owner goes on
// with it or starts afresh, then written as the form changes and forgotten once the listing is
// created.

export type DraftPhase = 'reading' | 'offer' | 'editing';

export interface WizardDraftState {
  readonly phase: DraftPhase;
  /** The draft on offer while `phase` is "offer". */
  readonly offer: WizardDraft | null;
  readonly toAddAgain: MediaToAddAgain;
  resume(): Promise<void>;
  startFresh(): void;
  /** The picked files as the draft keeps them (copies where the device keeps files). */
  keepPicked(files: readonly PickedFile[]): Promise<PickedFile[]>;
  /** Files were added: names still to be added again that they carry are found. */
  added(files: readonly PickedFile[]): void;
  /** Writes a change still waiting, before the form is handed over. */
  flush(): Promise<void>;
  /** The listing was created from this form: its draft is done. */
  forget(): void;
}

export function useWizardDraft(
  owner: string | null,
  form: AddPostForm,
  setForm: (form: AddPostForm) => void,
  mounted: RefObject<boolean>,
): WizardDraftState {
  const [phase, setPhase] = useState<DraftPhase>('reading');
  const [offer, setOffer] = useState<WizardDraft | null>(null);
  const [toAddAgain, setToAddAgain] = useState<MediaToAddAgain>(NO_MEDIA_TO_ADD);
  const readFor = useRef<string | null | undefined>(undefined);
  const written = useRef<{
    form: AddPostForm;
    toAddAgain: MediaToAddAgain;
    owner: string | null;
  } | null>(null);
  const latest = useRef({ owner, setForm, form });
  latest.current = { owner, setForm, form };

  // A draft belongs to one account: another account's wizard starts from its own. What a guest
  // composed before signing in becomes the account's.
  useEffect(() => {
    const previous = readFor.current;
    readFor.current = owner;
    if (previous === null && owner !== null && !isBlankForm(latest.current.form)) {
      // Its kept copies stay: the form still shows them, and the account's draft names them.
      void listingDrafts().clear(null, { keepMedia: true });
      setPhase('editing');
      return;
    }
    if (previous !== undefined) {
      setForm(initialAddPostForm());
      setToAddAgain(NO_MEDIA_TO_ADD);
    }
    setPhase('reading');
    setOffer(null);
    let live = true;
    void listingDrafts()
      .read(owner)
      .then((value) => {
        if (!live || !mounted.current) return;
        const draft = readDraft(value);
        if (draft !== null && draftHasContent(draft)) {
          setOffer(draft);
          setPhase('offer');
        } else {
          setPhase('editing');
        }
      });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read again only for another account
  }, [owner]);

  // Written as the owner types; a form emptied again leaves no draft behind.
  useEffect(() => {
    if (phase !== 'editing') {
      written.current = null;
      return;
    }
    const last = written.current;
    written.current = { form, toAddAgain, owner };
    if (last === null || (last.form === form && last.toAddAgain === toAddAgain && last.owner === owner))
      return;
    const nothing = isBlankForm(form) && toAddAgain.images.length + toAddAgain.videos.length === 0;
    if (nothing) void listingDrafts().clear(owner);
    else
      listingDrafts().save(
        owner,
        draftValue(form, (file) => mediaKeeper().keptPath(file), toAddAgain),
      );
  }, [phase, form, toAddAgain, owner]);

  const resume = useCallback(async () => {
    if (offer === null) return;
    const restored = await restoreDraft(offer, (media) =>
      media.kept === null ? Promise.resolve(null) : mediaKeeper().restore(media.kept, media.name),
    );
    if (!mounted.current) return;
    latest.current.setForm(restored.form);
    setToAddAgain(restored.toAddAgain);
    setOffer(null);
    setPhase('editing');
    // What could not be found again is written at once, with the form as it now stands.
    written.current = null;
    listingDrafts().save(
      latest.current.owner,
      draftValue(restored.form, (file) => mediaKeeper().keptPath(file), restored.toAddAgain),
    );
  }, [offer, mounted]);

  const startFresh = useCallback(() => {
    void listingDrafts().clear(latest.current.owner);
    latest.current.setForm(initialAddPostForm());
    setToAddAgain(NO_MEDIA_TO_ADD);
    setOffer(null);
    setPhase('editing');
  }, []);

  const keepPicked = useCallback(async (files: readonly PickedFile[]) => {
    const owner = latest.current.owner ?? 'guest';
    const kept = await Promise.all(files.map((file) => mediaKeeper().keep(file, owner)));
    return files.map((file, i) => kept[i] ?? file);
  }, []);

  const added = useCallback((files: readonly PickedFile[]) => {
    setToAddAgain((current) =>
      current.images.length + current.videos.length === 0 ? current : stillToAdd(current, files),
    );
  }, []);

  const flush = useCallback(() => listingDrafts().flush(), []);

  const forget = useCallback(() => {
    void listingDrafts().clear(latest.current.owner);
  }, []);

  return { phase, offer, toAddAgain, resume, startFresh, keepPicked, added, flush, forget };
}
