// The sign-up and password-reset screens, reached from the login screen, in one module so that the
// build makes one chunk of them.
// They share the e-mail code entry and the sign-up controllers: split across chunks, that shared code
// would go to the common chunk, which loads with the start.
export { ForgetOTPScreen } from './ForgetOTPScreen';
export { ForgetPasswordScreen } from './ForgetPasswordScreen';
export { SignUpProfileScreen } from './SignUpProfileScreen';
export { SignUpScreen } from './SignUpScreen';
export { SignupOtpScreen } from './SignupOtpScreen';
