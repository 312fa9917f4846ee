import { act, render, screen, waitFor } from '@testing-library/react-native';

import { setShowRomanised } from '@/data/preferences';

import { Romanised } from './Romanised';
import { needsRomanising } from './romanised.logic';

// Jest runs without the bundler's chunks: the same library, loaded at once.
jest.mock('./transliterator', () => ({
  loadTransliterate: async () =>
    jest.requireActual<{ transliterate: (text: string) => string }>('transliteration').transliterate,
}));

describe('romanised line', () => {
  it.each<[string, boolean]>([
    ['Привіт', true],
    ['こんにちは', true],
    ['नमस्ते', true],
    ['Café crème', false],
    ['Straße 7!', false],
    ['🍎 123', false],
  ])('%s needs one: %p', (text, needed) => {
    expect(needsRomanising(text)).toBe(needed);
  });

  it('shows the word in Latin letters until the player turns it off', async () => {
    render(<Romanised text="Привіт" />);
    // The first use loads the whole transliteration table, slow on a busy machine.
    await waitFor(() => expect(screen.getByTestId('romanised')).toHaveTextContent('Privit'), { timeout: 5000 });
    await act(() => setShowRomanised(false));
    await waitFor(() => expect(screen.queryByTestId('romanised')).toBeNull());
  });
});
