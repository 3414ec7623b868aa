/*
 * Shows the terms as a scrollable document built from typed blocks. Whether an acceptance action
 * is given decides the mode: without it the page is read-only, with it the page adds a warning, a
 * checkbox and a footer button. The tick lives in local state and unlocks the button, whose press
 * runs the action; moving to another page is left to the caller.
 */
import { IonContent, IonFooter, IonIcon } from '@ionic/react';
import { checkmark, warning } from 'ionicons/icons';
import { useState } from 'react';
import { AppButton } from '../../widgets/common/app_button';
import { PageHeader } from '../../widgets/common/page_header';
import { DOCUMENT_TEXTS } from './auth_texts';
import { TERMS_TITLE, TERMS_UPDATED, termsDocument, type TermsBlock } from './terms_texts';
import './documents.css';

export interface TermsScreenProps {
  /** Given by the registration wizard: the reader must agree, and accepting runs this. */
  onAccepted?: (() => void) | null;
}

/**
 * Maps each block kind to its markup. An item shows its number first, and its heading only when it
 * has one. Blocks keep no state, which is why the list below can use the index as key.
 */
function Block({ block }: { block: TermsBlock }) {
  switch (block.kind) {
    case 'article':
      return <h3 className="document__article">{block.title}</h3>;
    case 'paragraph':
      return <p className="document__paragraph">{block.text}</p>;
    case 'item':
      return (
        <p className="document__item">
          <span className="document__number">{`${block.number}  `}</span>
          {block.heading && <strong className="document__item-heading">{`${block.heading} `}</strong>}
          {block.text}
        </p>
      );
  }
}

export function TermsScreen({ onAccepted = null }: TermsScreenProps) {
  // Starts unticked each time the page is mounted, so an earlier agreement is not remembered here.
  const [agreed, setAgreed] = useState(false);
  // An omitted prop becomes null through the default, so leaving it out and passing null both give
  // the read-only page. While the box is unticked the button gets a null onPress, which disables
  // it.
  const accepting = onAccepted !== null;

  return (
    <>
      <PageHeader title={DOCUMENT_TEXTS.termsTitle} />
      <IonContent className="document">
        {accepting && (
          <div className="document__warning" role="note">
            <IonIcon icon={warning} aria-hidden="true" />
            <span>{DOCUMENT_TEXTS.bindingWarning}</span>
          </div>
        )}
        {/* Focusable so that the keyboard can scroll a document that holds no control. */}
        <article className="document__sheet" tabIndex={0}>
          <h2 className="document__title">{TERMS_TITLE}</h2>
          <p className="document__date">{TERMS_UPDATED}</p>
          {termsDocument().map((block, index) => (
            <Block key={index} block={block} />
          ))}
          {accepting && (
            <>
              <p className="document__notice">{DOCUMENT_TEXTS.grantNotice}</p>
              <label className={agreed ? 'document__agree document__agree--on' : 'document__agree'}>
                <input
                  type="checkbox"
                  className="document__checkbox-input"
                  checked={agreed}
                  onChange={(event) => setAgreed(event.target.checked)}
                />
                <span className="document__checkbox" aria-hidden="true">
                  {agreed && <IonIcon icon={checkmark} />}
                </span>
                <span>{DOCUMENT_TEXTS.readAndAgree}</span>
              </label>
            </>
          )}
        </article>
      </IonContent>
      {accepting && (
        <IonFooter className="document__footer ion-no-border">
          <AppButton
            label={agreed ? DOCUMENT_TEXTS.agreeAndGo : DOCUMENT_TEXTS.agreeFirst}
            onPress={agreed ? () => onAccepted?.() : null}
          />
        </IonFooter>
      )}
    </>
  );
}
