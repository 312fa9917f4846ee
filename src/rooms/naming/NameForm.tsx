/*
 * Draws a single name input with its length note and an "Enter" button, leaving both the text and
 * its checking to the parent screen.
 */
import { LimitNote } from '@/Components';

import { RoomButton } from '../parts/RoomButton';
import { roomStyles } from '../parts/theme';
import { RoundField } from '../parts/RoundField';

import { NAME_MAX_LENGTH } from './naming.logic';

export type NameFormProps = {
  value: string;
  placeholder: string;
  onChangeText(text: string): void;
  /**
   * Called from the keyboard's submit key as well as the button, with any text, even blank; the
   * parent must validate before it moves on.
   */
  onEnter(): void;
  /** Prefix of the field's and the button's test ids. */
  testID: string;
};

/** View A of both naming screens: one name and "Enter". */
export function NameForm({ value, placeholder, onChangeText, onEnter, testID }: NameFormProps) {
  return (
    <>
      <RoundField
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        maxLength={NAME_MAX_LENGTH}
        onSubmitEditing={onEnter}
        testID={`${testID}.name`}
        autoFocus
      />
      <LimitNote length={value.length} max={NAME_MAX_LENGTH} what="A name" style={roomStyles.note} />
      <RoomButton label="Enter" onPress={onEnter} testID={`${testID}.enter`} />
    </>
  );
}
