/*
 * Renders the favourites list inside the app with a fixed user and a faked read, then checks what
 * it shows and where a tap leads. Each test fills `mockFavourites.list` before rendering, since
 * the list is read when the component mounts.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { CatalogueEntry } from '@/data';
import { navigationRef } from '@/data/device/scenes';
import { renderWithApp } from '../../test/render';
import { flushPromises } from '../../test/timers';

import { FavouriteSetList } from './FavouriteSetList';

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. The object stays the same while its `list` is swapped, so the
 * faked read returns the current test's sets.
 */
const mockFavourites = { list: [] as CatalogueEntry[] };
jest.mock('@/data/auth', () => ({ ...jest.requireActual('@/data/auth'), currentUser: () => ({ uid: 'u1' }) }));
jest.mock('@/data/catalogue', () => ({
  ...jest.requireActual('@/data/catalogue'),
  readFavoriteSets: async () => mockFavourites.list,
}));

/**
 * Without a count the field is left out, which differs from a count of 0.
 */
const favourite = (titles: string, playcount?: number): CatalogueEntry => ({
  name: {
    titles,
    type: 'Quiz',
    imgUrl: '',
    introVideos: '',
    description: '',
    ...(playcount === undefined ? {} : { playcount }),
  },
  questions: [],
});

describe('FavouriteSetList', () => {
  it('shows each favourite with its plays and opens it coming from the favourites', async () => {
    mockFavourites.list = [favourite('Colours', 12), favourite('Numbers'), favourite('Zero', 0)];
    renderWithApp(<FavouriteSetList />, { scene: 'profile' });
    // The faked read answers through a promise, so the first render still shows the spinner;
    // flushing the promises brings the list.
    expect(screen.getByTestId('profile.favourites.loading')).toBeVisible();
    await flushPromises();
    // Numbers has no count and Zero has a count of 0, and both read "0 Plays", hence two matches.
    expect(['12 Plays', '0 Plays'].map((text) => screen.getAllByText(text).length)).toEqual([1, 2]);
    expect(screen.getAllByText('00 Questions')).toHaveLength(3);
    fireEvent.press(screen.getByText('Numbers'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'play',
      params: { comingFrom: 'fav', data: mockFavourites.list[1] },
    });
  });

  it('says so when there is none', async () => {
    mockFavourites.list = [];
    renderWithApp(<FavouriteSetList />, { scene: 'profile' });
    await flushPromises();
    expect(screen.getByText('You have not marked any set favourite.')).toBeVisible();
  });
});
