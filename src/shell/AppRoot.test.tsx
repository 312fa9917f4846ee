import { render, screen } from '@testing-library/react-native';
import type * as React from 'react';
import type * as ReactNative from 'react-native';

import { advanceTime, flushPromises } from '../../test/timers';

import { AppRoot } from './AppRoot';

// jest.mock factories may only reach variables whose names start with "mock".
const mockRouter = { failures: 0 };

// A factory that throws leaves the module unloaded, so the next import runs it again: a failed chunk.
jest.mock('./SceneRouter', () => {
  if (mockRouter.failures > 0) {
    mockRouter.failures -= 1;
    throw new Error('Loading module SceneRouter.js failed.');
  }
  const { createElement } = jest.requireActual<typeof React>('react');
  const { Text: RouterText } = jest.requireActual<typeof ReactNative>('react-native');
  return { SceneRouter: () => createElement(RouterText, null, 'the router') };
});
jest.mock('@/data/device/log', () => ({ ...jest.requireActual('@/data/device/log'), logOnce: jest.fn() }));

it('draws home until the router has loaded, and fetches a router that failed to load again', async () => {
  jest.useFakeTimers();
  mockRouter.failures = 2;
  render(<AppRoot />);
  await flushPromises();
  expect(screen.getByTestId('home')).toBeVisible();
  await advanceTime(2_000);
  expect(screen.queryByText('the router')).toBeNull();
  await advanceTime(2_000);
  expect(screen.getByText('the router')).toBeVisible();
  expect(screen.queryByTestId('home')).toBeNull();
  jest.useRealTimers();
});
