/*
 * Checks the exit dialog's state without rendering it: who gets notified, what the waiting
 * promises resolve to, and which setting feeds which text.
 */
import { settingsFromObject } from '../../../settings';
import { ExitDialogController, exitDialogTexts } from '../ExitDialogController';

describe('ExitDialogController', () => {
  test('opens, notifies, and answers every waiting press with the one result', async () => {
    const dialog = new ExitDialogController();
    const seen: boolean[] = [];
    // Records isOpen at the moment of each notification, which also proves that the state changes
    // before listeners run.
    dialog.subscribe(() => seen.push(dialog.isOpen));
    const first = dialog.open();
    const second = dialog.open();
    expect(dialog.isOpen).toBe(true);
    dialog.close(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    // Two opens give one true, because the second joins a dialog already open; close() empties the
    // list before notifying, hence the false.
    expect(seen).toEqual([true, false]);
  });

  test('the back key closes an open dialog like cancel, and passes when it is closed', async () => {
    const dialog = new ExitDialogController();
    // False tells the caller that the key was not used up here and may go on to the next layer.
    expect(dialog.closeOnBackKey()).toBe(false);
    const answer = dialog.open();
    expect(dialog.closeOnBackKey()).toBe(true);
    await expect(answer).resolves.toBe(false);
    expect(dialog.isOpen).toBe(false);
  });
});

test('exitDialogTexts reads the dialog texts', () => {
  const settings = settingsFromObject({
    exit_on_double_click_message: '¿Desea cerrar la aplicación?',
    exit_on_double_click_confirm_btn_text: 'Sí',
    exit_on_double_click_cancel_btn_text: 'No',
  });
  expect(exitDialogTexts(settings)).toEqual({
    message: '¿Desea cerrar la aplicación?',
    confirmLabel: 'Sí',
    cancelLabel: 'No',
  });
});
