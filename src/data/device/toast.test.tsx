import { AccessibilityInfo } from 'react-native';

import { showToast } from './toast';

it('has a screen reader read a toast out on a phone', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  showToast('Challenge has been sent, waiting for response.');
  expect(announce).toHaveBeenCalledWith('Challenge has been sent, waiting for response.');
});
