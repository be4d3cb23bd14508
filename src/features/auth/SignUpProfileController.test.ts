/*
 * Checks the profile controller without rendering its screen: the order and wording of the field
 * checks, how choices and scans fill the form, and the request for the e-mail code. Each test
 * starts from a form that passes every check and overrides only the fields it is about. Results
 * are read from the snack messages, the recorded navigation and the scripted HTTP client's request
 * list.
 */
import { SignUpController } from '@/features/auth/SignUpController';
import { SignUpProfileController } from '@/features/auth/SignUpProfileController';
import { json, networkDown, text } from '@/test/FakeHttpClient';
import { snacks as messages } from '@/test/kit';
import { makeTestServices, recordNavigation, TEST_API } from '@/test/makeTestServices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * "0x" and 40 hex digits, the exact length BEP20_PATTERN asks for, so dropping one character makes
 * it invalid.
 */
const WALLET = '0x52908400098527886E0F7030069857D2E4169EE7';

/**
 * The country is a yes or no because setCountry fills name, dialling code and flag together; a
 * form has all three or none.
 */
type Form = {
  email: string;
  fullName: string;
  phone: string;
  wallet: string;
  pin: string;
  country: boolean;
};

/**
 * Passes every check in validateFields, so a refused case fails for the fields it overrides and
 * nothing else.
 */
const COMPLETE: Form = {
  email: 'ann.lee@example.com',
  fullName: 'Ann Lee',
  phone: '1512345678',
  wallet: WALLET,
  pin: '123456',
  country: true,
};

function open(form: Partial<Form> = {}) {
  const f = { ...COMPLETE, ...form };
  const services = makeTestServices();
  const navigation = recordNavigation(services);
  // The e-mail has to be set before the profile controller is put: its onInit copies the address
  // at that moment and does not follow later edits.
  services.registry.put(SignUpController, 'sign-up').setEmail(f.email);
  const controller = services.registry.put(SignUpProfileController, 'profile');
  controller.setFullName(f.fullName);
  controller.setPhone(f.phone);
  controller.setWallet(f.wallet);
  controller.setPin(f.pin);
  if (f.country) controller.setCountry({ code: 'DO', name: 'Dominican Republic', dialCode: '1809', flag: '🇩🇴' });
  return { services, navigation, controller };
}

describe('profile checks', () => {
  // validateFields stops at the first failing rule: e-mail, completeness, leading 0, then wallet.
  // So '0151234' with an empty wallet gets the completeness text, while ' 0151234' in a full form
  // is trimmed and gets the phone text. '.abcde' fails because the pattern allows two to four
  // characters after the last dot.
  it.each<[string, Partial<Form>, string]>([
    ['a five-letter top-level domain', { email: 'ann@example.abcde' }, 'Invalid email format.'],
    // The e-mail rule wins over every later one.
    ['a bad e-mail and nothing else', { email: 'ann', fullName: '', phone: '0' }, 'Invalid email format.'],
    ['a PIN of 5', { pin: '12345' }, 'All fields are required and PIN must be 6 digits.'],
    ['a blank name', { fullName: '   ' }, 'All fields are required and PIN must be 6 digits.'],
    ['no country', { country: false }, 'All fields are required and PIN must be 6 digits.'],
    // Only once everything is filled in does the leading 0 count.
    ['a phone starting with 0', { phone: ' 0151234' }, 'Phone number should not start with 0.'],
    [
      'a leading 0 with no wallet',
      { phone: '0151234', wallet: '' },
      'All fields are required and PIN must be 6 digits.',
    ],
    ['39 hex digits', { wallet: WALLET.slice(0, -1) }, 'Invalid BEP20 address format.'],
    ['a wallet without 0x', { wallet: `1x${WALLET.slice(2)}` }, 'Invalid BEP20 address format.'],
  ])('%s is refused', (_label, form, message) => {
    const { services, controller } = open(form);
    expect(controller.validateFields()).toBe(false);
    expect(messages(services)).toEqual([['error', 'Validation Error', message]]);
  });

  it('checks the e-mail the first screen accepted, trimmed as it was there', () => {
    // The e-mail pattern has no room for spaces, so this passes only because onInit trims the
    // address.
    const { services, controller } = open({ email: ' ann@example.com ' });
    expect(controller.validateFields()).toBe(true);
    expect(controller.userEmail).toBe('ann@example.com');
    expect(messages(services)).toEqual([]);
  });

  it('accepts 40 hex digits of mixed case, with spaces around them', () => {
    // isValidBEP20 does not trim, and its pattern would reject the spaces and the line break;
    // validateFields trims before calling it.
    const { services, controller } = open({ wallet: `  ${WALLET}\n` });
    expect(controller.isValidBEP20(WALLET)).toBe(true);
    expect(controller.validateFields()).toBe(true);
    expect(services.snack.visible).toEqual([]);
  });

  it('keeps only digits in the PIN', () => {
    // Non-digits go first, giving '12345678', and the cut to six follows. Cutting first would keep
    // '12a3 4' and leave only '1234'.
    const { controller } = open({ pin: '12a3 45678' });
    expect(controller.pin).toBe('123456');
  });

  it('takes the e-mail anew each time the screen opens', async () => {
    const { services } = open({ email: 'old@example.com' });
    // Drops the profile controller but leaves the sign-up one, as when a member goes back a
    // screen. The next put then builds a new controller, whose onInit reads the changed address.
    await services.registry.dropOwnedBy(['profile']);
    services.registry.find(SignUpController)!.setEmail('new@example.com');
    expect(services.registry.put(SignUpProfileController, 'profile-2').userEmail).toBe('new@example.com');
  });
});

describe('choices', () => {
  it('a country gives its name, "+" and its dialling code, and its flag', () => {
    const { controller } = open();
    controller.setCountry({ code: 'DE', name: 'Germany', dialCode: '49', flag: '🇩🇪' });
    expect([controller.country, controller.countryCode, controller.flag]).toEqual(['Germany', '+49', '🇩🇪']);
  });

  it('a scanned text replaces the wallet; leaving the scanner keeps it', async () => {
    const { services, navigation, controller } = open({ wallet: 'typed' });
    Object.assign(services.navigation, {
      pushForResult: async (name: string) => {
        navigation.push(`pushForResult ${name}`);
        return 'ethereum:0xabc';
      },
    });
    await controller.scanWallet();
    // The scanned text is stored as it came; its format is checked only when validateFields runs.
    expect(controller.wallet).toBe('ethereum:0xabc');
    services.navigation.pushForResult = async () => undefined;
    await controller.scanWallet();
    expect(controller.wallet).toBe('ethereum:0xabc');
    expect(navigation).toEqual(['pushForResult QrScannerScreen']);
  });
});

describe('code request', () => {
  it('posts the e-mail with purpose "register" and opens the code screen on status 200 alone', async () => {
    const { services, navigation, controller } = open();
    // success is false on purpose: sendOtp passes envelope 'none', and the status decides.
    services.http.when(`POST ${TEST_API}send-otp`, json(200, { success: false }));
    controller.onContinuePressed();
    // Already true without waiting, because sendOtp sets it before its first await. The 0 ms
    // advance below then lets the pending promises settle.
    expect(controller.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(services.http.requests.map((r) => [r.headers, r.body])).toEqual([
      [[['Content-Type', 'application/json']], JSON.stringify({ email: 'ann.lee@example.com', purpose: 'register' })],
    ]);
    expect(messages(services)).toEqual([['success', 'Success', 'OTP sent']]);
    expect(navigation).toEqual(['push SignupOtpScreen']);
    expect(controller.isLoading).toBe(false);
  });

  // Only a 200 counts as sent: a 201 with success true is still an error, though its message is
  // shown. A 200 whose body is not JSON fails too. After each outcome the finally block must have
  // cleared isLoading, or the guard in sendOtp would block further tries.
  it.each([
    ['a 200 with a message', json(200, { message: 'Check your inbox' }), ['success', 'Success', 'Check your inbox']],
    ['a 201', json(201, { success: true, message: 'Created' }), ['error', 'Error', 'Created']],
    ['a refusal without a message', json(429, {}), ['error', 'Error', 'Failed to send OTP']],
    ['an HTML page', text(200, '<html>'), ['error', 'Error', 'Something went wrong']],
    [
      'a network failure',
      networkDown,
      [
        'error',
        'Error',
        'Something went wrong. The code may have gone through: check your e-mail before you try again.',
      ],
    ],
  ])('%s', async (_label, reply, snack) => {
    const { services, controller } = open();
    services.http.when('POST', reply);
    await controller.sendOtp();
    expect(messages(services)).toEqual([snack]);
    expect(controller.isLoading).toBe(false);
  });

  it('invalid fields send nothing; a second tap while the request is out sends nothing more', async () => {
    const invalid = open({ pin: '1' });
    invalid.controller.onContinuePressed();
    expect(invalid.services.http.requests).toHaveLength(0);

    const { services, navigation, controller } = open();
    services.http.when('POST', json(200, {}));
    // The first call sets isLoading before it yields, so the second one returns at the guard and
    // neither posts nor navigates.
    await Promise.all([controller.sendOtp(), controller.sendOtp()]);
    expect(services.http.requests).toHaveLength(1);
    expect(navigation).toEqual(['push SignupOtpScreen']);
  });
});
