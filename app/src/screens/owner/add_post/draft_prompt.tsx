import { AppHelpers } from '../../../utils/helpers';
import { DRAFT_TEXTS } from './add_post_texts';
import type { WizardDraft } from './wizard_draft';

// Shown in the wizard's place when a draft from an earlier visit is kept: go on with it, or
// start afresh (which forgets it).

export interface DraftPromptProps {
  draft: WizardDraft;
  onResume: () => void;
  onStartFresh: () => void;
}

/** When the draft was last written; under a minute reads as a moment ago rather than "0 minutes". */
export function savedWhen(savedAt: Date, now: Date = new Date()): string {
  return now.getTime() - savedAt.getTime() < 60_000
    ? DRAFT_TEXTS.justNow
    : AppHelpers.formatDate(savedAt, now);
}

export function DraftPrompt({ draft, onResume, onStartFresh }: DraftPromptProps) {
  const title = draft.form.texts.title.trim() || DRAFT_TEXTS.untitled;
  const when = draft.savedAt ? savedWhen(draft.savedAt) : null;
  return (
    <section className="draft-prompt" aria-labelledby="add-post-draft-heading">
      <h2 id="add-post-draft-heading" className="draft-prompt__heading">
        {DRAFT_TEXTS.heading}
      </h2>
      <p className="draft-prompt__text">{DRAFT_TEXTS.saved(title, when)}</p>
      <div className="wizard-buttons draft-prompt__buttons">
        <button type="button" className="wizard-buttons__continue" onClick={onResume}>
          {DRAFT_TEXTS.resume}
        </button>
        <button type="button" className="wizard-buttons__back" onClick={onStartFresh}>
          {DRAFT_TEXTS.fresh}
        </button>
      </div>
    </section>
  );
}
