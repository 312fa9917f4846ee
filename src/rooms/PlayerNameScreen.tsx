/*
 * Asks a single player for a name and joins the room of the given pin, then swaps the form for a
 * waiting view inside the same frame. The typed name lives here, while the waiting and loading
 * states come from the naming hook.
 */
import { useState } from 'react';

import type { SceneProps } from '@/data/device/scenes';

import { NameForm } from './naming/NameForm';
import { useNamingScreen } from './naming/useNamingScreen';
import { WaitingView } from './naming/WaitingView';
import { RoomFrame } from './parts/RoomFrame';

export function PlayerNameScreen({ route }: SceneProps<'PinSolo1on1Name'>) {
  const { pin, rejoin } = route.params;
  const screen = useNamingScreen(pin, rejoin);
  // A rejoining player starts with the earlier name filled in.
  const [playerName, setPlayerName] = useState(rejoin?.teamName ?? '');

  // A refused name never reaches join; the empty list means no team members.
  const enter = (): void => {
    if (screen.requireName(playerName, 'Please type a username.')) screen.join(playerName, []);
  };

  return (
    <RoomFrame
      title="Your name"
      onBack={screen.back}
      testID="playerName"
      showLogo={!screen.waiting}
      showInvitation={!screen.waiting}
    >
      {screen.waiting ? (
        <WaitingView name={playerName} members={[]} loading={screen.loading} />
      ) : (
        <NameForm
          value={playerName}
          onChangeText={setPlayerName}
          placeholder="Player Name"
          onEnter={enter}
          testID="playerName"
        />
      )}
    </RoomFrame>
  );
}
