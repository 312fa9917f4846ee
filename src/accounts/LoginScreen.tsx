/*
 * Draws the sign-in scene as one frame around two alternative forms: signing in, or asking for a
 * password reset mail. It keeps no state of its own; values, flags and handlers come from
 * useSignInScreen, and the fields and buttons report back through those handlers. The set the
 * player tapped, if there is one, goes from the route into the hook so that the sign-in can lead
 * on to it.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SceneProps } from '@/data/device/scenes';
import { colors } from '@/Components/theme';

import { AccountFrame } from './parts/AccountFrame';
import { FormField } from './parts/FormField';
import { MainButton } from './parts/MainButton';
import { MessageLine } from './parts/MessageLine';
import { formStyles } from './parts/theme';
import { useSignInScreen } from './useSignInScreen';

/**
 * The bundler resolves image paths when it builds, so require needs a literal path here and cannot
 * take a computed one.
 */
const facebookImage = require('./images/facebook.png');
const googleImage = require('./images/google.png');

export function LoginScreen({ route }: SceneProps<'login'>) {
  // The scene can be opened without params, in which case the hook receives undefined and no set
  // is waiting.
  const screen = useSignInScreen(route.params?.quizDetails);
  // Built once because both forms show the same message, each at its own place; only one form is
  // rendered at a time.
  const message = <MessageLine isError={screen.isError} message={screen.errorMessage} />;

  // When isView is true the reset form shows, otherwise the sign-in form. Each form has its own
  // address value and busy flag, so sending a reset mail does not turn the sign-in button busy.
  // Submitting from a field calls the same handler as the button below it, so checks on the input
  // belong in the handlers and not in the buttons.
  return (
    <AccountFrame
      header={{
        title: 'SIGN IN',
        onTitlePress: screen.showSignInView,
        actionLabel: 'CREATE AN ACCOUNT',
        onAction: screen.createAccount,
        onBack: screen.back,
        testIDPrefix: 'login',
      }}
    >
      {screen.isView ? (
        <>
          <FormField
            onSubmit={screen.sendResetMail}
            placeholder="Enter your email"
            kind="email"
            value={screen.reEnterEmail}
            onChangeText={screen.setReEnterEmail}
            testID="login.resetEmail"
          />
          <MainButton label="SEND" busy={screen.isMailLoading} onPress={screen.sendResetMail} testID="login.send" />
          {message}
        </>
      ) : (
        <>
          <Text style={formStyles.note}>SIGN IN WITH YOUR Wendrel ACCOUNT.</Text>
          <FormField
            onSubmit={screen.signIn}
            placeholder="Enter Email"
            kind="email"
            value={screen.email}
            onChangeText={screen.setEmail}
            testID="login.email"
          />
          <FormField
            onSubmit={screen.signIn}
            placeholder="Password"
            kind="password"
            value={screen.password}
            onChangeText={screen.setPassword}
            testID="login.password"
          />
          {message}
          <Pressable onPress={screen.showForgotView} testID="login.forgot">
            <Text style={formStyles.link}>Forget your password</Text>
          </Pressable>
          <MainButton label="SIGN IN" busy={screen.isLoading} onPress={screen.signIn} testID="login.signIn" />
          <Text style={formStyles.note}>OR SIGN IN WITH</Text>
          <View style={styles.socialRow}>
            <Pressable
              onPress={screen.signInWithFacebook}
              testID="login.facebook"
              role="button"
              accessibilityLabel="Facebook"
            >
              <Image source={facebookImage} style={styles.socialImage} />
            </Pressable>
            <Pressable
              onPress={screen.signInWithGoogle}
              testID="login.google"
              role="button"
              accessibilityLabel="Google"
            >
              <Image source={googleImage} style={styles.socialImage} />
            </Pressable>
          </View>
          {/* A guest tries games already: the back arrow takes them back to them. */}
          {!screen.isGuest && (
            <Pressable onPress={screen.tryAGame} role="button" style={styles.tryGame} testID="login.tryGame">
              <Text style={styles.tryGameText}>Try a game first</Text>
            </Pressable>
          )}
        </>
      )}
    </AccountFrame>
  );
}

/**
 * The radius of tryGame is half its height, 44 / 2 = 22, which makes the ends full half circles;
 * change the two together.
 */
const styles = StyleSheet.create({
  socialRow: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
  socialImage: { width: 48, height: 48 },
  tryGame: {
    marginTop: 14,
    height: 44,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tryGameText: { color: colors.brandText, fontSize: 16, fontWeight: 'bold' },
});
