/*
 * Types Arabic digits into FormField in two set-ups, one with a floating label and one without,
 * and checks what the input then holds. Small wrapper components keep the value in state, because
 * the field is controlled and shows only what its owner passes back.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FormField } from './register/form_field';

// The account screens' phone and code fields take what an Arabic keyboard types.

function Login({ inputMode }: { inputMode: 'tel' | 'email' }) {
  const [value, setValue] = useState('');
  return (
    <FormField
      floatingLabel
      label="رقم الهاتف"
      icon=""
      inputMode={inputMode}
      value={value}
      onChangeText={setValue}
    />
  );
}

function Register() {
  const [value, setValue] = useState('');
  return <FormField label="رقم الهاتف" type="tel" inputMode="tel" value={value} onChangeText={setValue} />;
}

describe('digit fields', () => {
  it.each([
    ['the login phone', () => <Login inputMode="tel" />],
    ['the registration phone', () => <Register />],
  ])(
    '%s turns Arabic-Indic and Eastern Arabic digits into Latin ones as they are typed',
    async (_, field) => {
      render(field());
      // Mixes both digit sets: three Arabic-Indic digits, seven Eastern Arabic zeros and an
      // Arabic-Indic two, which become 010, 0000000 and 2.
      await userEvent.type(screen.getByLabelText('رقم الهاتف'), '٠١٠۰۰۰۰۰۰۰٢');
      expect(screen.getByLabelText('رقم الهاتف')).toHaveValue('01000000002');
    },
  );

  // The input mode decides: with "email" even the digit three stays as typed.
  it('leaves a field that takes words alone', async () => {
    render(<Login inputMode="email" />);
    await userEvent.type(screen.getByLabelText('رقم الهاتف'), 'سارة٣');
    expect(screen.getByLabelText('رقم الهاتف')).toHaveValue('سارة٣');
  });
});
