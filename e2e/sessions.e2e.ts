import { expect, test, type Page } from '@playwright/test';
import { SERVER_URL, visiblePage, watchConsole } from './support';
import {
  addFault,
  DEMO,
  expectNoSecrets,
  faultsRemovedAfterEach,
  fillLogin,
  LEGACY,
  messageBar,
  openLoginScreen,
  PASSWORD,
  homeShell,
  screenshot,
  serverRequests,
  setCustomSettings,
  setStored,
  storedValue,
  taggedLoginAddress,
  taggedServer,
  TWO_FACTOR,
  twoFactorCode,
  uniqueTag,
  watchTokens,
} from './sessionsSupport';

/**
 * Shared by both describe blocks. The rule that openLoginScreen adds is not in this list; it is
 * limited to a single use instead.
 */
const faults = faultsRemovedAfterEach();

/** The Socket.IO frames the page sends and receives, as text. */
function socketFrames(page: Page): { sent: string[]; received: string[] } {
  const frames = { sent: [] as string[], received: [] as string[] };
  const text = (payload: string | Buffer): string => (typeof payload === 'string' ? payload : payload.toString('utf8'));
  page.on('websocket', (ws) => {
    if (!ws.url().includes('/socket.io/')) return;
    ws.on('framesent', ({ payload }) => frames.sent.push(text(payload)));
    ws.on('framereceived', ({ payload }) => frames.received.push(text(payload)));
  });
  return frames;
}

test.describe('login screen', () => {
  test('opens the session and goes home when the server keeps settings', async ({ page, request }, info) => {
    // Set before the login, because its result decides whether the home shell opens directly or
    // the notice comes first.
    await setCustomSettings(request, true);
    const out = watchConsole(page);
    const tokens = watchTokens(page);
    await openLoginScreen(page, request, info);
    await screenshot(page, info, 'login');
    // Blanks around the values and the slash at the end must not reach storage: apiUrl is expected
    // as the bare address, and apiCallUrl as that address plus "/?json=true".
    await fillLogin(page, ` ${SERVER_URL}/ `, ` ${DEMO} `, PASSWORD);
    await expect(homeShell(page)).toBeVisible();
    // Only meaningful once the home shell is visible; before that, a count of 0 would hold even if
    // the notice were still to come.
    await expect(page.getByTestId('notice-barrier')).toHaveCount(0);
    expect(await storedValue(page, 'remember_login')).toBe('true');
    // Stored values are JSON text, so a string is compared with its quotes, while a boolean reads
    // the same with or without encoding.
    expect(await storedValue(page, 'apiUrl')).toBe(JSON.stringify(SERVER_URL));
    expect(await storedValue(page, 'apiCallUrl')).toBe(JSON.stringify(`${SERVER_URL}/?json=true`));
    expect(await storedValue(page, 'username')).toBe(JSON.stringify(DEMO));
    expect(await storedValue(page, `customSettingsAvailable_${DEMO}`)).toBe('true');
    const logs = await page.evaluate(() => window.corvinaDebug?.logs() ?? '');
    expect(logs).toContain('user login succeed | user ok = true (login page)');
    expect(logs).toContain('found authToken - [REDACTED] | ke - ');
    // The refused renewal that led to the form carried no token, so the single entry comes from
    // the form login.
    expect(tokens).toHaveLength(1);
    await expectNoSecrets(page, out.lines, [PASSWORD, ...tokens]);
    expect(out.errors).toEqual([]);
  });

  test('shows the notice behind a blurred barrier when the server cannot keep settings', async ({
    page,
    request,
  }, info) => {
    const out = watchConsole(page);
    const tokens = watchTokens(page);
    await openLoginScreen(page, request, info);
    await fillLogin(page, SERVER_URL, LEGACY, PASSWORD);
    await expect(page.getByTestId('notice-barrier')).toBeVisible();
    const notice = page.getByRole('alertdialog', { name: 'Important Notice' });
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('Your Corvina server doesn’t support saving settings.');
    await screenshot(page, info, 'login-notice');
    // The home shell only comes after "Understood".
    await expect(visiblePage(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await notice.getByRole('button', { name: 'Understood' }).click();
    await expect(homeShell(page)).toBeVisible();
    // The key ends in the user name, so the answer is kept for each account separately.
    expect(await storedValue(page, `customSettingsAvailable_${LEGACY}`)).toBe('false');
    const logs = await page.evaluate(() => window.corvinaDebug?.logs() ?? '');
    expect(logs).toContain('❌ Corvina Custom Settings API not found (404).');
    expect(logs).toContain('❗ Warning: Corvina Custom Settings API is missing. Showing dialog');
    await expectNoSecrets(page, out.lines, [PASSWORD, ...tokens]);
    expect(out.errors).toEqual([]);
  });

  // Each row: how the server behaves, the message bar it leads to and the remember flag afterwards.
  const rows: {
    name: string;
    fault?: Record<string, unknown>;
    server?: (tag: string) => string;
    user?: string;
    password?: string;
    message: string;
    remember: string;
  }[] = [
    {
      name: 'refused',
      // No fault and no tag here: the reference server itself turns down the wrong password.
      server: () => SERVER_URL,
      password: 'wrong-password',
      message: 'Invalid login credentials!',
      remember: 'false',
    },
    { name: 'ok alone', fault: { body: '{"ok": true}' }, message: 'Failed to connect to server.', remember: 'false' },
    {
      name: 'user not ok',
      fault: { body: '{"ok": true, "$user": {"ok": false}}' },
      message: 'Login Failed!',
      remember: 'false',
    },
    {
      name: '302',
      fault: { status: 302 },
      message: 'Data parsing failed. Action required to complete the API request.',
      remember: 'false',
    },
    {
      name: '401',
      fault: { status: 401 },
      message: 'Data parsing failed. The request has bad syntax or cannot be fulfilled.',
      remember: 'false',
    },
    {
      name: '500',
      fault: { status: 500 },
      message: 'Data parsing failed. Server unable to process a valid request.',
      remember: 'false',
    },
    { name: 'not JSON', fault: { notJson: true }, message: 'Failed to connect to server.', remember: 'false' },
    { name: 'dropped connection', fault: { close: true }, message: 'Failed to connect to server.', remember: 'false' },
    {
      name: 'closed port',
      // Relies on nothing listening at this local port. The reference server is not contacted, so
      // the row needs no fault.
      server: () => 'http://127.0.0.1:9',
      message: 'Failed to connect to server.',
      remember: 'false',
    },
    {
      name: 'relay without server',
      // The one row that expects "true": the test stores true before the attempt, and this outcome
      // leaves it standing, while the other rows overwrite it with "false".
      server: () => `${SERVER_URL}/s/no-such-key?p2p=1`,
      message: 'P2P server not properly connected. Try another server or contact support.',
      remember: 'true',
    },
    {
      name: 'empty input',
      server: () => 'http://',
      user: '',
      password: '',
      message: 'Please check input again',
      remember: 'false',
    },
  ];

  for (const row of rows) {
    test(`answer: ${row.name}`, async ({ page, request }, info) => {
      const out = watchConsole(page);
      const tag = uniqueTag(info, row.name.replace(/\W+/g, '-'));
      // The rule can exist before the login screen is opened, because the renewal on the way there
      // carries a different tag ("to-login") and does not use it up.
      if (row.fault) faults.push(await addFault(request, { pattern: `case=${tag}`, ...row.fault }));
      await openLoginScreen(page, request, info);
      // Counting starts after openLoginScreen, whose own renewal is a post and would spoil the
      // check for 0.
      let posts = 0;
      page.on('request', (r) => {
        if (r.method() === 'POST') posts++;
      });
      // Reaching this screen cleared the flag; a marker value shows whether this attempt writes it.
      await setStored(page, { remember_login: true });
      const server = row.server ? row.server(tag) : taggedLoginAddress(tag);
      // The empty input row passes '' on purpose. The ?? operator keeps it, whereas || would fill
      // in the default password and the row would test something else.
      const password = row.password ?? PASSWORD;
      await fillLogin(page, server, row.user ?? DEMO, password);
      await expect(messageBar(page, row.message)).toBeVisible();
      // The fields keep their contents for another try.
      await expect(visiblePage(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      expect(await storedValue(page, 'remember_login')).toBe(row.remember);
      // The address is stored only by a login that succeeds. The set-up writes apiCallUrl but not
      // apiUrl, so null shows that this attempt saved nothing.
      expect(await storedValue(page, 'apiUrl')).toBeNull();
      // The input check has to come before the network: an empty form must not send a post.
      if (row.name === 'empty input') expect(posts).toBe(0);
      // Here || is right: expectNoSecrets drops empty strings and fails if no secret is left to
      // search for.
      await expectNoSecrets(page, out.lines, [password || PASSWORD]);
      expect(out.errors).toEqual([]);
    });
  }

  test('"Report Issue / View Logs": cancel stays, continue opens the logs', async ({ page, request }, info) => {
    await openLoginScreen(page, request, info);
    await visiblePage(page).getByRole('button', { name: 'Report Issue / View Logs' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('This will open the app logs');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The closing alert must be gone first, or the second opening could be confused with it.
    await expect(dialog).toBeHidden();
    await expect(visiblePage(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Report Issue / View Logs' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Continue' }).click();
    const viewer = visiblePage(page);
    await expect(viewer.locator('ion-title')).toHaveText('Logs');
    // This line was logged by the start that openLoginScreen forced with a stored flag of true, so
    // the viewer shows entries from before the login form appeared.
    await expect(viewer.getByText('Found remember login : true (Splash Screen)')).toBeVisible();
  });
});

test.describe('two-factor screen', () => {
  // Each worker logs in as a user of its own, and the server keeps a pending code per user and machine.
  test('a wrong code stays, the right one (with a blank) opens the session', async ({ page, request }, info) => {
    const out = watchConsole(page);
    const tokens = watchTokens(page);
    const tag = uniqueTag(info, 'two-factor');
    await openLoginScreen(page, request, info);
    await fillLogin(page, taggedServer(tag), TWO_FACTOR, PASSWORD);
    await expect(messageBar(page, 'Provide Authentication Code')).toBeVisible();
    const codeField = visiblePage(page).getByLabel('2-Factor Authentication');
    await expect(codeField).toBeVisible();
    const code = await twoFactorCode(request, TWO_FACTOR);
    const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10));
    await codeField.fill(wrong);
    // A slow answer: the button shows its progress, and a second tap sends no second code.
    const loginPath = `/t/${tag}/?json=true`;
    const slow = await addFault(request, { pattern: loginPath, method: 'POST', delayMs: 2000, times: 1 });
    faults.push(slow);
    const authenticate = visiblePage(page).getByRole('button', { name: 'Authenticate' });
    await authenticate.click();
    await expect(visiblePage(page).getByRole('progressbar', { name: 'Checking the code' })).toBeVisible();
    await authenticate.click();
    await expect(messageBar(page, 'Invalid Authentication Code! Please Try Again.')).toBeVisible();
    expect(await storedValue(page, 'remember_login')).toBe('false');
    // The first step and one code post.
    expect((await serverRequests(request, loginPath)).filter((r) => r.method === 'POST')).toHaveLength(2);

    await codeField.fill(`${code.slice(0, 3)} ${code.slice(3)}`);
    await visiblePage(page).getByRole('button', { name: 'Authenticate' }).click();
    await expect(homeShell(page)).toBeVisible();
    expect(await storedValue(page, 'remember_login')).toBe('true');
    expect(tokens).toHaveLength(1);
    await expectNoSecrets(page, out.lines, [PASSWORD, code, wrong, ...tokens]);
    expect(out.errors).toEqual([]);
  });

  test("after the code the account's services start with the code's token", async ({ page, request }, info) => {
    const out = watchConsole(page);
    const tokens = watchTokens(page);
    const frames = socketFrames(page);
    await openLoginScreen(page, request, info);
    await fillLogin(page, SERVER_URL, TWO_FACTOR, PASSWORD);
    const codeField = visiblePage(page).getByLabel('2-Factor Authentication');
    await expect(codeField).toBeVisible();
    await codeField.fill(await twoFactorCode(request, TWO_FACTOR));
    await visiblePage(page).getByRole('button', { name: 'Authenticate' }).click();
    await expect(homeShell(page)).toBeVisible();
    expect(tokens).toHaveLength(1);
    const token = tokens[0] ?? '';
    // The socket authenticates with the new token and the server accepts it; the monitors are watched.
    await expect.poll(() => frames.sent.some((f) => f.includes('"init"') && f.includes(token))).toBe(true);
    await expect.poll(() => frames.received.some((f) => f.includes('init_success'))).toBe(true);
    await expect.poll(() => frames.received.some((f) => f.includes('monitor_watch_on'))).toBe(true);
    // The monitor records and the custom settings probe use it too.
    await expect.poll(async () => (await serverRequests(request, `/${token}/monitor/`)).length).toBeGreaterThan(0);
    expect((await serverRequests(request, `/${token}/customSettings/`)).length).toBeGreaterThan(0);
    // Its result is kept for the next start (the function may be on or off: it is server-wide).
    expect(await storedValue(page, `customSettingsAvailable_${TWO_FACTOR}`)).toMatch(/^(true|false)$/);
    expect(out.errors).toEqual([]);
  });

  test('a 503 keeps the screen with its own wording', async ({ page, request }, info) => {
    const out = watchConsole(page);
    const tag = uniqueTag(info, 'tf503');
    // The renewal at start asks for a code; the code post then gets a 503.
    faults.push(
      await addFault(request, {
        pattern: `case=${tag}`,
        body: '{"ok": true, "$user": {"ke": "corv2FA", "uid": "Tf2kR9"}}',
        times: 1,
      }),
    );
    await page.goto('/');
    await page.evaluate((address) => {
      localStorage.setItem('CapacitorStorage.remember_login', 'true');
      localStorage.setItem('CapacitorStorage.apiCallUrl', JSON.stringify(address));
      localStorage.setItem('CapacitorStorage.username', JSON.stringify('2fa@corvina.local'));
    }, taggedLoginAddress(tag));
    await page.reload();
    await expect(messageBar(page, 'Provide Authentication Code Again')).toBeVisible();
    const codeField = visiblePage(page).getByLabel('2-Factor Authentication');
    await expect(codeField).toBeVisible();
    await screenshot(page, info, 'two-factor');
    faults.push(await addFault(request, { pattern: `case=${tag}`, status: 503 }));
    await codeField.fill('123456');
    await visiblePage(page).getByRole('button', { name: 'Authenticate' }).click();
    await expect(
      messageBar(page, 'Data parcing failed. The server failed to fulfill an apparently valid request.'),
    ).toBeVisible();
    await expect(codeField).toBeVisible();
    expect(await storedValue(page, 'remember_login')).toBe('false');
    await expectNoSecrets(page, out.lines, ['123456']);
    expect(out.errors).toEqual([]);
  });
});
