import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

type Sandbox = { url: string; stop: () => void };

/**
 * Playwright's test with a sandbox of the worker's own (a spare port, a database in memory, the web
 * build from dist/) as every page's and request's base address, so workers never share data; failing
 * any journey in which the page's content security policy refused something: every journey runs under
 * the policy the sandbox serves. With BASE_URL set, every worker uses that one server instead.
 */
export const test = base.extend<{ contentSecurityPolicy: void }, { sandbox: Sandbox }>({
  sandbox: [
    async ({}, use) => {
      if (process.env.BASE_URL) return use({ url: process.env.BASE_URL, stop: () => undefined });
      // The scripts' own module, loaded as the plain ES module it is (not through the test transform).
      const serve = pathToFileURL(join(__dirname, '..', 'scripts', 'serve.mjs')).href;
      const { startSandbox } = (await import(/* webpackIgnore: true */ serve)) as typeof import('../scripts/serve.mjs');
      const sandbox: Sandbox = await startSandbox({
        webRoot: 'dist',
        isQuiet: true,
        env: { SANDBOX_LOG: process.env.SANDBOX_LOG ?? 'warn', UV_THREADPOOL_SIZE: '4' },
      });
      await use(sandbox);
      sandbox.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ sandbox }, provide) => provide(sandbox.url),
  contentSecurityPolicy: [
    async ({ page }, use) => {
      const refused: string[] = [];
      page.on('console', (message) => {
        if (/Refused to|Content.Security.Policy/i.test(message.text())) refused.push(message.text());
      });
      await use();
      expect(refused, 'what the content security policy refused').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

/** The member the sandbox's demo seed creates. */
export const DEMO = {
  username: 'demo',
  email: 'demo@brimora.test',
  password: process.env.SANDBOX_DEMO_PASSWORD ?? 'Demo@1234',
};

/** Empties the sandbox and seeds it, so every journey starts from the same backend. */
export async function resetSandbox(
  request: APIRequestContext,
  seed: 'demo' | 'empty' = 'demo',
  options: { teamSize?: number } = {},
) {
  const data = options.teamSize === undefined ? { seed } : { seed, team_size: options.teamSize };
  const response = await request.post('/dev/reset', { data, timeout: 120_000 });
  expect(response.ok()).toBe(true);
}

/**
 * Resolves once the page has drawn what it holds: fonts and pictures loaded, and the renders that were
 * due done. Journeys run with reduced motion, so entrances stand at their end state by then.
 */
export async function settled(page: Page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Pictures loaded lazily (off screen) may never load: they are not on the screenshot either.
    const pictures = Array.from(document.images).filter((image) => !image.complete && image.loading !== 'lazy');
    await Promise.all(
      pictures.map(
        (image) =>
          new Promise((done) => {
            image.addEventListener('load', done, { once: true });
            image.addEventListener('error', done, { once: true });
          }),
      ),
    );
    // React commits through message events; two round trips let a render that was due reach the page.
    // (Not animation frames: a journey may have paused the page's clock, and frames with it.)
    const turn = () =>
      new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(null);
      });
    await turn();
    await turn();
  });
}

/**
 * Saves a screenshot under e2e/artifacts/, named after the viewport project, once the page has settled
 * and (unless `withSnackBar`) the snack bar has gone; then checks the screen's accessibility (every
 * screen a journey photographs is checked), unless `isAccessibilityChecked` is false.
 */
export async function snapshot(
  page: Page,
  testInfo: TestInfo,
  name: string,
  options: { withSnackBar?: boolean; isAccessibilityChecked?: boolean; isClockPaused?: boolean } = {},
) {
  const dir = join(__dirname, 'artifacts');
  mkdirSync(dir, { recursive: true });
  if (!options.withSnackBar) await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 6000 });
  await settled(page);
  await page.screenshot({ path: join(dir, `${testInfo.project.name}-${name}.png`) });
  if (options.isAccessibilityChecked !== false) {
    await expectAccessible(page, testInfo, name, { isClockPaused: options.isClockPaused });
  }
}

/** The computed background colour of an element, as "rgb(r, g, b)". */
export function backgroundOf(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

/**
 * Gives the page a platform authenticator with user verification (a fingerprint reader, to the app).
 * `setVerified(false)` makes the next prompts fail as an unrecognised finger does; `setPresence(false)` holds
 * them unanswered.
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
    /** With presence off, the app's prompt stays up (and the screen behind it) until it is on again. */
    setPresence: (enabled: boolean) =>
      cdp.send('WebAuthn.setAutomaticPresenceSimulation', { authenticatorId, enabled }),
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

/** The visible element with this test id: screens lower in the stack stay in the page, hidden. */
export const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Signs the demo member in and skips the fingerprint step: the main shell on Home, figures read. */
export async function openDashboard(page: Page) {
  await page.goto('/');
  await signIn(page, DEMO.username, DEMO.password);
  await page.getByTestId('fingerprint-skip').click();
  await expect(page.getByTestId('home-total-balance')).toContainText('$1550.00');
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
 * Colour pairs that the product's own palette gives and that fail WCAG AA contrast, kept on purpose and
 * listed in the README. Every other colour is the app's own choice and must pass.
 */
const KNOWN_CONTRAST = [
  // White on the brand teal: buttons, success snack bars, the balance card.
  { foreground: '#ffffff', background: '#00a18c' },
  // The brand teal as text: links, countdowns, the selected tab, the sponsor's name.
  { foreground: '#00a18c', background: '#ffffff' },
  { foreground: '#00a18c', background: '#2c2c44' },
  { foreground: '#00a18c', background: '#e9f8f5' },
  // gray500 where the palette names it: unselected tabs, "Don't have an account?".
  { foreground: '#9e9e9e', background: '#ffffff' },
  // The palette's red (error texts, "Resend", white on it in failure snack bars) and the sponsor check's orange.
  { foreground: '#f44336', background: '#ffffff' },
  { foreground: '#ffffff', background: '#f44336' },
  { foreground: '#ff9800', background: '#ffffff' },
  { foreground: '#f44336', background: '#2c2c44' },
];

type AxeNode = { target: unknown[]; html: string; failureSummary?: string; any: { data?: unknown }[] };

function isKnownContrast(node: AxeNode): boolean {
  const data = node.any.find((check) => check.data)?.data as { fgColor?: string; bgColor?: string } | undefined;
  return KNOWN_CONTRAST.some(
    (pair) => data?.fgColor?.toLowerCase() === pair.foreground && data?.bgColor?.toLowerCase() === pair.background,
  );
}

/** Whether the element (an axe target) or one of its ancestors is drawn translucent. */
function isTranslucent(page: Page, target: unknown) {
  return page.evaluate((selector) => {
    let element = typeof selector === 'string' ? document.querySelector(selector) : null;
    for (; element; element = element.parentElement) if (Number(getComputedStyle(element).opacity) < 1) return true;
    return false;
  }, target);
}

/** The critical and serious axe-core violations on the page, less the known contrast exceptions. */
export async function accessibilityViolations(page: Page, exclude: string[] = [], isClockPaused = false) {
  const analyze = async () => {
    const builder = new AxeBuilder({ page });
    for (const selector of exclude) builder.exclude(selector);
    const result = builder.analyze();
    // axe yields through timers: with the page's clock paused, move it a millisecond at a time until
    // the audit is done, so the page's own timers (seconds away) stay where they are.
    let isDone = false;
    void result.finally(() => (isDone = true)).catch(() => undefined);
    // (axe finishes its audit in a blank page of its own: the clock is the context's, and moving it
    // while that page closes fails, which changes nothing for the page audited.)
    while (isClockPaused && !isDone) await page.clock.runFor(1).catch(() => undefined);
    return (await result).violations;
  };
  const translucentContrast = async (found: Awaited<ReturnType<typeof analyze>>) => {
    const nodes = found.find((v) => v.id === 'color-contrast')?.nodes ?? [];
    const flags = await Promise.all(nodes.map((n) => isTranslucent(page, n.target[0])));
    return nodes.filter((_, i) => flags[i]);
  };
  let violations = await analyze();
  // Contrast is measured through opacity: text in the middle of a fade fails. Look again once the page
  // has settled (journeys run with reduced motion, so no entrance is still running then); what is still
  // translucent is disabled or decorative and never settles.
  if ((await translucentContrast(violations)).length > 0) {
    await settled(page);
    violations = await analyze();
    const still = new Set(await translucentContrast(violations));
    violations = violations.map((v) =>
      v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !still.has(n)) } : v,
    );
  }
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
export async function expectAccessible(
  page: Page,
  testInfo: TestInfo,
  screenName: string,
  options: { exclude?: string[]; isClockPaused?: boolean } = {},
) {
  const violations = await accessibilityViolations(page, options.exclude, options.isClockPaused);
  await testInfo.attach(`axe-${screenName}.json`, {
    body: JSON.stringify(violations, null, 2),
    contentType: 'application/json',
  });
  expect(violations, `accessibility violations on ${screenName}:\n${describeViolations(violations)}`).toEqual([]);
}
