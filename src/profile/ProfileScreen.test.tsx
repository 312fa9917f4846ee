/*
 * Renders the profile screen with a real store and a faked statistics loader, and checks it signed
 * out, signed in and by its navigation. `show` prepares the store, renders the scene and waits for
 * the load, so each test begins with a settled screen. `openPanel` then switches tabs and limits
 * the search to the panel it opened. The circle view is replaced by a small fake that prints the
 * set it was handed, which makes that hand-over visible.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { CatalogueEntry, UserRecord } from '@/data';
import { scenes, type SceneProps } from '@/data/device/scenes';
import { showToast } from '@/data/device/toast';
import { ActionTypes, createAppStore } from '@/store';

import { renderScene } from '../../test/render';
import { flushPromises } from '../../test/timers';

import { loadGameStats, type GameStats } from './gameStats';
import { ProfileScreen, type CircleViewProps } from './ProfileScreen';

// Jest moves these mocks above the imports, so the screen already gets the fakes when it is
// loaded.
jest.mock('@/data/device/toast', () => ({ showToast: jest.fn() }));
jest.mock('./gameStats', () => ({ loadGameStats: jest.fn() }));

/**
 * A set without questions, and without a picture unless one is given; the history checks rely on
 * that difference.
 */
const entry = (titles: string, imgUrl = ''): CatalogueEntry => ({
  name: { titles, type: 'Quiz', imgUrl, introVideos: '', description: '' },
  questions: [],
});

const ANN: UserRecord = { uid: 'u1', email: 'ann@example.com', userName: 'ann', role: 'social', educationRole: '' };

/**
 * The default is a player without any games, and a test overrides only the fields it is about.
 */
const stats = (fields: Partial<GameStats> = {}): GameStats => ({
  counters: { gamesPlayed: 0, gamesWon: 0, questionsAnswered: 0, correctAnswers: 0 },
  history: [],
  games: [],
  incomplete: false,
  ...fields,
});

/**
 * Prints the title of the set it receives, or "no set", so a test can tell a missing set from a
 * wrong one.
 */
function FakeCircle({ kivoCircleChallengeName }: CircleViewProps) {
  return <Text testID="fakeCircle">{kivoCircleChallengeName?.name.titles ?? 'no set'}</Text>;
}

/**
 * Without arguments this is a signed-in player, online, with no games and no scene parameters.
 */
const show = async ({
  signedIn = true,
  online = true,
  params,
  loaded = stats(),
}: {
  signedIn?: boolean;
  online?: boolean;
  params?: SceneProps<'profile'>['route']['params'];
  loaded?: GameStats;
} = {}) => {
  // The loader's answer must be in place before rendering, because the screen asks for it as soon
  // as it is shown to a signed-in player.
  jest.mocked(loadGameStats).mockResolvedValue(loaded);
  const store = createAppStore();
  // Connection and login go into the store before the first render, so the screen starts in the
  // state under test and does not change into it.
  store.dispatch({ type: ActionTypes.CONNECTIONSTATUS, payload: online });
  if (signedIn) store.dispatch({ type: ActionTypes.LOGIN_SUCCESS, payload: ANN });
  const rendered = renderScene('profile', (props) => <ProfileScreen {...props} CircleView={FakeCircle} />, params, {
    store,
  });
  // Lets the loader's promise settle; before that the results tab would still show its spinner.
  await flushPromises();
  return rendered;
};

/**
 * Presses the tab even if it is already selected, then returns queries bound to its panel, so the
 * same text in another panel cannot satisfy a check.
 */
const openPanel = (tab: 'results' | 'circle' | 'favourites') => {
  fireEvent.press(screen.getByTestId(`profile.tab.${tab}`));
  return within(screen.getByTestId(`profile.panel.${tab}`));
};

const statValue = (name: string) => screen.getByTestId(`profile.stat.${name}.value`);

// Clears the recorded calls, which the checks on call counts need, since the two mocks are shared
// by the whole file.
beforeEach(() => jest.clearAllMocks());

describe('profile signed out', () => {
  it('opens on Circles and shows the sign-in prompt in every tab', async () => {
    await show({ signedIn: false });
    expect(screen.getByTestId('profile.tab.circle')).toBeSelected();
    // Every tab has to show the prompt in its own panel, so each is opened in turn.
    for (const tab of ['results', 'circle', 'favourites'] as const) {
      expect(openPanel(tab).getByText(/^Looks empty here, but that's easy to fix\./)).toBeVisible();
    }
    // Signed out there is no record to load, and the loader must not even be asked.
    expect(loadGameStats).not.toHaveBeenCalled();
  });

  it.each([
    ['profile.logIn', 'login'],
    ['profile.signUp', 'signup'],
  ] as const)('%s leads to %s', async (button, scene) => {
    await show({ signedIn: false });
    fireEvent.press(screen.getByTestId(button));
    expect(scenes.currentScene()).toBe(scene);
  });
});

describe('profile signed in', () => {
  it('opens on Results with the counters, the chart and the history of the record', async () => {
    await show({
      loaded: stats({
        counters: { gamesPlayed: 3, gamesWon: 1, questionsAnswered: 24, correctAnswers: 17 },
        history: [entry('Colours', 'https://pictures.example/colours.png'), entry('Numbers'), entry('Food')],
        gotScores: 2500,
        games: [
          { score: 64, playedOn: 1, kind: 'solo', quizName: 'Colours', questions: 8, correct: 5 },
          { score: 93, playedOn: 2, kind: 'duel', quizName: 'Numbers', questions: 8, correct: 7 },
        ],
      }),
    });
    expect(screen.getByTestId('profileHeader.name')).toHaveTextContent('ann');
    // The 2500 points of `gotScores` appear shortened as 2.5K.
    expect(screen.getByTestId('profileHeader.subtitle')).toHaveTextContent('LEARNER 02 · 2.5K points');
    expect(screen.getByTestId('profile.tab.results')).toBeSelected();
    // Compares the raw children of the value nodes, so the counters have to arrive as numbers and
    // in this order.
    expect(
      [statValue('played'), statValue('won'), statValue('answered'), statValue('correct')].map(
        (node) => node.props.children,
      ),
    ).toEqual([3, 1, 24, 17]);
    // Three sets, two games charted: the counter says what it counts.
    expect(screen.getByTestId('profile.stat.counted')).toHaveTextContent(
      /^Games Played counts each set you have played once;/,
    );
    // The average of 64 and 93 is 78.5 and rounds up to 79. Of 16 questions 5 + 7 = 12 were right,
    // which is 75%.
    expect(screen.getByTestId('profile.chart.summary')).toHaveTextContent('Best 93  ·  Average 79  ·  75% right');
    // The two times of play are 1 and 2, so close together that both bars carry the same day.
    const chart = screen.getByLabelText('Recent scores: 64 on 1 Jan, 93 on 1 Jan');
    // The bars are drawn once the chart knows its width; the library then fades its labels in on a timer.
    jest.useFakeTimers();
    // No real layout happens in a test, so the width is supplied by hand. The fake timers are
    // switched on before this, so the timer it starts is a fake one that can be run below.
    fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 360, height: 200 } } });
    expect(within(chart).getByText('64')).toBeVisible();
    expect(within(chart).getByText('93')).toBeVisible();
    // Runs the pending label timers inside `act`, so the updates they cause are applied before the
    // test goes on. Real timers come back right after, for the steps and tests that follow.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    // Three sets at two to a row make two rows, the second with one set.
    expect(screen.getAllByTestId('profile.history.row')).toHaveLength(2);
    // Without a video preview a played set shows its own picture, and the placeholder only where it has none.
    expect(screen.getByTestId('profile.history.Colours.loading').props.source).toEqual({
      uri: 'https://pictures.example/colours.png',
    });
    expect(screen.getByTestId('profile.history.Numbers.placeholder')).toBeOnTheScreen();

    // Food is the lone set in the second row, so this also shows that a row that is not full can
    // be pressed.
    fireEvent.press(screen.getByTestId('profile.history.Food'));
    expect(scenes.currentScene()).toBe('play');
  });

  // Uses the defaults of `show`: zero counters, no games and no history. The empty card has to
  // replace the chart and not stand beside it.
  it('shows an empty chart and no history to a new player', async () => {
    await show();
    expect(screen.getByTestId('profile.chart.empty')).toBeVisible();
    expect(screen.queryByTestId('profile.chart')).toBeNull();
    expect(screen.queryByTestId('profile.history')).toBeNull();
  });

  // Only the flag is set and the rest stays empty, so the notice has to depend on `incomplete`
  // alone.
  it('says so when part of the results could not be read', async () => {
    await show({ loaded: stats({ incomplete: true }) });
    expect(screen.getByTestId('profile.incomplete')).toBeVisible();
  });

  // The set reaches the circle view only when `circleClick` is given as well. The second and third
  // rows each leave out one of the two parameters and expect "no set".
  it.each([
    ['from the opponent choice', { circleClick: true, kivoCircleChallengeName: entry('Colours') }, 'Colours'],
    ['from the circle button', { circleClick: true }, 'no set'],
    // The chosen set goes to the circle only when the profile was opened for it.
    ['with a set but not for the circle', { kivoCircleChallengeName: entry('Colours') }, 'no set'],
  ])('opened %s, the circle view is handed the right set', async (_how, params, shown) => {
    await show({ params });
    expect(openPanel('circle').getByTestId('fakeCircle')).toHaveTextContent(shown);
  });

  // A signed-in player otherwise starts on Results, so the selected circle tab here comes from
  // `circleClick`.
  it('opens on Circles when asked to', async () => {
    await show({ params: { circleClick: true } });
    expect(screen.getByTestId('profile.tab.circle')).toBeSelected();
  });
});

describe('profile header and entry', () => {
  // The settings button is drawn only while the current scene is the profile, so the second row
  // also relies on the scene being set when rendering.
  it.each([
    ['profileHeader.back', 'myhome'],
    ['profileHeader.settings', 'settings'],
  ] as const)('%s leads to %s', async (button, scene) => {
    await show();
    fireEvent.press(screen.getByTestId(button));
    expect(scenes.currentScene()).toBe(scene);
  });

  // Each row pairs the connection state with the number of toasts expected. Counting exactly one
  // also catches a toast that is repeated when the screen renders again.
  it.each([
    [false, 1],
    [true, 0],
  ])('online %s: the offline toast shows %i times', async (online, times) => {
    await show({ online });
    expect(showToast).toHaveBeenCalledTimes(times);
    // The text is checked only in the offline row, since online there is no call to compare.
    if (times > 0) expect(showToast).toHaveBeenCalledWith('Please check internet connection.');
  });
});
