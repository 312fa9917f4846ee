/*
 * Drives lazyScene through its two outcomes, code that arrives and code that fails to, with
 * promises the test settles itself instead of real imports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScene, SCENE_LOAD_FAILED } from './lazyScene';

jest.mock('@/data/device/log', () => ({ logOnce: jest.fn() }));

function Loaded({ word }: { word: string }) {
  return <Text>{word}</Text>;
}

describe('lazyScene', () => {
  it('shows a named spinner until the code arrives, then the scene with its props', async () => {
    // Replaced by the promise's own resolve once rendering the scene makes React call the loader,
    // so calling it before render would do nothing.
    let arrive: (component: typeof Loaded) => void = () => undefined;
    const Scene = lazyScene(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve)));
    render(<Scene word="hola" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => arrive(Loaded));
    expect(screen.getByText('hola')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('says when the code could not be fetched, and fetches again on "Try again"', async () => {
    // Only the first call rejects, so the scene can appear only if the retry calls the loader
    // again.
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Loaded);
    const Scene = lazyScene<{ word: string }>(load);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Scene word="bonjour" />);
    // Lets the rejection reach the boundary before the message is looked for.
    await act(async () => undefined);
    expect(screen.getByText(SCENE_LOAD_FAILED)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('bonjour')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
