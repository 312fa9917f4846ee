/*
 * Keeps the typed PIN locally and sends it to the store, whose `PinTeam` state supplies the
 * loading flag and the error line.
 */
import { useEffect, useState } from 'react';

import { showAlert } from '@/data/device/alert';
import { requireOnline } from '@/data/device/onlineGuard';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { isConnected } from '@/store/selectors';

import { clearEveryThing, teamPin } from './actions';

export const PIN_LENGTH = 4;

/**
 * A wrong PIN takes precedence when both flags are set; with neither, the line is empty.
 */
const errorLine = (error: boolean, timeError: boolean): string =>
  error ? 'You type a wrong pin. Please ty again' : timeError ? 'Your pin is Invalid or Expire' : '';

export function usePinScreen() {
  const dispatch = useAppDispatch();
  const { Loading, Error, timeError } = useAppSelector((state) => state.PinTeam);
  const online = useAppSelector(isConnected);
  const [pin, setPin] = useState('');

  useEffect(() => {
    dispatch(clearEveryThing());
  }, [dispatch]);

  const enter = (): void => {
    // Length is checked before the connection: "123" gets the alert even offline, and nothing is
    // dispatched.
    if (pin.length < PIN_LENGTH) {
      showAlert('Your pin is 4 digits, please type it correctly.');
      return;
    }
    if (!requireOnline(online)) return;
    void dispatch(teamPin(pin));
  };

  return { pin, setPin, enter, loading: Loading, errorLine: errorLine(Error, timeError) };
}
