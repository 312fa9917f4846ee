/*
 * Checks where useSceneHeading sends the screen reader's focus as scenes change. Two small scenes
 * run in a real native stack, and the tests move between them through `router`, from outside the
 * components. A spy on sendAccessibilityEvent records each heading that receives the focus, and
 * the headings' test ids, such as "second.2", tell both the scene and the round.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { resetModuleState } from '../../../test/moduleState';
import { useSceneHeading } from './sceneHeading';

type Scenes = { first: undefined; second: undefined };

/** A scene whose heading can be swapped for a new one, as the quiz does from question to question. */
function Scene({ title }: { title: string }) {
  const headingRef = useSceneHeading();
  // Used as the heading's key, so a press from round 1 to 2 mounts a new element and attaches it
  // to the ref; without the key the old element would just be updated.
  const [round, setRound] = useState(1);
  return (
    <>
      <Text key={round} ref={headingRef} role="heading" testID={`${title}.${round}`}>
        {title}
      </Text>
      <Pressable onPress={() => setRound(round + 1)} testID={`${title}.next`} />
    </>
  );
}
/**
 * Defined once at module level: a component created during a render would be a new type each time,
 * and its scene would remount and lose its round.
 */
const First = () => <Scene title="first" />;
const Second = () => <Scene title="second" />;

const Stack = createNativeStackNavigator<Scenes>();
const router = createNavigationContainerRef<Scenes>();

function renderScenes() {
  render(
    <NavigationContainer ref={router}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="first" component={First} />
        <Stack.Screen name="second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('the focus on a scene change', () => {
  const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  beforeEach(() => {
    // Module state outlives the rendered tree, so it is reset to let each test begin with a first
    // scene again.
    resetModuleState();
    focused.mockClear();
  });
  /** The test id of the heading the focus went to last. */
  const lastFocused = () =>
    (focused.mock.calls.at(-1)?.[0] as { props?: { testID?: string } } | undefined)?.props?.testID;

  it('stays where it is on the first scene, then goes to each scene’s heading as it comes to the front', async () => {
    renderScenes();
    await screen.findByTestId('first.1');
    // Waiting for the heading first matters: before it is mounted this check would pass without
    // proving anything.
    expect(focused).not.toHaveBeenCalled();

    act(() => router.navigate('second'));
    await screen.findByTestId('second.1');
    expect(focused).toHaveBeenCalledWith(expect.anything(), 'focus');
    expect(lastFocused()).toBe('second.1');

    focused.mockClear();
    act(() => router.goBack());
    // The first scene stayed mounted under the second, so its heading is still round 1 and gets
    // the focus by coming to the front, not by mounting.
    expect(lastFocused()).toBe('first.1');
  });

  it('goes to a heading that takes the place of the one in front', async () => {
    renderScenes();
    await screen.findByTestId('first.1');
    act(() => router.navigate('second'));
    await screen.findByTestId('second.1');
    // Drops the focus event of the navigation, so what is read below can only come from the press.
    focused.mockClear();

    fireEvent.press(screen.getByTestId('second.next'));
    // The scene in front has not changed, only its heading element, so the focus must have
    // followed the ref to round 2.
    expect(lastFocused()).toBe('second.2');
  });
});
