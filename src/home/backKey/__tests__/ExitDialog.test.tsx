/*
 * Renders the exit dialog alone with a mocked onClose, then joined to a real ExitDialogController,
 * to check that a tap becomes the right answer and that the controller's state shows and hides the
 * card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ExitDialog, ExitDialogFromController } from '../ExitDialog';
import { ExitDialogController } from '../ExitDialogController';

const texts = { message: '¿Desea cerrar la aplicación?', cancelLabel: 'No', confirmLabel: 'Sí' };

test('shows the message and the cancel button before the confirm button', () => {
  render(<ExitDialog {...texts} onClose={jest.fn()} />);
  const card = screen.getByTestId('exit-dialog');
  expect(card.props.role).toBe('dialog');
  expect(card).toHaveTextContent('¿Desea cerrar la aplicación?', { exact: false });
  expect(screen.getAllByRole('button')).toHaveLength(2);
  // The order matters as well as the count: cancel comes first.
  expect(screen.getAllByRole('button')[0]).toHaveTextContent('No');
  expect(screen.getAllByRole('button')[1]).toHaveTextContent('Sí');
});

// The taps are functions because their queries can run only after render. The scrim's query
// includes hidden elements, since the testing library treats siblings of a view with
// accessibilityViewIsModal as hidden.
test.each([
  ['the cancel button', () => fireEvent.press(screen.getByText('No')), false],
  ['the confirm button', () => fireEvent.press(screen.getByText('Sí')), true],
  [
    'a tap on the scrim',
    () => fireEvent.press(screen.getByTestId('exit-dialog-scrim', { includeHiddenElements: true })),
    false,
  ],
])('%s closes with %p', (_name, tap, confirmed) => {
  const onClose = jest.fn();
  render(<ExitDialog {...texts} onClose={onClose} />);
  tap();
  expect(onClose).toHaveBeenCalledWith(confirmed);
});

test('the controller shows the dialog while open and answers the waiting press', async () => {
  const controller = new ExitDialogController();
  render(<ExitDialogFromController controller={controller} {...texts} />);
  expect(screen.queryByTestId('exit-dialog')).toBeNull();
  let answer: Promise<boolean> | undefined;
  // open() notifies the mounted component synchronously, so act is needed to apply the resulting
  // render before the button is looked up.
  act(() => {
    answer = controller.open();
  });
  fireEvent.press(screen.getByText('Sí'));
  await expect(answer).resolves.toBe(true);
  expect(screen.queryByTestId('exit-dialog')).toBeNull();
});
