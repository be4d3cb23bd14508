/*
 * Draws the login form from the controller's observable fields and passes each tap and keystroke
 * back to it. The screen keeps no state of its own: typing calls a setter, the changed field makes
 * the observer render again, and the new value returns to the input. Submitting from either text
 * field and pressing the button all lead to handleLogin, whose isLoading guard covers the three
 * ways in. Navigation goes through the controller too, so the view does not touch the services.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useController } from '@/core/useController';
import { LogInController } from '@/features/auth/LogInController';
import { AppButton } from '@/ui/AppButton';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { IconTextField } from '@/ui/IconTextField';
import { ALL_EDGES, Screen } from '@/ui/Screen';
import { useAppTheme } from '@/ui/useAppTheme';
import { Icon } from '@/ui/Icon';
import { useScreenDimensions } from '@/ui/useScreenDimensions';

/** Sign-in with user name and password. */
export const LogInScreen = observer(function LogInScreen() {
  // The fields must be read from the controller during render for observer to track them. Copying
  // one into a constant outside the component would freeze its value.
  const controller = useController(LogInController);
  // Colours that follow the theme are added inline to the title and the remember label, since the
  // style sheet below is built once, when the module loads.
  const theme = useAppTheme();
  // Sizes the login button at 7 % of the screen height: a height of 800 gives 56. Reading it
  // through the hook lets the button follow a change of dimensions.
  const { height } = useScreenDimensions();
  // With keyboardShouldPersistTaps set to 'handled', a tap on a button while the keyboard is open
  // reaches that button at once; by default the first tap would just close the keyboard. The
  // handlers discard the promise of handleLogin with void, because it reports its outcome through
  // the snack bar and isLoading.
  return (
    <Screen
      edges={ALL_EDGES}
      entrance={{ durationMs: 800, rise: 100 }}
      contentStyle={styles.scroll}
      scrollProps={{ keyboardShouldPersistTaps: 'handled' }}
      testID="login-screen"
    >
      <View style={styles.column}>
        <AppText style={[styles.title, { color: theme.displayText }]}>{'Login to your\nAccount'}</AppText>

        <IconTextField
          hintText="Username"
          icon="person"
          value={controller.username}
          onChangeText={(t) => controller.setUsername(t)}
          autoComplete="username"
          textContentType="username"
          onSubmit={() => void controller.handleLogin()}
          testID="login-username"
        />
        <IconTextField
          hintText="Password"
          icon="lock"
          value={controller.password}
          onChangeText={(t) => controller.setPassword(t)}
          isObscured={controller.isPasswordHidden}
          autoComplete="current-password"
          textContentType="password"
          onSubmit={() => void controller.handleLogin()}
          testID="login-password"
          trailing={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={controller.isPasswordHidden ? 'Show password' : 'Hide password'}
              onPress={() => controller.togglePasswordVisibility()}
              style={styles.eye}
            >
              <Icon
                name={controller.isPasswordHidden ? 'visibility-off' : 'visibility'}
                size={20}
                color={Appcolor.gray500}
              />
            </Pressable>
          }
        />

        <Pressable
          role="checkbox"
          aria-checked={controller.isRememberMe}
          accessibilityLabel="Remember me"
          onPress={() => controller.setRememberMe(!controller.isRememberMe)}
          style={styles.rememberRow}
          testID="login-remember"
        >
          <Icon
            name={controller.isRememberMe ? 'check-box' : 'check-box-outline-blank'}
            size={22}
            color={controller.isRememberMe ? Appcolor.tealclr : Appcolor.gray500}
          />
          <AppText style={[styles.rememberLabel, { color: theme.displayText }]}>Remember me</AppText>
        </Pressable>

        <AppButton
          text="Log In"
          onTap={() => void controller.handleLogin()}
          isLoading={controller.isLoading}
          width="100%"
          height={height * 0.07}
          radius={30}
          color={Appcolor.tealclr}
          fontSize={16}
          isBold
          testID="login-submit"
        />

        <Pressable accessibilityRole="link" onPress={() => controller.openForgotPassword()} style={styles.centred}>
          <AppText style={styles.forgot}>Forgot the password?</AppText>
        </Pressable>

        <Pressable accessibilityRole="link" onPress={() => controller.openSignUp()} style={styles.signUpRow}>
          <AppText style={styles.muted}>Don&apos;t have an account? </AppText>
          <AppText style={styles.signUp}>Sign up</AppText>
        </Pressable>
      </View>
    </Screen>
  );
});

/**
 * flexGrow lets a short form fill the screen and sit in its centre, while a taller one can still
 * scroll. The eye button is 44 wide around an icon of 20, which leaves 12 on each side; the right
 * margin of -12 takes that space back, so the icon and not its touch area lines up with the edge.
 * The links keep a minimum height of 44 for the same easy tapping.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  column: { gap: 18 },
  title: { fontSize: 35, fontWeight: '700', marginBottom: 12 },
  rememberRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: 8 },
  rememberLabel: { fontSize: 14, fontWeight: '600' },
  centred: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: -12 },
  forgot: { color: Appcolor.tealclr, fontSize: 14, fontWeight: '600' },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', minHeight: 44 },
  muted: { color: Appcolor.gray500, fontSize: 14 },
  signUp: { color: Appcolor.tealclr, fontSize: 14, fontWeight: '600' },
});
