/*
 * Draws the PIN form and leaves its state to the hook, which supplies the typed pin, the loading
 * flag and the error line. The keyboard's submit key and the button share one enter handler, so
 * both go through the same checks, while the field itself stops at PIN_LENGTH characters.
 */
import { Text } from 'react-native';

import { scenes } from '@/data/device/scenes';

import { RoomButton } from './parts/RoomButton';
import { RoomFrame } from './parts/RoomFrame';
import { RoundField } from './parts/RoundField';
import { roomStyles } from './parts/theme';
import { PIN_LENGTH, usePinScreen } from './usePinScreen';

export function PinScreen() {
  const screen = usePinScreen();
  return (
    <RoomFrame title="Enter a PIN" onBack={() => scenes.back()} testID="pin" showInvitation>
      <RoundField
        value={screen.pin}
        onChangeText={screen.setPin}
        placeholder="Game Pin"
        keyboardType="number-pad"
        maxLength={PIN_LENGTH}
        onSubmitEditing={screen.enter}
        testID="pin.field"
        autoFocus
        large
      />
      <RoomButton label="Enter" onPress={screen.enter} busy={screen.loading} testID="pin.enter" />
      <Text style={roomStyles.error} testID="pin.error">
        {screen.errorLine}
      </Text>
    </RoomFrame>
  );
}
