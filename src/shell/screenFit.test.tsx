/*
 * Checks that screens and panels leave room for a notched phone's insets and for the keyboard. Two
 * tests repeat for every typing screen, one at rest and one with the keyboard up, while home's
 * bottom bar and the two search panels have checks of their own. Every test renders, lets pending
 * work settle in an empty act and only then reads styles. A row's id names the padded element, and
 * the same id with '.keyboard' the one that makes way for the keyboard.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { SignUpScreen } from '@/accounts/SignUpScreen';
import { ChatScreen } from '@/circle/ChatScreen';
import { HomeScreen } from '@/catalogue/HomeScreen';
import { SearchPanel } from '@/catalogue/SearchPanel';
import { SetPicker } from '@/circle/SetPicker';
import { readConversation } from '@/data';
import type { SceneKey, SceneParams, SceneProps } from '@/data/device/scenes';
import { PinScreen } from '@/rooms/PinScreen';

import { hideKeyboard, KEYBOARD_HEIGHT, showKeyboard } from '../../test/keyboard';
import { NOTCHED_PHONE, renderScene, renderWithApp } from '../../test/render';

// Everything else in the data module stays real. The listener mock returns a function, so a caller
// that keeps the result to stop listening has something to call.
jest.mock('@/data', () => ({
  ...jest.requireActual('@/data'),
  readConversation: jest.fn(),
  listenConversation: jest.fn(() => jest.fn()),
}));

const ChatScene = (props: SceneProps<'message'>) => <ChatScreen {...props} fetchSets={() => () => Promise.resolve()} />;

type Row<K extends SceneKey> = [
  name: string,
  scene: K,
  Screen: ComponentType<SceneProps<K>>,
  params: SceneParams[K],
  id: string,
];
/**
 * Checks each row against its own scene's parameters, then widens it so that rows for different
 * scenes fit in one array. The cast is needed because a screen that takes one scene's props does
 * not accept every scene's.
 */
const row = <K extends SceneKey>(...args: Row<K>): Row<SceneKey> => args as unknown as Row<SceneKey>;

// The screens with text fields: the seven account fields, the chat line and the PIN.
const TYPING_SCREENS = [
  row('sign-up', 'signup', SignUpScreen, undefined, 'signup.screen'),
  row('chat', 'message', ChatScene, { data: { onlineUser: { circleMemberUid: 'ben', userName: 'Ben' } } }, 'message'),
  row('PIN entry', 'pin', PinScreen, undefined, 'pin'),
];

const { top, bottom } = NOTCHED_PHONE.insets;

// The bare mock would return undefined instead of a promise, so each test starts with an empty
// conversation.
beforeEach(() => jest.mocked(readConversation).mockResolvedValue({ records: [], hasOlder: false }));
afterEach(hideKeyboard);

describe.each(TYPING_SCREENS)('the %s screen on a notched phone', (_name, scene, Screen, params, id) => {
  it('paints the notch in its header colour and keeps its content off the home indicator', async () => {
    renderScene(scene, Screen, params);
    await act(async () => undefined);
    expect(screen.getAllByTestId('appStatusBar')[0]).toHaveStyle({ height: top });
    expect(screen.getByTestId(id)).toHaveStyle({ paddingBottom: bottom });
  });

  it('shrinks above the keyboard, which takes the home indicator’s place', async () => {
    renderScene(scene, Screen, params);
    await act(async () => undefined);
    const avoiding = screen.getByTestId(`${id}.keyboard`);
    // The test renderer computes no layout, so the frame has to be sent by hand before the
    // keyboard opens. The event is a plain object, hence the stubbed persist.
    await act(async () => {
      fireEvent(avoiding, 'layout', { nativeEvent: { layout: NOTCHED_PHONE.frame }, persist() {} });
    });
    showKeyboard();
    await act(async () => undefined);
    expect(avoiding).toHaveStyle({ paddingBottom: KEYBOARD_HEIGHT });
    // Were the inset kept, it would add to the keyboard's height and leave a gap above the keys.
    expect(screen.getByTestId(id)).toHaveStyle({ paddingBottom: 0 });
  });
});

it('lets home’s bottom bar reach under the home indicator with its buttons above it', async () => {
  renderScene('myhome', HomeScreen, undefined);
  await act(async () => undefined);
  // The bar grows by the inset and pads by the same amount, which leaves 60 for the buttons: an
  // inset of 34 would give a height of 94.
  expect(screen.getByTestId('home.bottomBar')).toHaveStyle({ height: 60 + bottom, paddingBottom: bottom });
});

const none = () => undefined;

// Full-screen panels over a scene, each with its own search field.
it.each([
  [
    'home.resultsPanel',
    <SearchPanel
      key="search"
      visible
      search=""
      onChangeText={none}
      onSubmit={none}
      closeModal={none}
      onGone={none}
      hideResults={none}
      quizes={[]}
      searchingMore={false}
      auth={false}
      isNetAvailable
    />,
  ],
  ['chat.picker', <SetPicker key="picker" visible onPick={none} onClose={none} onEndReached={none} />],
])('the %s panel keeps clear of the notch, the home indicator and the keyboard', async (id, panel) => {
  renderWithApp(panel);
  await act(async () => undefined);
  expect(screen.getByTestId('appStatusBar')).toHaveStyle({ height: top });
  expect(screen.getByTestId(id)).toHaveStyle({ paddingBottom: bottom });
  expect(screen.getByTestId(`${id}.keyboard`)).toBeOnTheScreen();
});
