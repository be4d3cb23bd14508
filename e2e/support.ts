import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/** The member the sandbox's demo seed creates. */
export const DEMO = {
  username: 'demo',
  email: 'demo@brimora.test',
  password: process.env.SANDBOX_DEMO_PASSWORD ?? 'Demo@1234',
};

/** Empties the sandbox and seeds it, so every journey starts from the same backend. */
export async function resetSandbox(request: APIRequestContext, seed: 'demo' | 'empty' = 'demo') {
  const response = await request.post('/dev/reset', { data: { seed } });
  expect(response.ok()).toBe(true);
}

/**
 * Saves a screenshot under e2e/artifacts/, named after the viewport project, once entrance animations
 * have run and (unless `withSnackBar`) the snack bar has gone.
 */
export async function snapshot(page: Page, testInfo: TestInfo, name: string, options: { withSnackBar?: boolean } = {}) {
  const dir = join(__dirname, 'artifacts');
  mkdirSync(dir, { recursive: true });
  if (!options.withSnackBar) await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 6000 });
  await page.waitForTimeout(900);
  await page.screenshot({ path: join(dir, `${testInfo.project.name}-${name}.png`) });
}

/** The computed background colour of an element, as "rgb(r, g, b)". */
export function backgroundOf(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

/**
 * Gives the page a platform authenticator with user verification (a fingerprint reader, to the app).
 * `setVerified(false)` makes the next prompts fail as an unrecognised finger does.
 */
export async function addFingerprintReader(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    setVerified: (isUserVerified: boolean) => cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified }),
  };
}

type Mail = { to: string; subject: string; text: string; created_at: string };

/** The newest message the sandbox sent to an address whose subject matches. */
export async function latestMail(request: APIRequestContext, to: string, subject: RegExp): Promise<Mail> {
  let found: Mail | undefined;
  await expect
    .poll(async () => {
      const response = await request.get(`/dev/mailbox?to=${encodeURIComponent(to)}`);
      const { messages } = (await response.json()) as { messages: Mail[] };
      found = messages.find((m) => subject.test(m.subject));
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

/** The six-digit code of the newest matching mail. */
export async function mailedCode(request: APIRequestContext, to: string, subject: RegExp): Promise<string> {
  const mail = await latestMail(request, to, subject);
  const code = /\b(\d{6})\b/.exec(mail.text)?.[1];
  expect(code, `a six-digit code in "${mail.text}"`).toBeDefined();
  return code!;
}

/** Creates a member straight in the sandbox. */
export async function addMember(request: APIRequestContext, fields: Record<string, unknown>) {
  const response = await request.post('/dev/members', { data: fields });
  expect(response.ok(), await response.text()).toBe(true);
  return (await response.json()) as { username: string; token: string };
}

/** Waits out the splash and the welcome screen and signs in on the login screen. */
export async function signIn(page: Page, username: string, password: string) {
  // Screens lower in the stack stay in the page, hidden: act on the visible one.
  const login = page.getByTestId('login-screen').filter({ visible: true });
  await expect(login).toBeVisible({ timeout: 15_000 });
  await login.getByTestId('login-username').fill(username);
  await login.getByTestId('login-password').fill(password);
  await login.getByTestId('login-submit').click();
  await expect(page.getByTestId('fingerprint-setup')).toBeVisible();
}

/**
 * Colour pairs of the product's own palette that fail WCAG AA contrast and are kept on purpose (listed in
 * the README): white text on the brand teal #00A18C, the same pair reversed (teal labels, countdowns and
 * links on white), and teal and the palette's red #F44336 ("Resend", "Logout") on both themes' backgrounds,
 * white and #2C2C44.
 */
const KNOWN_CONTRAST = [
  { foreground: '#ffffff', background: '#00a18c' },
  { foreground: '#00a18c', background: '#ffffff' },
  { foreground: '#00a18c', background: '#2c2c44' },
  { foreground: '#f44336', background: '#ffffff' },
  { foreground: '#f44336', background: '#2c2c44' },
];

type AxeNode = { target: unknown[]; html: string; failureSummary?: string; any: { data?: unknown }[] };

function isKnownContrast(node: AxeNode): boolean {
  const data = node.any.find((check) => check.data)?.data as { fgColor?: string; bgColor?: string } | undefined;
  return KNOWN_CONTRAST.some(
    (pair) => data?.fgColor?.toLowerCase() === pair.foreground && data?.bgColor?.toLowerCase() === pair.background,
  );
}

/** The critical and serious axe-core violations on the page, less the known contrast exceptions. */
export async function accessibilityViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !isKnownContrast(n)) : v.nodes }))
    .filter((v) => v.nodes.length > 0);
}

/** The violations as a list a person reads: rule, impact, help, then each element with what fails. */
export function describeViolations(violations: Awaited<ReturnType<typeof accessibilityViolations>>): string {
  return violations
    .map((v) => {
      const nodes = v.nodes.map(
        (n) => `    ${n.target.join(' ')}\n      ${(n.failureSummary ?? '').replace(/\n/g, '\n      ')}`,
      );
      return `  ${v.id} (${v.impact}): ${v.help}\n${nodes.join('\n')}`;
    })
    .join('\n');
}

/**
 * Runs axe-core on the page as it is and fails on any critical or serious violation other than the
 * product's known contrast exceptions; the full axe result is attached to the test.
 */
export async function expectAccessible(page: Page, testInfo: TestInfo, screenName: string) {
  const violations = await accessibilityViolations(page);
  await testInfo.attach(`axe-${screenName}.json`, {
    body: JSON.stringify(violations, null, 2),
    contentType: 'application/json',
  });
  expect(violations, `accessibility violations on ${screenName}:\n${describeViolations(violations)}`).toEqual([]);
}
