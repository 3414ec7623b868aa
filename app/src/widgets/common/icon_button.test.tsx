/*
 * Checks the button from the outside: its accessible name, its tooltip, and what it draws and
 * accepts while busy. Elements hidden from assistive technology cannot be found by role, so the
 * spinner and the icon are looked up with selectors in the container.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { close } from 'ionicons/icons';
import { IconButton } from './icon_button';

describe('IconButton', () => {
  it('is named by its name over its text, shown as a tooltip only when titled', async () => {
    const onClick = vi.fn();
    const { rerender } = render(
      <IconButton icon={close} className="b" name="إغلاق النافذة" onClick={onClick}>
        إغلاق
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: 'إغلاق النافذة' });
    expect(button).not.toHaveAttribute('title');
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    // Rendered again without text, so the name can come only from the `name` prop; `titled` now
    // repeats it as the tooltip.
    rerender(<IconButton icon={close} className="b" name="إغلاق النافذة" titled onClick={onClick} />);
    expect(screen.getByRole('button', { name: 'إغلاق النافذة' })).toHaveAttribute('title', 'إغلاق النافذة');
  });

  // Being busy disables the button in both cases; the spinner class decides only whether the icon
  // is replaced.
  it.each([
    ['with a spinner class, the spinner stands in for the icon', 'spin', true],
    ['without one, the icon stays', undefined, false],
  ])('while busy refuses taps and says so; %s', async (_case, spinnerClassName, spinning) => {
    const onClick = vi.fn();
    const { container } = render(
      <IconButton icon={close} className="b" busy spinnerClassName={spinnerClassName} onClick={onClick}>
        <span>ادفع الآن</span>
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: 'ادفع الآن' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(container.querySelector('.spin') !== null).toBe(spinning);
    expect(container.querySelector('ion-icon') !== null).toBe(!spinning);
    // The click is really attempted: the disabled attribute is what keeps it from reaching the
    // handler.
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });
});
