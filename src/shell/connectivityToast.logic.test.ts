/*
 * Covers the four combinations of connection and flag; with the flag down, neither direction shows
 * a toast.
 */
import { connectivityToast } from './connectivityToast.logic';

describe('connectivityToast', () => {
  it.each([
    [false, false, null],
    [true, false, null],
    [false, true, 'Please check internet connection.'],
    [true, true, 'Internet connected.'],
  ])('online %s with flagTost %s shows %p', (online, flagTost, toast) => {
    expect(connectivityToast(online, flagTost)).toBe(toast);
  });
});
