/*
 * Draws the linking form and holds no state of its own: the route params go into
 * useLinkAccountScreen, and the form values, message and handlers it gives back are passed on to
 * AccountFrame and AccountFields.
 */
import type { SceneProps } from '@/data/device/scenes';

import { AccountFields } from './parts/AccountFields';
import { AccountFrame } from './parts/AccountFrame';
import { useLinkAccountScreen } from './useLinkAccountScreen';

/** Completes a first Google or Facebook sign-in; the e-mail is the provider account's own. */
export function LinkAccountScreen({ route }: SceneProps<'linkaccount'>) {
  // form and setField are taken out by name because AccountFields needs both; the rest stays
  // together in screen.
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
      <AccountFields
        form={form}
        setField={setField}
        roleLabel="You're using kivo as"
        isError={screen.isError}
        message={screen.errorMessage}
        busy={screen.isLoading}
        onJoin={screen.join}
        testIDPrefix="link"
      />
    </AccountFrame>
  );
}
