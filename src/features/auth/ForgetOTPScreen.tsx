import { observer } from 'mobx-react-lite';
import { useController } from '@/core/useController';
import { EmailOtpEntry } from '@/features/auth/EmailOtpEntry';
import { ForgetPasswordOtpController } from '@/features/auth/ForgetPasswordOtpController';

/** The password-reset code, for the address the previous screen sent it to. */
export const ForgetOTPScreen = observer(function ForgetOTPScreen() {
  const controller = useController(ForgetPasswordOtpController);
  return <EmailOtpEntry controller={controller} buttonText="Verify OTP" buttonFontSize={15} testID="forget-otp" />;
});
