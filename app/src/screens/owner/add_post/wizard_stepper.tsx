/*
 * Draws one step of the wizard as a header button with its content beneath, and derives its look
 * from the step's number and the current one. It holds no state: a header tap is passed to the
 * parent, which decides whether to move. Content is rendered only while its step is open, so what
 * the owner typed has to live above this component.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { stepTitles } from './add_post_texts';
import type { WizardStep } from './wizard_validation';

// The vertical stepper: a header per step, the current step's content under its header.

/** Steps before the last are drawn completed once the wizard has moved past them. */
export function isStepCompleted(step: WizardStep, current: WizardStep): boolean {
  // The last step, 2, is never completed. With current at 2, steps 0 and 1 are.
  return step < 2 && current > step;
}

/**
 * Also true for steps already passed, so the view tests completed first.
 */
export function isStepActive(step: WizardStep, current: WizardStep): boolean {
  return current >= step;
}

export function stepSectionId(step: WizardStep): string {
  return `add-post-step-section-${step}`;
}

export interface WizardStepViewProps {
  step: WizardStep;
  current: WizardStep;
  onTapHeader: (step: WizardStep) => void;
  children: ReactNode;
}

export function WizardStepView({ step, current, onTapHeader, children }: WizardStepViewProps) {
  const completed = isStepCompleted(step, current);
  const active = isStepActive(step, current);
  const open = step === current;
  // With current at 1, the three steps read completed, active and idle.
  const state = completed ? 'completed' : active ? 'active' : 'idle';
  const contentId = `add-post-step-${step}`;
  return (
    <section
      id={stepSectionId(step)}
      className={`wizard-step wizard-step--${state}${open ? ' wizard-step--open' : ''}`}
    >
      <button
        type="button"
        className="wizard-step__header"
        aria-expanded={open}
        aria-controls={open ? contentId : undefined}
        aria-current={open ? 'step' : undefined}
        data-state={state}
        onClick={() => onTapHeader(step)}
      >
        <span className="velmora-disc wizard-step__circle" aria-hidden="true">
          {completed ? <IonIcon icon={checkmark} /> : step + 1}
        </span>
        <span className="wizard-step__title">{stepTitles[step]}</span>
      </button>
      <div className="wizard-step__rail">
        {open && (
          <div id={contentId} className="wizard-step__content">
            {children}
          </div>
        )}
      </div>
    </section>
  );
}
