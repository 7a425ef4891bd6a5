/*
 * Drives the in-app network inspector as a member would: requests are made through the pay-PIN
 * sheet or the push id page, then looked up by way of the floating entrance, the list sheet and
 * the detail page. The helpers follow that path, and `openInspector` and `closeSheet` both wait
 * for the entrance to be shown, because it takes no taps while faded. Secrets are checked on both
 * sides: the sandbox must receive the real token and PIN digest, while the screen, the copied cURL
 * and the database file must hold only masks. Other tests cover a damaged database, unusual
 * answers, the entrance keeping clear of controls, and pages opened by route name. Each test
 * starts from a reset sandbox, and the fixed coordinates assume a 375 × 812 screen.
 */
import { test, expect, type Page, type Locator } from '@playwright/test';
import { loadSqliteForTests } from '../../src/tools/netcapture/captureTestSupport';
import { liveRouteNames, nextAnswer, openDialog, openRoute, preferenceStorageKey, recordedRequests, resetSandbox, sandboxControl, SEED_LOGIN, SEED_TOKEN, topRoute } from './sandbox';
import { screenshots } from './screenshots';

// No "3": the entrance lies over that key at its start position, as it would for a member.
const PIN = '124578';
/** md5 of the PIN: what the pay-PIN sheet sends; it must never show in the inspector. */
const PIN_DIGEST = '467b617fec4d9fcb63505734ee224851';
const CONFIRM_PATH = '/netcapture/test/confirm';
const PUSH_ID_PATH = '/member/updateJgRid';

test.beforeEach(async ({ request }) => resetSandbox(request));

/** Starts as the seeded member (token stored) in a language, with the entrance taking taps. */
async function openAsMember(page: Page, lang = 'en') {
  // An init script runs again on every load, reloads included. The entrance flag lives on `window`
  // and must be set each time, so it comes before the early return. Token and language are written
  // once per tab: the marker in `sessionStorage` survives a reload, and later loads keep whatever
  // the app has stored since.
  await page.addInitScript(
    ([k, t, lk, l]) => {
      (window as any).__qnScript = { captureEntrance: true };
      if (sessionStorage.getItem('qn-capture-seeded')) return;
      localStorage.setItem(k, t);
      localStorage.setItem(lk, l);
      sessionStorage.setItem('qn-capture-seeded', '1');
    },
    [preferenceStorageKey('tokenKey+8s'), SEED_TOKEN, preferenceStorageKey('appLocaleCodeKey'), lang] as const,
  );
  await page.goto('/');
  await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
}

const entrance = (page: Page) => page.getByRole('button', { name: 'Network Capture' });
/**
 * Looked up on the page, not on the top route, so the sheet is still found while the detail page
 * lies above it.
 */
const sheet = (page: Page) => page.getByTestId('capture-list-page');
const detail = (page: Page) => topRoute(page).getByTestId('capture-detail-page');
const cards = (page: Page) => sheet(page).getByTestId('capture-card');
const shot = screenshots();

/** Pays as a member: the pay-PIN sheet, six digits, and the confirm request it sends. */
async function confirmPayment(page: Page, orderId: string) {
  await openDialog(page, 'captureConfirmPay', { orderId });
  // One key per digit, and the keypad gets no further tap: the sixth digit is what sends the
  // payment.
  for (const digit of PIN) await topRoute(page).getByTestId(`secure-key-${digit}`).click();
  // Waits for the dialog's result, not just for the last tap, so the confirm request has had its
  // outcome when callers go on. `?? 0` covers the time before an entry exists.
  await expect.poll(() => page.evaluate(() => (window as any).__qn.results.captureConfirmPay?.length ?? 0)).toBeGreaterThan(0);
}

async function openInspector(page: Page) {
  // A tap during the fade would not open the sheet, so the entrance has to be fully shown first.
  await expect(entrance(page)).toHaveAttribute('data-fade', 'shown');
  await entrance(page).click();
  await expect(sheet(page)).toBeVisible();
}

async function search(page: Page, text: string) {
  await sheet(page).getByRole('button', { name: 'Search' }).click();
  const field = sheet(page).getByTestId('capture-search-input');
  // `fill` replaces an earlier search text, and Enter then applies the new one.
  await field.fill(text);
  await field.press('Enter');
}

async function closeSheet(page: Page) {
  // The point lies near the top of the screen, above the sheet, and a tap outside the sheet closes
  // it.
  await page.mouse.click(187, 40);
  await expect(sheet(page)).toHaveCount(0);
  await expect(entrance(page)).toHaveAttribute('data-fade', 'shown');
}

/**
 * Both bars have tabs of the same name, such as "Headers", so the bar must be named. `exact`
 * matters because "Text" would otherwise match "JSON Text" as well.
 */
function tab(page: Page, bar: 'Request' | 'Response', title: string): Locator {
  return detail(page).getByTestId(`capture-tabs-${bar}`).getByRole('tab', { name: title, exact: true });
}

const panel = (page: Page, title: string, side: 'request' | 'response') => detail(page).getByTestId(`capture-${side}-views`).getByRole('tabpanel', { name: title, exact: true });

test("a member's payment is recorded masked, found, opened, copied, kept across a reload, and a clear empties the list", async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openAsMember(page);
  // At (299, 572), 56 across, on the 375 × 812 screen.
  expect(await entrance(page).boundingBox()).toEqual({ x: 299, y: 572, width: 56, height: 56 });
  await confirmPayment(page, 'T0001');
  const [sent] = await recordedRequests(page.request, CONFIRM_PATH);
  // Masking belongs to the record alone: the request itself must leave with the true token and
  // digest, or the payment would not work.
  expect(sent.headers['x-auth-token']).toBe(SEED_TOKEN);
  expect(sent.body.payPasswd).toBe(PIN_DIGEST);

  await openInspector(page);
  await search(page, 'confirm');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText(`Uri: ${CONFIRM_PATH}`);
  await expect(cards(page)).toContainText('POST');
  await shot(page, 'capture-list-search');

  await cards(page).click();
  await expect(detail(page)).toBeVisible();
  // The bar's colour tells the outcome: orange for this answered payment, red for the 500 in a
  // later test.
  await expect(detail(page).getByTestId('capture-detail-bar')).toHaveCSS('background-color', 'rgb(255, 153, 0)');
  const tokenRow = panel(page, 'Headers', 'request').getByTestId('capture-kv-row').filter({ hasText: 'X-AUTH-TOKEN' });
  await expect(tokenRow.getByTestId('capture-kv-value')).toHaveText('******');
  await expect(detail(page)).not.toContainText(SEED_TOKEN);
  await tab(page, 'Request', 'JSON Text').click();
  await expect(panel(page, 'JSON Text', 'request')).toContainText('"payPasswd":"******"');
  await tab(page, 'Request', 'Hex').click();
  // The first row of the dump starts at offset zero, written with eight digits.
  await expect(panel(page, 'Hex', 'request').getByTestId('capture-hex-row').first()).toContainText('00000000');
  await tab(page, 'Response', 'JSON Text').click();
  await expect(panel(page, 'JSON Text', 'response').getByTestId('capture-json-line').nth(1)).toContainText('"code": "200"');
  // The page moves in sideways; the screenshot waits until its left edge has arrived at 0.
  await expect.poll(async () => (await detail(page).boundingBox())?.x).toBe(0);
  await shot(page, 'capture-detail-payment');
  // The whole markup is searched, not only the visible text, so a digest in an attribute or a
  // hidden panel would be found too.
  expect(await page.content()).not.toContain(PIN_DIGEST);

  await detail(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Copy cURL Request' }).click();
  // The notice also marks the moment to read the clipboard: before it the copy may not have been
  // written.
  await expect(page.getByTestId('capture-snack')).toHaveText('Copied!');
  const curl = await page.evaluate(() => navigator.clipboard.readText());
  // The version's value is left open, so a new app version does not break the check.
  expect(curl).toMatch(/^curl -H 'X-APP-VERSION: [^']*' /);
  expect(curl).toContain(`-H 'X-AUTH-TOKEN: ******'`);
  // The pattern stops before the port, which this test does not fix. The body must be the masked
  // one, with the order id still readable.
  expect(curl).toContain(`-X POST -d '{"orderId":"T0001","payPasswd":"******"}' 'http://127.0.0.1:`);
  expect(curl).not.toContain(SEED_TOKEN);
  expect(curl).not.toContain(PIN_DIGEST);

  // The copy gesture on the title offers the path.
  const title = detail(page).getByTestId('capture-detail-title');
  const box = (await title.boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  // Holding the button still for 700 ms turns the press into a long press; a plain click would not
  // bring up the dialog.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.getByRole('dialog', { name: 'Content' })).toContainText(CONFIRM_PATH);
  await page.getByRole('dialog', { name: 'Content' }).getByRole('button', { name: 'Cancel' }).click();
  await detail(page).getByRole('button', { name: 'Back' }).click();
  await expect(detail(page)).toHaveCount(0);
  await closeSheet(page);

  // Paid again and reloaded at once, before any rewrite of the file: both payments are listed after it.
  await confirmPayment(page, 'T0002');
  await page.reload();
  await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
  await openInspector(page);
  await search(page, 'confirm');
  await expect(cards(page)).toHaveCount(2);
  // `all()` does not wait for elements, so it relies on the count checked just before; on an empty
  // list the loop would pass without checking a card.
  for (const card of await cards(page).all()) await expect(card).toContainText(`Uri: ${CONFIRM_PATH}`);
  await cards(page).first().click();
  await tab(page, 'Request', 'JSON Text').click();
  // The newest payment comes first, so the first card must be T0002 although T0001 was stored
  // earlier.
  await expect(panel(page, 'JSON Text', 'request')).toContainText('"orderId":"T0002"');
  await detail(page).getByRole('button', { name: 'Back' }).click();
  await expect(detail(page)).toHaveCount(0);

  await sheet(page).getByRole('button', { name: 'Clear' }).click();
  // Clearing also closes the sheet, so there is no `closeSheet` here.
  await expect(sheet(page)).toHaveCount(0);
  await expect(entrance(page)).toHaveAttribute('data-fade', 'shown');
  // An empty list right after the clear could be a matter of memory only; after a reload it shows
  // that the stored records are gone too.
  await page.reload();
  await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
  await openInspector(page);
  await search(page, 'confirm');
  await expect(sheet(page).getByTestId('capture-empty')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
});

test('the database lives in "databases/networkCapture.db"; a damaged file is replaced by a working table', async ({ page }) => {
  await openAsMember(page);
  await confirmPayment(page, 'T0002');
  // Reads the first 15 bytes of the file in the origin's private file system, where an SQLite
  // database carries its format name. Neither lookup passes `create`, so a missing file is an
  // error and is not made by the test.
  const header = () =>
    page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
      const file = await (await dir.getFileHandle('networkCapture.db')).getFile();
      return new TextDecoder().decode(new Uint8Array(await file.slice(0, 15).arrayBuffer()));
    });
  // Polled because the file is written some time after the payment; the same reader later tells
  // whether the damaged file has been replaced.
  await expect.poll(header, { timeout: 6_000 }).toBe('SQLite format 3');
  // The file itself: the table "history" with exactly its columns at version 1, the payment masked.
  const bytes = Buffer.from(
    await page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
      const file = await (await dir.getFileHandle('networkCapture.db')).getFile();
      let text = '';
      // `btoa` takes characters from 0 to 255, one per byte. They are added one by one, since
      // passing a whole file to a single `fromCharCode` call can exceed the limit on arguments.
      for (const b of new Uint8Array(await file.arrayBuffer())) text += String.fromCharCode(b);
      return btoa(text);
    }),
    'base64',
  );
  const sqlite3 = await loadSqliteForTests();
  // An in-memory database serves as the shell; deserializing puts the copied file in its place, so
  // the app's own file is never opened here.
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const pointer = sqlite3.wasm.allocFromTypedArray(new Uint8Array(bytes));
  // 0 is SQLite's OK. With FREEONCLOSE the database owns the allocated memory from here on, so the
  // test must not free the pointer itself; `db.close()` does it.
  expect(sqlite3.capi.sqlite3_deserialize(db.pointer, 'main', pointer, bytes.length, bytes.length, sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE)).toBe(0);
  expect(db.selectValue('PRAGMA user_version')).toBe(1);
  const columns = db.exec({ sql: 'PRAGMA table_info(history)', rowMode: 'object', returnValue: 'resultRows' }).map((c) => `${c.name} ${c.type}`);
  // Names, types and order are all compared, so an added or moved column fails here. Such a change
  // has to go together with this list and the version above.
  expect(columns).toEqual(['id INTEGER', 'method TEXT', 'url TEXT', 'params TEXT', 'requestHeaders TEXT', 'startTime INTEGER', 'responseHeaders TEXT', 'response TEXT', 'reasonPhrase TEXT', 'endTime INTEGER', 'statusCode INTEGER', 'contentLength INTEGER']);
  // The stored url begins with the host, hence the leading wildcard. Exactly one row may match, as
  // one payment was made.
  const stored = db.exec({ sql: `SELECT params, requestHeaders FROM history WHERE url LIKE '%${CONFIRM_PATH}'`, rowMode: 'object', returnValue: 'resultRows' });
  expect(stored).toEqual([{ params: '{"orderId":"T0002","payPasswd":"******"}', requestHeaders: expect.stringContaining('"X-AUTH-TOKEN":"******"') }]);
  // The raw bytes are searched, which also covers the other columns, the other rows and pages no
  // longer in use, none of which the query would show.
  expect(bytes.includes(Buffer.from(SEED_TOKEN))).toBe(false);
  expect(bytes.includes(Buffer.from(PIN_DIGEST))).toBe(false);
  db.close();
  // Damage the file while the page is away, then start again.
  await page.goto('/version.yaml');
  // The writable starts out empty, so the file becomes exactly 8192 bytes of one value, without
  // the SQLite header. The new content takes effect only with `close()`; without it the old file
  // would stay.
  await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
    const writable = await (await dir.getFileHandle('networkCapture.db')).createWritable();
    await writable.write(new Uint8Array(8192).fill(0x5a));
    await writable.close();
  });
  await page.goto('/');
  await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
  await confirmPayment(page, 'T0003');
  await openInspector(page);
  await search(page, 'confirm');
  // Only T0003 is listed: T0002 was lost with the damaged file, and the new table already takes
  // records.
  await expect(cards(page)).toHaveCount(1);
  await expect.poll(header, { timeout: 6_000 }).toBe('SQLite format 3');
});

test('while the sheet is open the faded entrance takes no taps: a tap where it lies reaches the list', async ({ page }) => {
  await openAsMember(page);
  // Six payments make the list long enough for a card to lie under the point tapped below.
  for (let i = 0; i < 6; i++) await confirmPayment(page, `T1${i}`);
  await openInspector(page);
  // Opacity 0 leaves the entrance in the document at its place, where it could still catch a tap.
  await expect(entrance(page)).toHaveCSS('opacity', '0');
  await expect(cards(page)).not.toHaveCount(0);
  // This is the entrance's centre: 299 + 28 and 572 + 28. The detail page opening means that the
  // card below got the tap.
  await page.mouse.click(327, 600);
  await expect(detail(page)).toBeVisible();
  // Had the entrance taken the tap, a second sheet route would be on the stack.
  expect((await liveRouteNames(page)).filter((n) => n === 'networkCaptureSheet')).toHaveLength(1);
  await detail(page).getByRole('button', { name: 'Back' }).click();

  // Chips narrow the list; both status chips together list nothing.
  await sheet(page).getByTestId('capture-chip-POST').click();
  await expect(cards(page).first()).toContainText('POST');
  // The second tap switches the POST chip off again, so the status chips are tested alone. No
  // answer can both be 200 and differ from it, which leaves the list empty.
  await sheet(page).getByTestId('capture-chip-POST').click();
  await sheet(page).getByTestId('capture-chip-=200').click();
  await sheet(page).getByTestId('capture-chip-!=200').click();
  await expect(sheet(page).getByTestId('capture-empty')).toBeVisible();
  await closeSheet(page);

  // Dragged beyond the left edge it rests flush with it and still opens the sheet.
  const start = (await entrance(page).boundingBox())!;
  // The entrance is gripped at its centre, 28 in from each side, and keeps that distance from the
  // pointer while dragged.
  await page.mouse.move(start.x + 28, start.y + 28);
  await page.mouse.down();
  await page.mouse.move(150, 400, { steps: 5 });
  await page.mouse.move(10, 300, { steps: 5 });
  await page.mouse.up();
  // The pointer ends at x 10, which would put the left edge at 10 - 28 = -18; it is held at 0. The
  // height is not limited here: 300 - 28 = 272.
  expect(await entrance(page).boundingBox()).toEqual({ x: 0, y: 300 - 28, width: 56, height: 56 });
  // Letting go after a drag must not count as a tap, so the sheet stays closed until the click
  // below.
  await expect(sheet(page)).toHaveCount(0);
  await entrance(page).click();
  await expect(sheet(page)).toBeVisible();
});

test('the entrance stands aside while the pay-PIN keypad or a dialog is open, and returns after', async ({ page }) => {
  await openAsMember(page);
  await expect(entrance(page)).toHaveAttribute('data-fade', 'shown');
  // The place before any dialog opens, kept to check that the entrance comes back to exactly the
  // same spot.
  const home = (await entrance(page).boundingBox())!;
  // Tells whether the entrance overlaps one of the controls. The comparisons are strict, so boxes
  // that merely touch do not count. It measures once and answers false for an empty list, so
  // callers first wait until the controls are there and the entrance has moved.
  const covers = async (controls: Locator) => {
    const b = (await entrance(page).boundingBox())!;
    for (const c of await controls.all()) {
      const r = (await c.boundingBox())!;
      if (b.x < r.x + r.width && r.x < b.x + b.width && b.y < r.y + r.height && r.y < b.y + b.height) return true;
    }
    return false;
  };
  await openDialog(page, 'captureConfirmPay', { orderId: 'T0100' });
  const keys = page.getByRole('dialog').locator('[data-testid^="secure-key-"]');
  // Guards the check below, which would pass with no keys at all.
  await expect(keys).toHaveCount(12);
  await expect(entrance(page)).toHaveAttribute('data-aside', 'true');
  expect(await covers(keys)).toBe(false);
  // Key "3" lay under its start place: the member reaches it.
  await page.getByRole('dialog').getByTestId('secure-key-3').click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Polled, as the entrance may still be on its way back when the dialog is already gone.
  await expect.poll(async () => (await entrance(page).boundingBox())!).toEqual(home);

  await openDialog(page, 'simplePinResetDialogKey');
  const buttons = page.getByRole('dialog').getByRole('button');
  await expect(buttons.first()).toBeVisible();
  // Gives the dialog and the entrance time to come to rest, since `covers` reads their positions
  // only once.
  await page.waitForTimeout(1000);
  expect(await covers(buttons)).toBe(false);
});

test('on the login page the entrance leaves the login button clear, and a tap at its end logs in', async ({ page, request }) => {
  // No token is stored here, unlike in `openAsMember`, so the app starts on the login page.
  await page.addInitScript(() => ((window as any).__qnScript = { captureEntrance: true }));
  await page.goto('/');
  const form = topRoute(page).locator('[data-page="login"]');
  const submit = form.getByTestId('login-submit');
  await expect(submit).toBeVisible();
  await expect(entrance(page)).toHaveAttribute('data-fade', 'shown');
  // The counterpart of `covers` for a single button: true when one box lies wholly beside, above
  // or below the other, with touching edges allowed.
  const clear = async () => {
    const [b, r] = [(await entrance(page).boundingBox())!, (await submit.boundingBox())!];
    return b.x >= r.x + r.width || r.x >= b.x + b.width || b.y >= r.y + r.height || r.y >= b.y + b.height;
  };
  await expect.poll(clear).toBe(true);
  // Its start place lies over the end of the button: it stands aside from it.
  await expect(entrance(page)).toHaveAttribute('data-aside', 'true');
  await shot(page, 'capture-entrance-login');
  await form.getByTestId('login-account-input').fill(SEED_LOGIN.loginName);
  await form.getByTestId('login-password-input').fill(SEED_LOGIN.password);
  // No button is pressed to ask for the code, and the sandbox gives null until there is one, so
  // the test polls before filling it in.
  const code = async () => ((await sandboxControl(request, 'account/code', { memberName: SEED_LOGIN.loginName, type: 2 })) as { code: string | null }).code;
  await expect.poll(code).not.toBeNull();
  await form.getByTestId('login-code-input').fill((await code())!);
  // The end of the button, where the entrance's start place lay: the tap reaches the button, not the entrance.
  const box = (await submit.boundingBox())!;
  // Six pixels inside the right edge, at half height. Playwright also checks that the button
  // itself would receive the click, so an entrance lying there would make this step time out.
  await submit.click({ position: { x: box.width - 6, y: box.height / 2 } });
  await expect(topRoute(page).getByTestId('home-shell')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
});

test('a 500 with HTML, a hang, malformed JSON, a 1,887,437-byte and a binary answer each list and open cleanly', async ({ page, request }) => {
  // The hang alone takes the client's 15 seconds, and then five detail pages are opened tab by
  // tab.
  test.setTimeout(90_000);
  await openAsMember(page);
  await openRoute(page, '/jpushTest');
  const send = topRoute(page).getByTestId('push-id-send');
  // The order matters, as the checks below go by position from the newest back: the hang sent last
  // is card 0, the HTML sent first is card 4. The binary body steps by 37 modulo 256, which has no
  // common factor with 256, so its 300 bytes hold every byte value, including sequences that are
  // not valid UTF-8.
  const answers: Array<[string, Record<string, unknown>]> = [
    ['html', { status: 500, body: '<html><body>Internal error</body></html>', contentType: 'text/html' }],
    ['malformed', { status: 200, body: '{"code":"200","data":', contentType: 'application/json', headers: [['X-Trace', 'a'], ['X-Trace', 'b']] }],
    ['large', { status: 200, body: 'x'.repeat(1_887_437), contentType: 'text/plain' }],
    ['binary', { status: 200, bodyBase64: Buffer.from(Array.from({ length: 300 }, (_, i) => (i * 37) % 256)).toString('base64'), contentType: 'application/octet-stream' }],
    ['hang', { hang: true }],
  ];
  for (const [, answer] of answers) {
    const before = (await recordedRequests(request, PUSH_ID_PATH)).length;
    await nextAnswer(request, { path: PUSH_ID_PATH, ...answer });
    await send.click();
    // Waits for the request to arrive, not for its answer, so the hang passes too. It also keeps
    // each prepared answer with its own request: the next one is queued only after this one has
    // been used.
    await expect.poll(async () => (await recordedRequests(request, PUSH_ID_PATH)).length).toBe(before + 1);
  }
  await expect(topRoute(page).getByTestId('push-id-result')).toHaveCount(0);
  await page.goBack();

  await openInspector(page);
  await search(page, 'updateJgRid');
  // The hang ends at the client's 15 s limit.
  await expect(async () => {
    // Enter is pressed anew on each try, so the search runs again and can pick up the hang's
    // record once it has ended.
    await sheet(page).getByTestId('capture-search-input').press('Enter');
    // The short limit makes a failed try end quickly and search again; the 25 seconds around it
    // leave room beyond the client's 15.
    await expect(cards(page)).toHaveCount(5, { timeout: 1_000 });
  }).toPass({ timeout: 25_000 });
  const texts = await cards(page).allInnerTexts();
  // Newest first: the hang, the binary, the large, the malformed, the HTML.
  expect(texts[0]).toMatch(/POST\s*0\s*Cost:\d+ms\s*Size:0KB/);
  // 1,887,437 bytes divided by 1,048,576 is just 1.8, so the size counts in units of 1024.
  expect(texts[2]).toContain('Size:1.8MB');
  expect(texts[4]).toMatch(/POST\s*500/);
  await shot(page, 'capture-list-odd-answers');

  for (let i = 0; i < 5; i++) {
    await cards(page).nth(i).click();
    await expect(detail(page)).toBeVisible();
    // The tabs are read from the bar because they can differ between kinds of answer; each one
    // offered must open its panel.
    for (const title of await detail(page).getByTestId('capture-tabs-Response').getByRole('tab').allInnerTexts()) {
      await tab(page, 'Response', title).click();
      await expect(panel(page, title, 'response')).toBeVisible();
    }
    const shown = async (title: string) => {
      await tab(page, 'Response', title).click();
      return panel(page, title, 'response');
    };
    // With no answer there is no status line to show, so status 0 and the client's own timeout
    // message stand in its place.
    if (i === 0) await expect(await shown('Headers')).toContainText('HTTP/1.1 0 timeout of 15000ms exceeded');
    if (i === 1) await expect((await shown('Hex')).getByTestId('capture-hex-row').first()).toContainText('00000000');
    // The large body is not kept: this short text is recorded instead, while the list still gives
    // the true size.
    if (i === 2) await expect(await shown('Text')).toHaveText('{"result":"Response too large!"}');
    if (i === 3) {
      // The header was sent twice, with "a" and "b"; both values end up in one row, joined by a
      // comma.
      await expect((await shown('Headers')).getByTestId('capture-kv-row').filter({ hasText: 'x-trace' })).toContainText('a, b');
      // Text that does not parse as JSON is shown exactly as it came, cut off after the last
      // colon.
      await expect(await shown('Text')).toHaveText('{"code":"200","data":');
    }
    if (i === 4) {
      await expect(detail(page).getByTestId('capture-detail-bar')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
      await expect(await shown('Text')).toHaveText('<html><body>Internal error</body></html>');
    }
    await detail(page).getByRole('button', { name: 'Back' }).click();
    await expect(detail(page)).toHaveCount(0);
  }
});

for (const lang of ['zh', 'en', 'th'] as const) {
  test(`in ${lang} the inspector still reads "Network Capture"`, async ({ page }) => {
    await openAsMember(page, lang);
    await expect(entrance(page)).toBeVisible();
    await shot(page, `capture-entrance-${lang}`);
    await openInspector(page);
    // The heading and the placeholder are compared with the same English text in all three
    // languages, so they must stay out of the app's translations.
    await expect(sheet(page).getByRole('heading')).toHaveText('Network Capture');
    await expect(sheet(page).getByTestId('capture-search-input')).toHaveAttribute('placeholder', 'Input host、uri、path、params');
    await shot(page, `capture-list-${lang}`);
    // No payment is made here; the first card is a request that the app sent by itself while
    // starting.
    await cards(page).first().click();
    await expect(detail(page)).toBeVisible();
    await expect(tab(page, 'Request', 'Headers')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await detail(page).boundingBox())?.x).toBe(0);
    await shot(page, `capture-detail-${lang}`);
  });
}

test('"example" and "/jpushTest" open by name', async ({ page, request }) => {
  await openAsMember(page);
  // `openRoute` reports whether the name was known, so a route missing from the table fails here
  // and not later on a locator.
  expect(await openRoute(page, 'example')).toBe(true);
  const example = topRoute(page).getByTestId('example-debug-page');
  await expect(example).toContainText('example');
  await expect(example.getByTestId('order-countdown')).toContainText('Countdown');
  // The middle part may be 00 or 01, so less than two minutes remain; the last part is left open
  // because it keeps running.
  await expect(example.getByTestId('order-countdown')).toContainText(/00 : 0[01] : \d\d/);
  await shot(page, 'debug-example');
  await page.goBack();

  expect(await openRoute(page, '/jpushTest')).toBe(true);
  const push = topRoute(page).getByTestId('push-id-test-page');
  await expect(push).toContainText('JPush测试');
  await expect(push.getByTestId('push-id-text')).toContainText('当前jpushId: null');
  await push.getByTestId('push-id-send').click();
  await expect(push.getByTestId('push-id-result')).toHaveText('返回内容 true');
  const [sent] = await recordedRequests(request, PUSH_ID_PATH);
  // The page shows the missing push id as "null", but the request must carry an empty string, and
  // no other field.
  expect(sent.body).toEqual({ jgRid: '' });
  await shot(page, 'debug-jpush');
  await page.goBack();

  // A failing answer leaves the page without the answer line, and shows no toast.
  await openRoute(page, '/jpushTest');
  await nextAnswer(request, { path: PUSH_ID_PATH, status: 500, body: '<html>down</html>', contentType: 'text/html' });
  await topRoute(page).getByTestId('push-id-send').click();
  // Two in all: the successful request from the first visit and this failing one.
  await expect.poll(async () => (await recordedRequests(request, PUSH_ID_PATH)).length).toBe(2);
  // A check for absence passes at once, so the pause gives a late answer line or toast time to
  // appear.
  await page.waitForTimeout(300);
  await expect(topRoute(page).getByTestId('push-id-result')).toHaveCount(0);
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
});
