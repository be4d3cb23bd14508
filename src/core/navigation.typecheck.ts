import type { NavigationService } from '@/core/navigation';

// Checked by the typecheck and never run: each marked line must fail to compile, so navigation stays typed.
export function typedNavigation(navigation: NavigationService) {
  navigation.push('TopUpScreen');
  navigation.push('ForgetOTPScreen', { email: 'ann@example.com' });
  navigation.push('SignUpScreen');
  void navigation.pushForResult('QrScannerScreen').then((text: string | undefined) => text);
  // @ts-expect-error a route that does not exist
  navigation.push('NoSuchScreen');
  // @ts-expect-error params the route needs are missing
  navigation.push('ForgetOTPScreen');
  // @ts-expect-error params of the wrong shape
  navigation.push('ForgetOTPScreen', { mail: 'ann@example.com' });
  // @ts-expect-error a route that takes no params
  navigation.push('TopUpScreen', { email: 'x' });
  // @ts-expect-error only routes that hand back a value are awaited for one
  void navigation.pushForResult('TopUpScreen');
}
