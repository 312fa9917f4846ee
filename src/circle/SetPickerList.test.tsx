/*
 * Renders the set picker against a real store and checks the order of its callbacks, the filtering
 * by keyword and the text for an empty list. The helper fills the store before it renders, because
 * the component takes both the catalogue and the connection state from there.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { CatalogueEntry } from '@/data';
import { createAppStore } from '@/store';
import { renderWithApp } from '../../test/render';

import { SetPickerList } from './SetPickerList';

const entry = (titles: string): CatalogueEntry => ({
  name: { titles, type: 'Quiz', imgUrl: '', introVideos: '', description: '' },
  questions: [],
});

const show = (catalogue: CatalogueEntry[], online: boolean, keyword?: string) => {
  const store = createAppStore();
  store.dispatch({ type: 'CONNECTIONSTATUS', payload: online });
  store.dispatch({ type: 'LOAD_EVERYTHING', payload: catalogue });
  // Both callbacks write to this one array, so comparing it shows their order as well as their
  // calls: the modal has to close before the set is handed over.
  const calls: string[] = [];
  renderWithApp(
    <SetPickerList
      closeModal={() => calls.push('closeModal')}
      challengeFunc={(picked) => calls.push(picked.name.titles)}
      keyword={keyword}
    />,
    { store, scene: 'message' },
  );
  return calls;
};

describe('SetPickerList', () => {
  it('closes the picker, then hands over the tapped set; a spinner says more may come while online', () => {
    const calls = show([entry('Colours'), entry('Numbers')], true);
    expect(screen.getByTestId('setPicker.more')).toBeVisible();
    fireEvent.press(screen.getByText('Numbers'));
    expect(calls).toEqual(['closeModal', 'Numbers']);
  });

  it('shows only the sets the keyword finds, as the home search does', () => {
    // 'cafe' lacks the capital and the accents of 'Café Crème', so the match has to ignore both.
    show([entry('Café Crème'), entry('Numbers'), entry('Fruit in Spanish')], true, 'cafe');
    expect(screen.getAllByTestId('setPicker.card')).toHaveLength(1);
    expect(screen.getByText('Café Crème')).toBeVisible();
  });

  it.each([true, false])('with no set says the keyword was not found (online: %p)', (online) => {
    // No keyword is passed: the text depends on the filtered list being empty, and that return
    // comes before the spinner.
    show([], online);
    expect(screen.getByText('Your searched keyword not found.')).toBeVisible();
    expect(screen.queryByTestId('setPicker.more')).toBeNull();
  });
});
