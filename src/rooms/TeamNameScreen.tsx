/*
 * Takes a team from its name, through its member names, to the wait for the host. The name step
 * moves on through local state, while the waiting view depends on `screen.waiting`, which
 * `useNamingScreen` reads from the store. A refused join clears that store flag, so the member
 * form comes back with the typed texts still held here.
 */
import { Fragment, useState } from 'react';
import { Text } from 'react-native';

import { LimitNote } from '@/Components';
import type { SceneProps } from '@/data/device/scenes';

import { FIRST_MEMBER_SLOTS, MAX_MEMBER_SLOTS, NAME_MAX_LENGTH, typedMembers, withMember } from './naming/naming.logic';
import { NameForm } from './naming/NameForm';
import { useNamingScreen } from './naming/useNamingScreen';
import { WaitingView } from './naming/WaitingView';
import { RoomButton } from './parts/RoomButton';
import { RoomFrame } from './parts/RoomFrame';
import { RoundField } from './parts/RoundField';
import { roomStyles } from './parts/theme';

export function TeamNameScreen({ route }: SceneProps<'pinteamname'>) {
  const { pin, rejoin } = route.params;
  const screen = useNamingScreen(pin, rejoin);
  // `rejoin` only seeds the first render: its names fill the state, and `nameGiven` starts true so
  // the name form is skipped.
  const [teamName, setTeamName] = useState(rejoin?.teamName ?? '');
  const [nameGiven, setNameGiven] = useState(rejoin !== undefined);
  const [slots, setSlots] = useState(FIRST_MEMBER_SLOTS);
  // Indexed by slot and possibly with gaps: typing only into slot 2 leaves positions 0 and 1
  // unset, hence the `?? ''` wherever a slot is read.
  const [members, setMembers] = useState<(string | undefined)[]>(rejoin?.teamMembers ?? []);

  const enterName = (): void => {
    if (screen.requireName(teamName, 'Please type a team name.')) setNameGiven(true);
  };
  // Only slot 0 has to hold a name; later slots may stay blank. The team name needs no second
  // check, because this form is reached only after `enterName` accepted it or through a rejoin.
  const onSubmit = (): void => {
    if (screen.requireName(members[0] ?? '', 'Please Type Atleast 1 Team Member Name')) screen.join(teamName, members);
  };

  return (
    <RoomFrame
      title="Name your team"
      onBack={screen.back}
      testID="teamName"
      showLogo={!screen.waiting && !nameGiven}
      showInvitation={!screen.waiting && !nameGiven}
    >
      {screen.waiting ? (
        <WaitingView name={teamName} members={typedMembers(members)} loading={screen.loading} />
      ) : !nameGiven ? (
        <NameForm
          value={teamName}
          onChangeText={setTeamName}
          placeholder="Team Name"
          onEnter={enterName}
          testID="teamName"
        />
      ) : (
        <>
          <Text style={[roomStyles.heading, { marginTop: 24 }]}>Enter Your Team Members Name</Text>
          {Array.from({ length: slots }, (_, slot) => (
            <Fragment key={slot}>
              <RoundField
                value={members[slot] ?? ''}
                onChangeText={(text) => setMembers((current) => withMember(current, slot, text))}
                placeholder="Member Name"
                maxLength={NAME_MAX_LENGTH}
                testID={`teamName.member.${slot}`}
                autoFocus={slot === 0}
              />
              <LimitNote
                length={(members[slot] ?? '').length}
                max={NAME_MAX_LENGTH}
                what="A name"
                style={roomStyles.note}
              />
            </Fragment>
          ))}
          <RoomButton
            label="Add Form"
            icon="+"
            onPress={() => setSlots((count) => Math.min(count + 1, MAX_MEMBER_SLOTS))}
            disabled={slots >= MAX_MEMBER_SLOTS}
            testID="teamName.addForm"
            secondary
          />
          <RoomButton label="Enter" onPress={onSubmit} testID="teamName.submit" />
        </>
      )}
    </RoomFrame>
  );
}
