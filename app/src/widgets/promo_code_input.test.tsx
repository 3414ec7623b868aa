/*
 * Exercises the promo code field as a user would, with a validator supplied by each test and the
 * snack bar replaced by a spy. Blank input, a pending check, an acceptance and a refusal followed
 * by a retry are judged by what is on screen and which callbacks ran. The spy is set before each
 * test and restored after it, so calls do not carry over.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppHelpers } from '../utils/helpers';
import { PromoCodeInput } from './promo_code_input';
import { PROMO_CODE_APPLIED } from './promo_code_texts';

let snack: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  snack = vi.spyOn(AppHelpers, 'showSnackBar').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

function setup(validate: (code: string) => Promise<number>) {
  const onApplied = vi.fn();
  const check = vi.fn(validate);
  render(<PromoCodeInput onApplied={onApplied} validate={check} />);
  return {
    onApplied,
    check,
    field: screen.getByLabelText('كود الخصم'),
    button: screen.getByRole('button', { name: 'تطبيق' }),
  };
}

describe('PromoCodeInput', () => {
  // The empty case presses the button on an untouched field; three spaces are typed but trim to
  // nothing, so both stop before validate.
  it.each(['', '   '])('makes no request for the field %j', async (typed) => {
    const { check, field, button } = setup(async () => 10);
    if (typed) await userEvent.type(field, typed);
    await userEvent.click(button);
    expect(check).not.toHaveBeenCalled();
  });

  it('is busy while the code is checked, then shows the trimmed code for good', async () => {
    let accept: (discount: number) => void = () => undefined;
    // Keeping the resolver leaves the check pending, so the busy state can be inspected before
    // accept(20) ends it.
    const { onApplied, check, field, button } = setup(() => new Promise((resolve) => (accept = resolve)));
    expect(field).toHaveAttribute('dir', 'ltr');
    expect(field).toHaveAttribute('placeholder', 'هل لديك كود خصم؟');
    await userEvent.type(field, '  SAVE20 ');
    await userEvent.click(button);

    expect(check).toHaveBeenCalledWith('SAVE20');
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toHaveAccessibleName('تطبيق');

    await act(async () => accept(20));
    expect(onApplied).toHaveBeenCalledWith('SAVE20', 20);
    expect(snack).toHaveBeenCalledWith(PROMO_CODE_APPLIED);
    expect(screen.getByRole('status')).toHaveTextContent('تم تفعيل كود الخصم: SAVE20');
    expect(screen.queryByLabelText('كود الخصم')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تطبيق' })).not.toBeInTheDocument();
  });

  it('shows a refusal without "Exception: " and lets the code be corrected and applied again', async () => {
    const { onApplied, check, field, button } = setup(async (code) => {
      // The prefix sits in the error's message, so "Exception: X" must reach the snack bar as just
      // "X".
      if (code === 'BAD') throw new Error('Exception: كود الخصم غير صحيح');
      return 50;
    });
    await userEvent.type(field, 'BAD');
    await userEvent.click(button);
    expect(snack).toHaveBeenCalledWith('كود الخصم غير صحيح', { isError: true });
    expect(onApplied).not.toHaveBeenCalled();
    expect(button).toBeEnabled();

    // The same field and button are used again, since a refusal leaves the form in place with its
    // text.
    await userEvent.clear(field);
    await userEvent.type(field, 'HALF50');
    await userEvent.click(button);
    expect(check).toHaveBeenCalledTimes(2);
    expect(onApplied).toHaveBeenCalledWith('HALF50', 50);
  });
});
