import { observer } from 'mobx-react-lite';
import { useController } from '@/core/useController';
import { EmailOtpEntry } from '@/features/auth/EmailOtpEntry';
import { SignUpOTPController } from '@/features/auth/SignUpOTPController';
import { Appcolor } from '@/ui/Appcolor';
import { useAppTheme } from '@/ui/useAppTheme';

/** The last sign-up step: the e-mailed code, then the registration. */
export const SignupOtpScreen = observer(function SignupOtpScreen() {
  const controller = useController(SignUpOTPController);
  const theme = useAppTheme();
  return (
    <EmailOtpEntry
      controller={controller}
      buttonText="Register & Verify"
      // The pale blue-grey does not read on the light background.
      promptColor={theme.isDark ? Appcolor.bluegray50 : theme.bodyText}
      testID="signup-otp"
    />
  );
});
