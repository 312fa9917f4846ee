import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useState } from 'react';
import type { HostInstance } from 'react-native';

import { focusHeading } from './headingFocus';
import { afterFirstScreen } from './loadAgain';
import { onTestReset } from './testSeam';

// The scene the app opens with leaves the focus where the browser or the phone puts it at start.
let started = false;
onTestReset(() => {
  started = false;
});

// The navigation library comes with the router, after home's first screen: a scene drawn before
// it (that home) has no navigator, and every scene the router draws finds the library's context.
let sceneNavigator = createContext<NavigationProp<ParamListBase> | undefined>(undefined);
void afterFirstScreen()
  .then(() => import('@react-navigation/native'))
  .then(({ NavigationContext: loaded }) => {
    sceneNavigator = loaded;
  });

const moveTo = (heading: HostInstance): void => {
  if (started) focusHeading(heading);
  started = true;
};

/**
 * The ref for a scene's heading: each time the scene comes to the front, and when a new heading
 * takes the old one's place while it is there (the next question), the focus goes to it.
 */
export function useSceneHeading(): (heading: HostInstance | null) => void {
  const navigation = useContext(sceneNavigator) as NativeStackNavigationProp<ParamListBase> | undefined;
  const [heading, setHeading] = useState<HostInstance | null>(null);
  useEffect(() => {
    if (navigation === undefined || heading === null) return;
    if (navigation.isFocused()) moveTo(heading);
    const unsubscribe = [
      navigation.addListener('focus', () => moveTo(heading)),
      // A phone's screen reader takes the new scene's first element once the scene has slid in: the
      // heading is put in front of it then.
      navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing && navigation.isFocused()) focusHeading(heading);
      }),
    ];
    return () => unsubscribe.forEach((stop) => stop());
  }, [navigation, heading]);
  return setHeading;
}

/** Whether the scene is the one in front, not covered by a scene opened over it. */
export function useSceneInFront(): boolean {
  const navigation = useContext(sceneNavigator);
  const [inFront, setInFront] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return;
    const unsubscribe = [
      navigation.addListener('focus', () => setInFront(true)),
      navigation.addListener('blur', () => setInFront(false)),
    ];
    return () => unsubscribe.forEach((stop) => stop());
  }, [navigation]);
  return inFront;
}
