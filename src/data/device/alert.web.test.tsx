/*
 * Drives the browser dialog through `showAlert` and a mounted `AlertHost`: alerts are raised
 * inside `act`, then answered by a button press or by the modal's close request. The queue belongs
 * to the imported module, not to the rendered host, so a dialog left unanswered would come up
 * first in the next case; each case therefore ends with the queue empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

// The browser side, which Jest would not pick on its own.
import { AlertHost, showAlert } from './alert.web';

describe('the browser alert dialog', () => {
  it('shows one dialog at a time and runs the pressed button’s handler', () => {
    const onYes = jest.fn();
    render(<AlertHost />);
    act(() => {
      showAlert('Quit', 'Leave the game?', [{ text: 'No' }, { text: 'Yes', onPress: onYes }]);
      showAlert('Offline');
    });

    expect(screen.getByTestId('alert.message')).toHaveTextContent('Leave the game?');
    fireEvent.press(screen.getByTestId('alert.button.1'));
    expect(onYes).toHaveBeenCalledTimes(1);

    // Answering the first alert brought up the second, which was given neither message nor
    // buttons: no message element, and one default button.
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Offline');
    expect(screen.queryByTestId('alert.message')).toBeNull();
    expect(screen.getByTestId('alert.button.0')).toHaveTextContent('OK');
    fireEvent.press(screen.getByTestId('alert.button.0'));
    expect(screen.queryByTestId('alert.title')).toBeNull();
  });

  // Escape reaches the dialog as the modal layer's close request.
  it.each([
    ['the cancel button', [{ text: 'Quit' }, { text: 'Stay', style: 'cancel' as const }], 'Stay'],
    ['the one button of a notice', [{ text: 'OK' }], 'OK'],
    ['nothing when no button cancels', [{ text: 'Quit' }, { text: 'Save' }], null],
  ])('answers Escape with %s', (_case, buttons, pressed) => {
    const answered: string[] = [];
    render(<AlertHost />);
    act(() =>
      showAlert(
        'Leave?',
        undefined,
        buttons.map((button) => ({ ...button, onPress: () => answered.push(button.text) })),
      ),
    );

    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(answered).toEqual(pressed === null ? [] : [pressed]);
    // Both sides are true when a button answered and the dialog went, false when Escape was
    // ignored.
    expect(screen.queryByTestId('alert.title') === null).toBe(pressed !== null);
    // Leaves no dialog queued for the next row.
    if (pressed === null) fireEvent.press(screen.getByTestId('alert.button.0'));
  });
});
