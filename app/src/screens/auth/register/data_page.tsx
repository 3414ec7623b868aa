/*
 * Lays out the account data step of registration and keeps no state. Values, errors, refs and the
 * terms choice come from the parent, and each edit, focus change or Enter in a field goes back
 * through a callback that names the field. One helper builds the props the five inputs share, so
 * they report alike, while label, icon, keyboard and direction are set at each input.
 */
import { callOutline, keyOutline, lockClosedOutline, mailOutline, personOutline } from 'ionicons/icons';
import type { KeyboardEvent, RefObject } from 'react';
import type { PickedFile } from '../../../models/picked_file';
import { AvatarPicker } from './avatar_picker';
import { EMAIL_INPUT, FormField, PasswordField } from './form_field';
import type { DataField, RegisterFieldErrors, RegisterFields } from './register_rules';
import { REGISTER_TEXTS } from './register_texts';
import { TermsBox } from './terms_box';

export interface DataPageProps {
  fields: RegisterFields;
  errors: RegisterFieldErrors;
  /**
   * The Record type demands a ref for each field, so the parent can focus an input by its key.
   */
  inputs: Readonly<Record<DataField, RefObject<HTMLInputElement | null>>>;
  termsRef: RefObject<HTMLDivElement | null>;
  onChange: (field: DataField, value: string) => void;
  /**
   * Reports loss as well as gain. Moving from the name to the phone gives ('name', false) and then
   * ('phone', true), because blur fires before focus.
   */
  onFocusChange: (field: DataField, focused: boolean) => void;
  /** The keyboard's action key in a field (next, or done in the last one). */
  onEnter: (field: DataField) => void;
  avatarFile: PickedFile | null;
  onPickAvatar: () => void;
  acceptedTerms: boolean;
  /**
   * Kept apart from `acceptedTerms`, so an unticked box need not show a warning until the parent
   * asks for it.
   */
  showTermsWarning: boolean;
  onTermsChange: (accepted: boolean) => void;
  onOpenTerms: () => void;
}

/** The account data: photo, the five fields and the terms box. */
export function DataPage(props: DataPageProps) {
  const { fields, errors, inputs, onChange, onFocusChange, onEnter } = props;
  // Binds the shared props to one field key. The result is spread first in each input, so a prop
  // of the same name written after it would replace the one from here.
  const wiring = (field: DataField) => ({
    ref: inputs[field],
    value: fields[field],
    error: errors[field],
    onChangeText: (value: string) => onChange(field, value),
    onFocus: () => onFocusChange(field, true),
    onBlur: () => onFocusChange(field, false),
    onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
      // Enter that ends an input method's composition belongs to the text being typed; acting on
      // it would leave the field in the middle of a word.
      if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
      // Keeps the browser from also submitting a surrounding form, if there is one.
      event.preventDefault();
      // The `enterKeyHint` values below only label the key; where Enter leads is the parent's
      // decision.
      onEnter(field);
    },
  });

  return (
    <div className="register-data">
      <AvatarPicker file={props.avatarFile} onPick={props.onPickAvatar} />
      <FormField
        {...wiring('name')}
        label={REGISTER_TEXTS.name}
        placeholder={REGISTER_TEXTS.namePlaceholder}
        icon={personOutline}
        dir="rtl"
        autoComplete="name"
        enterKeyHint="next"
      />
      <FormField
        {...wiring('phone')}
        label={REGISTER_TEXTS.phone}
        placeholder="01XXXXXXXXX"
        icon={callOutline}
        type="tel"
        inputMode="tel"
        dir="ltr"
        autoComplete="tel"
        enterKeyHint="next"
      />
      <FormField
        {...wiring('email')}
        label={REGISTER_TEXTS.email}
        placeholder="example@gmail.com"
        icon={mailOutline}
        {...EMAIL_INPUT}
        enterKeyHint="next"
      />
      <PasswordField
        {...wiring('password')}
        label={REGISTER_TEXTS.password}
        placeholder={REGISTER_TEXTS.passwordPlaceholder}
        icon={lockClosedOutline}
        autoComplete="new-password"
        enterKeyHint="next"
      />
      <PasswordField
        {...wiring('confirm')}
        label={REGISTER_TEXTS.confirm}
        placeholder={REGISTER_TEXTS.confirmPlaceholder}
        icon={keyOutline}
        autoComplete="new-password"
        enterKeyHint="done"
      />
      <TermsBox
        ref={props.termsRef}
        accepted={props.acceptedTerms}
        showWarning={props.showTermsWarning}
        onChange={props.onTermsChange}
        onOpenTerms={props.onOpenTerms}
      />
    </div>
  );
}
