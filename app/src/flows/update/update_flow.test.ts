/*
 * Runs UpdateFlow's checks on canned config/ answers, recording dialogs and snack bars instead of
 * drawing them. An answer passes through a FeeProvider into checkAndPromptUpdate, which chooses a
 * dialog, a message or silence, partly by whether the user asked. The dialog stub stays pending
 * until a test closes it, which separates what happens while it is up from what follows.
 */
import { FeeProvider } from '../../providers/fee_provider';
import { setupTestBackend } from '../../test/test_backend';
import type { AppUpdateDialogOptions } from './app_update_dialog';
import { UpdateFlow } from './update_flow';
import { CHECK_FAILED_TEXT, UP_TO_DATE_TEXT } from './update_texts';

const backend = setupTestBackend();

interface Shown {
  dialogs: AppUpdateDialogOptions[];
  snacks: [string, { isError?: boolean; isSuccess?: boolean } | undefined][];
  /** Closes the dialog on screen. */
  close: () => void;
}

function service(): { updates: UpdateFlow; shown: Shown } {
  const fees = new FeeProvider();
  let close = () => undefined as void;
  // The wrapper looks up the variable at call time, so it closes the latest dialog; passing close
  // directly would keep the initial function that does nothing.
  const shown: Shown = { dialogs: [], snacks: [], close: () => close() };
  const updates = new UpdateFlow({
    // Each check reads the answer the test just set.
    updates: { fetchUpdateInfo: () => fees.fetchUpdateInfo({ fresh: true }) },
    showDialog: (options) => {
      shown.dialogs.push(options);
      return new Promise<void>((resolve) => (close = resolve));
    },
    showSnackBar: async (message, options) => {
      shown.snacks.push([message, options]);
    },
  });
  return { updates, shown };
}

const onScreen = { isShown: () => true };

describe('checkAndPromptUpdate', () => {
  it.each([
    ['automatic', false],
    ['manual', true],
  ])(
    'a raised minimum shows the mandatory dialog (%s) and reports it once closed',
    async (_case, isManual) => {
      backend.answer('get', 'config/', { body: { min_supported_version: '1.0.1', latest_version: '1.0.1' } });
      const { updates, shown } = service();
      const onMandatoryShown = vi.fn();
      // Not awaited yet: the check waits for the dialog to close, so awaiting here would hang
      // before shown.close() is reached.
      const result = updates.checkAndPromptUpdate(onScreen, { isManual, onMandatoryShown });
      await vi.waitFor(() => expect(shown.dialogs).toHaveLength(1));
      expect(shown.dialogs[0].isMandatory).toBe(true);
      expect(onMandatoryShown).toHaveBeenCalled();
      shown.close();
      expect(await result).toBe(true);
    },
  );

  it('a newer optional version: nothing when automatic, the optional dialog when asked', async () => {
    backend.answer('get', 'config/', { body: { latest_version: '1.2.0', is_force_update: false } });
    const { updates, shown } = service();
    expect(await updates.checkAndPromptUpdate(onScreen)).toBe(false);
    expect(shown.dialogs).toHaveLength(0);

    const manual = updates.checkAndPromptUpdate(onScreen, { isManual: true });
    await vi.waitFor(() => expect(shown.dialogs).toHaveLength(1));
    expect(shown.dialogs[0].isMandatory).toBe(false);
    shown.close();
    // False even though a dialog was shown and closed, because true is reserved for the mandatory
    // one.
    expect(await manual).toBe(false);
  });

  it.each([
    ['up to date', { body: { latest_version: '1.0.0' } }, UP_TO_DATE_TEXT, { isSuccess: true }],
    ['no information', { body: [] }, CHECK_FAILED_TEXT, { isError: true }],
  ])('%s: silent when automatic, a snack bar when asked', async (_case, reply, text, kind) => {
    backend.answer('get', 'config/', reply);
    const { updates, shown } = service();
    // The automatic check runs first, so the empty list proves its silence before the manual check
    // adds a message.
    await updates.checkAndPromptUpdate(onScreen);
    expect(shown.snacks).toEqual([]);
    await updates.checkAndPromptUpdate(onScreen, { isManual: true });
    expect(shown.snacks).toEqual([[text, kind]]);
    expect(shown.dialogs).toHaveLength(0);
  });

  it('does nothing once the calling screen has closed', async () => {
    // This minimum would call for the mandatory dialog, yet a closed screen ends the check before
    // the answer is looked at.
    backend.answer('get', 'config/', { body: { min_supported_version: '9.0.0' } });
    const { updates, shown } = service();
    expect(await updates.checkAndPromptUpdate({ isShown: () => false }, { isManual: true })).toBe(false);
    expect(shown.dialogs).toHaveLength(0);
    expect(shown.snacks).toHaveLength(0);
  });

  it('the start-up check answers as soon as the mandatory dialog goes up', async () => {
    backend.answer('get', 'config/', { body: { latest_version: '1.3.0', is_force_update: true } });
    const { updates, shown } = service();
    // Resolves while the dialog is still open, through onMandatoryShown. The check behind it stays
    // pending, since nothing closes the dialog.
    expect(await updates.startupCheck()).toBe('mandatory_shown');
    expect(shown.dialogs).toHaveLength(1);

    // The same version without the force flag is merely optional, so the automatic check shows
    // nothing and start-up continues.
    backend.answer('get', 'config/', { body: { latest_version: '1.3.0' } });
    expect(await updates.startupCheck()).toBe('go_on');
  });
});
