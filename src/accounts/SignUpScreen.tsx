import { Text } from 'react-native';

import { AccountFrame } from './parts/AccountFrame';
import { FormField } from './parts/FormField';
import { MainButton } from './parts/MainButton';
import { MessageLine } from './parts/MessageLine';
import { PasswordFields } from './parts/PasswordFields';
import { ProfileFields } from './parts/ProfileFields';
import { formStyles } from './parts/theme';
import { useSignUpScreen } from './useSignUpScreen';

export function SignUpScreen() {
  const { form, setField, ...screen } = useSignUpScreen();
  return (
    <AccountFrame
      header={{ title: 'CREATE AN ACCOUNT', actionLabel: 'SIGN IN', onAction: screen.openSignIn, testIDPrefix: 'signup' }}
    >
      <ProfileFields
        roleLabel="You're using Wendrel as"
        role={form.role}
        onRole={setField('role')}
        educationRole={form.educationRole}
        onEducationRole={setField('educationRole')}
        userName={form.userName}
        onUserName={setField('userName')}
        testIDPrefix="signup"
      />
      <Text style={formStyles.label}>Email</Text>
      <FormField placeholder="Enter Email" kind="email" value={form.email} onChangeText={setField('email')} testID="signup.email" />
      <FormField
        placeholder="Confirm Email"
        kind="email"
        value={form.confirmEmail}
        onChangeText={setField('confirmEmail')}
        testID="signup.confirmEmail"
      />
      <PasswordFields
        password={form.password}
        onPassword={setField('password')}
        confirmPassword={form.confirmPassword}
        onConfirmPassword={setField('confirmPassword')}
        testIDPrefix="signup"
      />
      <MessageLine isError={screen.isError} message={screen.errorMessage} />
      <MainButton label="JOIN Wendrel" busy={screen.isLoading} onPress={screen.join} testID="signup.join" />
    </AccountFrame>
  );
}
