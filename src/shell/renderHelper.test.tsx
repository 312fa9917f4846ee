/*
 * Checks that renderWithApp connects a caller's store and starting scene to the element it shows,
 * using a small component that reads the store and opens a scene when pressed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { scenes } from '@/data/device/scenes';
import { createAppStore } from '@/store';
import { useAppSelector } from '@/store/hooks';
import { renderWithApp } from '../../test/render';

function OnlineLine() {
  // Undefined until the first CONNECTIONSTATUS action, and only a strict false reads as offline,
  // so finding 'offline' below proves that the given store is the one in use.
  const online = useAppSelector((state) => state.AuthReducer.connectionStatus);
  return (
    <Pressable
      onPress={() =>
        scenes.open('play', {
          data: { name: { titles: 't', type: 'Quiz', imgUrl: '', introVideos: '', description: '' }, questions: [] },
        })
      }
    >
      <Text>{online === false ? 'offline' : 'online or unknown'}</Text>
    </Pressable>
  );
}

describe('renderWithApp', () => {
  it('shows the element as the given scene, over the given store, and lets it open any scene', () => {
    const store = createAppStore();
    store.dispatch({ type: 'CONNECTIONSTATUS', payload: false });
    renderWithApp(<OnlineLine />, { store, scene: 'profile' });

    expect(scenes.currentScene()).toBe('profile');
    fireEvent.press(screen.getByText('offline'));
    expect(scenes.currentScene()).toBe('play');
  });
});
