import { observer } from 'mobx-react-lite';
import { useController } from '@/core/useController';
import { EmailOtpEntry } from '@/features/auth/EmailOtpEntry';
import { SecurityPinOTPController } from '@/features/account/SecurityPinOTPController';

/** The PIN reset's code: "Confirm" verifies it and resets the PIN, which is e-mailed. */
export const SecurityChangePinScreen = observer(function SecurityChangePinScreen() {
  const controller = useController(SecurityPinOTPController);
  return <EmailOtpEntry controller={controller} buttonText="Confirm" testID="change-pin" />;
});
