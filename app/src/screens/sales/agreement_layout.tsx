/*
 * Draws the page on which an agreement is read, declared as read and confirmed. It keeps no state
 * of its own: scroll position, tick and progress come in as props, and events go back out through
 * the callbacks. Control runs in one order, since reaching the end of the text enables the check
 * box, and the tick then enables the confirm button. While the text loads, none of these controls
 * exist.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { hammer } from 'ionicons/icons';
import { useId, type RefObject } from 'react';
import { AppButton, ButtonVariant } from '../../widgets/common/app_button';
import { PageHeader } from '../../widgets/common/page_header';
import { AGREEMENT_TEXTS } from './sale_texts';
import './sales.css';

export interface AgreementLayoutProps {
  title: string;
  intro: string;
  /** The buyer's variant shows a gavel before its intro. */
  withGavel?: boolean;
  /** While the text loads, a spinner stands in for everything under the app bar. */
  loadingText?: boolean;
  text: string;
  /**
   * Its `current` is null while `loadingText` is set, because the text box is not rendered then.
   * Code that measures the box has to run after loading ends.
   */
  boxRef: RefObject<HTMLDivElement | null>;
  /**
   * Attached to the inner text box, which is the element that scrolls; the surrounding IonContent
   * has `scrollY` off.
   */
  onScroll: () => void;
  /**
   * Gates both the check box and the confirm button, so `accepted` alone is not enough to confirm.
   */
  reachedEnd: boolean;
  accepted: boolean;
  onAcceptedChange: (accepted: boolean) => void;
  /** The confirm button shows progress instead of its label. */
  confirming?: boolean;
  onConfirm: () => void;
}

/** What both agreement screens show: the text to scroll through, the declaration and the confirm button. */
export function AgreementLayout(props: AgreementLayoutProps) {
  const { title, intro, withGavel = false, loadingText = false, text, boxRef, onScroll } = props;
  const { reachedEnd, accepted, onAcceptedChange, confirming = false, onConfirm } = props;
  // Gives each mounted layout its own element ids, so that `aria-describedby` finds the hint of
  // this instance.
  const id = useId();
  const textId = `${id}-text`;
  // The hint is rendered, and referred to by the check box, only until the end is reached.
  const hintId = `${id}-hint`;

  return (
    <>
      <PageHeader title={title} />
      <IonContent className="agreement-screen" scrollY={false}>
        {loadingText ? (
          <div className="agreement-screen__loading" role="status" aria-label={AGREEMENT_TEXTS.loading}>
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <div className="agreement-screen__body">
            <div className="agreement-screen__intro">
              {withGavel && <IonIcon icon={hammer} aria-hidden="true" className="agreement-screen__gavel" />}
              <p>{intro}</p>
            </div>
            <div
              ref={boxRef}
              id={textId}
              className="agreement-screen__text velmora-focus-ring"
              tabIndex={0}
              role="document"
              aria-label={title}
              onScroll={onScroll}
            >
              {text}
            </div>
            <label
              className={`agreement-screen__declaration${reachedEnd ? '' : ' agreement-screen__declaration--waiting'}`}
            >
              <input
                type="checkbox"
                className="agreement-screen__checkbox velmora-focus-ring"
                checked={accepted}
                disabled={!reachedEnd}
                aria-describedby={reachedEnd ? undefined : hintId}
                onChange={(event) => onAcceptedChange(event.target.checked)}
              />
              <span>{AGREEMENT_TEXTS.declaration}</span>
            </label>
            {!reachedEnd && (
              <span id={hintId} className="velmora-visually-hidden">
                {AGREEMENT_TEXTS.readToEnd}
              </span>
            )}
            <AppButton
              label={AGREEMENT_TEXTS.confirm}
              variant={ButtonVariant.primary}
              loading={confirming}
              onPress={reachedEnd && accepted ? onConfirm : null}
            />
          </div>
        )}
      </IonContent>
    </>
  );
}
