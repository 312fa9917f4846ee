/*
 * Checks that `showToast` announces its text at once and holds it for display until the toast
 * library has loaded.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { showToast, ToastHost } from './toast';

it('has a screen reader read a toast out on a phone', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  showToast('Challenge has been sent, waiting for response.');
  expect(announce).toHaveBeenCalledWith('Challenge has been sent, waiting for response.');
});

it('shows a toast asked for before the toast library has loaded, once it has', async () => {
  render(<ToastHost />);
  // Mounting the host only starts the import, so this text joins the waiting queue, hence the long
  // timeout below.
  showToast('Please check internet connection.');
  expect(await screen.findByText('Please check internet connection.', {}, { timeout: 3000 })).toBeOnTheScreen();
});
