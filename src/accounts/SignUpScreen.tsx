/*
 * Draws the scene for creating an account: a frame with the header, the shared account fields, and
 * two e-mail fields passed in as their children. Values, message and busy flag come from
 * useSignUpScreen. The join button and a submit from either e-mail field lead to the same join
 * handler.
 */
import { Text } from 'react-native';

import { AccountFields } from './parts/AccountFields';
import { AccountFrame } from './parts/AccountFrame';
import { FormField } from './parts/FormField';
import { formStyles } from './parts/theme';
import { useSignUpScreen } from './useSignUpScreen';

export function SignUpScreen() {
  // The setter is called in two steps: setField('email') returns the handler that takes the text
  // for that key, so the key has to name a field of the form.
  const { form, setField, ...screen } = useSignUpScreen();
  return (
    <AccountFrame
      header={{
        title: 'CREATE AN ACCOUNT',
        actionLabel: 'SIGN IN',
        onAction: screen.openSignIn,
        testIDPrefix: 'signup',
      }}
    >
      <AccountFields
        form={form}
        setField={setField}
        roleLabel="You're using Wendrel as"
        isError={screen.isError}
        message={screen.errorMessage}
        busy={screen.isLoading}
        onJoin={screen.join}
        testIDPrefix="signup"
      >
        <Text style={formStyles.label}>Email</Text>
        <FormField
          onSubmit={screen.join}
          placeholder="Enter Email"
          kind="email"
          value={form.email}
          onChangeText={setField('email')}
          testID="signup.email"
        />
        <FormField
          onSubmit={screen.join}
          placeholder="Confirm Email"
          kind="email"
          value={form.confirmEmail}
          onChangeText={setField('confirmEmail')}
          testID="signup.confirmEmail"
        />
      </AccountFields>
    </AccountFrame>
  );
}
