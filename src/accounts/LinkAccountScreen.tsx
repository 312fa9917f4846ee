import type { SceneProps } from '@/data/device/scenes';

import { AccountFrame } from './parts/AccountFrame';
import { MainButton } from './parts/MainButton';
import { MessageLine } from './parts/MessageLine';
import { PasswordFields } from './parts/PasswordFields';
import { ProfileFields } from './parts/ProfileFields';
import { useLinkAccountScreen } from './useLinkAccountScreen';

/** Completes a first Google or Facebook sign-in; the e-mail is the provider account's own. */
export function LinkAccountScreen({ route }: SceneProps<'linkaccount'>) {
  const { form, setField, ...screen } = useLinkAccountScreen(route.params);
  return (
    <AccountFrame
      header={{
        title: 'Provide Following',
        actionLabel: 'SIGN UP',
        onAction: screen.signUpInstead,
        onBack: screen.back,
        testIDPrefix: 'link',
      }}
    >
      <ProfileFields
        roleLabel="You're using kivo as"
        role={form.role}
        onRole={setField('role')}
        educationRole={form.educationRole}
        onEducationRole={setField('educationRole')}
        userName={form.userName}
        onUserName={setField('userName')}
        testIDPrefix="link"
      />
      <PasswordFields
        password={form.password}
        onPassword={setField('password')}
        confirmPassword={form.confirmPassword}
        onConfirmPassword={setField('confirmPassword')}
        testIDPrefix="link"
      />
      <MessageLine isError={screen.isError} message={screen.errorMessage} />
      <MainButton label="JOIN Wendrel" busy={screen.isLoading} onPress={screen.join} testID="link.join" />
    </AccountFrame>
  );
}
