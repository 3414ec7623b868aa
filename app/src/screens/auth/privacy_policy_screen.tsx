/*
 * Draws the privacy policy as a scrolling document: header, title and effective date, then one
 * element for each block of the policy data, in list order. The data is built with its default
 * contacts, which come from the settings.
 */
import { IonContent } from '@ionic/react';
import { PageHeader } from '../../widgets/common/page_header';
import { DOCUMENT_TEXTS } from './auth_texts';
import { PRIVACY_EFFECTIVE, PRIVACY_TITLE, privacyDocument, type PrivacyBlock } from './privacy_policy_texts';
import './documents.css';

/**
 * Picks the element by `kind`, which also tells TypeScript whether `title` or `text` exists. A
 * kind added to the union needs a case here, or it would draw nothing.
 */
function Block({ block }: { block: PrivacyBlock }) {
  switch (block.kind) {
    case 'section':
      return <h3 className="document__article">{block.title}</h3>;
    case 'paragraph':
      return <p className="document__paragraph">{block.text}</p>;
    case 'bullet':
      return (
        <p className="document__bullet">
          <span className="document__dot" aria-hidden="true" />
          <span>{block.text}</span>
        </p>
      );
  }
}

export function PrivacyPolicyScreen() {
  return (
    <>
      <PageHeader title={DOCUMENT_TEXTS.privacyTitle} />
      <IonContent className="document">
        {/* Focusable so that the keyboard can scroll a document that holds no control. */}
        <article className="document__sheet" tabIndex={0}>
          <h2 className="document__title">{PRIVACY_TITLE}</h2>
          <p className="document__date">{PRIVACY_EFFECTIVE}</p>
          {privacyDocument().map((block, index) => (
            <Block key={index} block={block} />
          ))}
        </article>
      </IonContent>
    </>
  );
}
