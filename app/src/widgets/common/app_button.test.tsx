/*
 * Finds the button by its accessible role and name, then checks presses, the loading state, a
 * missing action and the class each variant gives.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addCircleOutline } from 'ionicons/icons';
import { AppButton, ButtonVariant } from './app_button';

describe('AppButton', () => {
  it('runs its action when pressed', async () => {
    const onPress = vi.fn();
    render(<AppButton label="حفظ" onPress={onPress} icon={addCircleOutline} />);
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores taps while loading, shows no label and tells assistive technology it is busy', async () => {
    const onPress = vi.fn();
    render(<AppButton label="حفظ" onPress={onPress} loading icon={addCircleOutline} />);
    // The label's text is gone while loading, so this lookup succeeds only because the button then
    // carries the label as `aria-label`.
    const button = screen.getByRole('button', { name: 'حفظ' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).not.toHaveTextContent('حفظ');
    // The icon is not drawn while loading, so the circle found here is the spinner's.
    expect(button.querySelector('svg circle')).toHaveAttribute('stroke-width', '2.5');
    await userEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([[undefined], [null]])('is disabled without an action (%s)', (onPress) => {
    render(<AppButton label="متابعة" onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'متابعة' })).toBeDisabled();
  });

  // String enum values double as class suffixes: `outline` expects `app-button--outline`. A
  // variant added to the enum is tested without a change here.
  it.each(Object.values(ButtonVariant))('draws the %s variant', (variant) => {
    render(<AppButton label="زر" onPress={() => undefined} variant={variant} />);
    expect(screen.getByRole('button', { name: 'زر' })).toHaveClass(`app-button--${variant}`);
  });
});
