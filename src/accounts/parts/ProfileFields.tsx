/*
 * Draws the role picker, the school input and the user name input, each with its label. The caller
 * owns all three values and gets every change through its own handler, so nothing is stored or
 * checked here.
 */
import { Text } from 'react-native';

import type { UserRole } from '@/data';

import { FormField } from './FormField';
import { RolePicker } from './RolePicker';
import { formStyles } from './theme';

export type ProfileFieldsProps = {
  /**
   * The only label the caller chooses; the other two are fixed.
   */
  roleLabel: string;
  role: UserRole;
  onRole(role: UserRole): void;
  /**
   * May be undefined, which FormField shows as an empty input.
   */
  educationRole: string | undefined;
  onEducationRole(text: string): void;
  userName: string;
  onUserName(text: string): void;
  testIDPrefix: string;
};

/** Role, school and user name: the fields sign-up and link-account ask alike. */
export function ProfileFields(props: ProfileFieldsProps) {
  // The prefix is shared by the three fields' test IDs, as in join.school.
  const { testIDPrefix: prefix } = props;
  return (
    <>
      <Text style={formStyles.label}>{props.roleLabel}</Text>
      <RolePicker role={props.role} onChange={props.onRole} testID={`${prefix}.role`} />
      <Text style={formStyles.label}>School/University</Text>
      <FormField
        placeholder="School/University"
        value={props.educationRole}
        onChangeText={props.onEducationRole}
        testID={`${prefix}.school`}
      />
      <Text style={formStyles.label}>Username</Text>
      <FormField placeholder="Username" value={props.userName} onChangeText={props.onUserName} testID={`${prefix}.userName`} />
    </>
  );
}
