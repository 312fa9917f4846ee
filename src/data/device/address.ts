import { Linking } from 'react-native';

import type { AddressService } from './address.types';
import { withFallback } from './log';

// On a phone the addresses are `wendrel://` links that open the app; nothing shows them.
export const { startAddress, listenAddresses, showAddress }: AddressService = {
  startAddress: () => withFallback('address.startAddress', async () => (await Linking.getInitialURL()) ?? null, null),
  listenAddresses: (onLink) => {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => onLink(url));
    return () => subscription.remove();
  },
  showAddress: () => undefined,
};
