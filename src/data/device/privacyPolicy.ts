import { privacyPolicyUrl } from '../../../app/settings';

import { openInBrowser } from './browser';
import { logOnce } from './log';

/**
 * Opens the privacy-policy page, whose address is a deployment setting, in the
 * system browser; false when the build names no page.
 */
export const openPrivacyPolicy = async (): Promise<boolean> => {
  if (privacyPolicyUrl === '') {
    logOnce('openPrivacyPolicy: EXPO_PUBLIC_PRIVACY_POLICY_URL is not set');
    return false;
  }
  await openInBrowser(privacyPolicyUrl);
  return true;
};
