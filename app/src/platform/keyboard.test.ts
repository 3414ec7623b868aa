/*
 * Drives WebKeyboard with real focus moves in a small page and checks both the current state and
 * the list of reported changes.
 */
import { WebKeyboard } from './keyboard';

describe('WebKeyboard', () => {
  it('counts the keyboard open exactly while a text field has the focus', async () => {
    document.body.innerHTML = `
      <input id="name" /><input id="phone" type="tel" /><input id="agree" type="checkbox" />
      <input id="fixed" readonly /><textarea id="notes"></textarea>`;
    const keyboard = new WebKeyboard();
    const changes: boolean[] = [];
    const stop = keyboard.onChange((visible) => changes.push(visible));
    const focus = async (id: string) => {
      document.getElementById(id)!.focus();
      // WebKeyboard looks at the focus in a microtask; waiting one turn lets that check run first.
      await Promise.resolve();
    };

    // Only "name" reports true here; "phone" and "notes" are text fields too, so nothing changes.
    await focus('name');
    await focus('phone');
    await focus('notes');
    expect(keyboard.isVisible()).toBe(true);
    await focus('agree');
    await focus('fixed');
    expect(keyboard.isVisible()).toBe(false);
    await focus('name');
    await keyboard.hide();
    await Promise.resolve();
    // Moving between fields does not flicker the keyboard.
    expect(changes).toEqual([true, false, true, false]);
    stop();
  });
});
