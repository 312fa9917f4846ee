import type { AddressService } from './address.types';

// The history state is left as it is: the back button's guard entry lives in it.
export const { startAddress, listenAddresses, showAddress }: AddressService = {
  startAddress: () => Promise.resolve(window.location.href),
  listenAddresses: () => () => undefined,
  showAddress: (path, title) => {
    if (window.location.pathname !== path) window.history.replaceState(window.history.state, '', path);
    document.title = title;
  },
};
