// The real-name levels as a member walks them on the sandbox: the overview, the basic names, the
// advanced names and face step, and the result page with where each kind leads.
import { mkdirSync, readFileSync } from 'node:fs';
import { test, expect, type BrowserContext, type Page } from '@playwright/test';
import { liveRouteNames, nextAnswer, openRoute, recordedRequests, resetSandbox, sandboxControl, SEED_TOKEN, topRoute, storeSession } from './sandbox';
import { doubledWords, headWord, joined } from './texts';

/**
 * The list drives the loop of tests, and the type below is derived from it, so adding a language
 * here extends both. It then needs its own table file and pictures.
 */
const LANGS = ['en', 'th', 'zh'] as const;
type Lang = (typeof LANGS)[number];
/**
 * Read once when the file loads, by a path relative to the directory the run starts in.
 */
const tables = Object.fromEntries(LANGS.map((l) => [l, JSON.parse(readFileSync(`src/l10n/tables/${l}.json`, 'utf8')) as Record<string, string>])) as Record<Lang, Record<string, string>>;
/**
 * A key missing from a language falls back to the English text, so the expected wording is then
 * English too.
 */
const t = (lang: Lang, key: string) => tables[lang][key] ?? tables.en[key];
/** The page bar's back button, named in the page's language. */
const backOf = (page: Page, lang: Lang) => page.locator(`[data-top="true"] [aria-label="${t(lang, 'common_back')}"]`).first();
const SHOTS = 'test-results/screens';
/**
 * The member behind this token starts at level 0, while SEED_TOKEN belongs to one at level 1.
 */
const NEWBIE_TOKEN = 'sandbox-token-0002';
/**
 * The face step talks to the server twice: this request starts a check, and the one below reports
 * it with the certifyId. The tests count both to see how far an attempt got.
 */
const INIT = '/member/auth/initRealPersonAuth';
const PERSON = '/member/auth/person';

// With recursive set, an existing directory is not an error.
mkdirSync(SHOTS, { recursive: true });
test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Without a text it matches whatever toast is showing; with one, a toast containing that text.
 */
const toast = (page: Page, text?: string) => (text ? page.locator('.adm-toast-main', { hasText: text }) : page.locator('.adm-toast-main'));
/**
 * Returns the retrying assertion, so callers have to await it; it then also serves as the wait for
 * a navigation.
 */
const expectTop = (page: Page, name: string) => expect(topRoute(page)).toHaveAttribute('data-route', name);
const standIn = (page: Page) => page.getByTestId('faceVerifyStandIn');
const overlay = (page: Page) => page.locator('[data-route="loadingOverlay"]');
const routes = (page: Page) => liveRouteNames(page);
/**
 * The basic and the advanced page use the same input ids, so the search is limited to the top
 * route.
 */
const nameInput = (page: Page, which: 'first' | 'last') => topRoute(page).getByTestId(`kyc-${which}-name-input`);

async function shot(page: Page, name: string): Promise<void> {
  // A page that is still sliding in has an x other than 0. The picture waits until the last page
  // has reached the left edge.
  await expect.poll(async () => (await page.locator('.nav-page').last().boundingBox())?.x).toBe(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The language and token are stored before the first navigation, since the app reads them as it
 * starts.
 */
async function openAs(page: Page, lang: Lang, token = SEED_TOKEN): Promise<void> {
  await storeSession(page, lang, token);
  await page.goto('/');
  await expect(page.locator('[data-route="/root"]').getByTestId('tab-page-me')).toBeVisible();
}

async function grantCamera(context: BrowserContext) {
  // Permissions are granted per origin, so any path in baseURL is cut off. test.info() works only
  // while a test is running, so this cannot be called at file level.
  await context.grantPermissions(['camera'], { origin: new URL(test.info().project.use.baseURL!).origin });
}

/** demo001 (level 1, "Demo Member") from the overview through the name step to the face step. */
async function toFaceStep(page: Page): Promise<void> {
  await openRoute(page, '/authLevel2');
  await expectTop(page, '/authLevel2');
  // Waiting for the prefilled names matters: pressing Next with an empty field is refused with a
  // toast and the page stays.
  await expect(nameInput(page, 'first')).toHaveValue('Demo');
  await expect(nameInput(page, 'last')).toHaveValue('Member');
  await topRoute(page).getByTestId('kyc-advanced-next').click();
  await expectTop(page, '/authLevel2Step2');
}

for (const lang of LANGS) {
  test(`${lang}: level 0: the badge opens the overview; the basic names make the member Lv1`, async ({ page, request }) => {
    // The walk crosses several pages and takes pictures on the way, so it gets 90 seconds.
    test.setTimeout(90_000);
    await openAs(page, lang, NEWBIE_TOKEN);
    await page.locator('[data-route="/root"]').getByTestId('assets-kyc-badge').click();
    await expectTop(page, '/authInfo');
    // A locator is looked up anew at each use, so this name follows whatever route is on top and
    // does not stay with the overview.
    const overview = topRoute(page);
    await expect(overview.getByTestId('kyc-level-text')).toHaveText(t(lang, 'auth_unverified'));
    await expect(overview.getByTestId('kyc-level-picture')).toHaveAttribute('data-picture', 'assets/images/tamthoi/not_authed.webp');
    await expect(overview.getByTestId('kyc-restrictions')).toHaveAttribute('data-picture', `assets/images/${lang}/auth_limit_1.webp`);
    await expect(overview.getByTestId('kyc-requirements')).toHaveAttribute('data-picture', `assets/images/${lang}/auth_require_0.webp`);
    await shot(page, `kyc-overview-0-${lang}`);
    await overview.getByTestId('kyc-go-verify').click();
    await expectTop(page, '/authLevel1');
    const basic = topRoute(page);
    await expect(basic).toContainText(t(lang, 'auth_real_name_level2_notice'));
    // Both names are wrong on purpose: "N" is too short and "Bee1" holds a digit. The length
    // message comes first; once "Nina" is in, the format message for "Bee1" appears.
    await nameInput(page, 'first').fill('N');
    await nameInput(page, 'last').fill('Bee1');
    await basic.getByTestId('kyc-basic-submit').click();
    await expect(toast(page, t(lang, 'auth_name_min_two_chars'))).toBeVisible();
    await nameInput(page, 'first').fill('Nina');
    await basic.getByTestId('kyc-basic-submit').click();
    await expect(toast(page, t(lang, 'auth_name_invalid_format'))).toBeVisible();
    // Both refusals happened in the page, before anything was sent.
    expect(await recordedRequests(request, '/member/setRealName')).toHaveLength(0);
    await nameInput(page, 'last').fill('Bee');
    await shot(page, `kyc-basic-${lang}`);
    await basic.getByTestId('kyc-basic-submit').click();
    await expectTop(page, '/authResult');
    await expect(toast(page, t(lang, 'auth_level_one_success'))).toBeVisible();
    // Exactly one request, holding the corrected names.
    expect((await recordedRequests(request, '/member/setRealName')).map((r) => r.body)).toEqual([{ firstName: 'Nina', lastName: 'Bee' }]);
    const result = topRoute(page);
    await expect(result).toContainText(headWord(lang, 1, t(lang, 'auth_level_suffix')));
    await expect(result.getByTestId('kyc-result-title')).toHaveText(t(lang, 'auth_result_success_title'));
    await expect(result.getByTestId('kyc-result-desc')).toHaveText(t(lang, 'auth_result_level_one_complete_desc'));
    await expect(result.getByTestId('kyc-result-button')).toHaveText(t(lang, 'login_confirm'));
    await shot(page, `kyc-result-1-${lang}`);
    await result.getByTestId('kyc-result-button').click();
    await expectTop(page, '/authInfo');
    // The result button clears the name and result pages away and leaves a single overview above
    // the root.
    expect(await routes(page)).toEqual(['/root', '/authInfo']);
    await expect(topRoute(page).getByTestId('kyc-level-text')).toHaveText('Lv1');
    await expect(topRoute(page).getByTestId('kyc-level-picture')).toHaveAttribute('data-picture', 'assets/images/tamthoi/auth_level.webp');
    await shot(page, `kyc-overview-1-${lang}`);
    // Back from the overview closes it and tells the pages below to refresh.
    await backOf(page, lang).click();
    await expectTop(page, '/root');
  });

  test(`${lang}: advanced: prefilled names, the face step "Pass", and the success result`, async ({ page, request, context }) => {
    test.setTimeout(90_000);
    // Done before the app opens, so the camera is already allowed when the face step starts.
    await grantCamera(context);
    await openAs(page, lang);
    await openRoute(page, '/authInfo');
    await expect(topRoute(page).getByTestId('kyc-level-text')).toHaveText('Lv1');
    await topRoute(page).getByTestId('kyc-go-verify').click();
    await expectTop(page, '/authLevel2');
    await expect(nameInput(page, 'first')).toHaveValue('Demo');
    await expect(topRoute(page).getByTestId('step-label').nth(0)).toHaveAttribute('data-current', 'true');
    await shot(page, `kyc-advanced-${lang}`);
    await topRoute(page).getByTestId('kyc-advanced-next').click();
    await expectTop(page, '/authLevel2Step2');
    await expect(topRoute(page).getByTestId('step-label').nth(1)).toHaveAttribute('data-current', 'true');
    // The face step masks the first letter of the name it was given: "Demo Member" becomes "*emo
    // Member".
    await expect(topRoute(page).getByTestId('verify-face-title')).toContainText('*emo Member');
    await shot(page, `kyc-face-${lang}`);
    await topRoute(page).getByTestId('kyc-face-start').click();
    await expect(standIn(page)).toBeVisible();
    await page.getByTestId('faceVerifyStandIn-1000').click();
    await expectTop(page, '/authResult');
    await expect(topRoute(page).getByTestId('kyc-result-body')).toHaveAttribute('data-kind', '1');
    const init = await recordedRequests(request, INIT);
    // metaInfo depends on the browser, so just its type is checked; the names must be those of the
    // first step.
    expect(init.map((r) => r.body)).toEqual([{ metaInfo: expect.any(String), firstName: 'Demo', lastName: 'Member' }]);
    // The id is never entered in the test; its prefix shows that the report carries an id the
    // sandbox issued.
    expect((await recordedRequests(request, PERSON)).map((r) => r.body)).toEqual([{ certifyId: expect.stringMatching(/^sbxkyc/), firstName: 'Demo', lastName: 'Member' }]);
    // The passed level is the member's everywhere: the overview shows Lv2 and no way back into the flow.
    await topRoute(page).getByTestId('kyc-result-button').click();
    await expectTop(page, '/authInfo');
    await expect(topRoute(page).getByTestId('kyc-level-text')).toHaveText('Lv2');
    await expect(topRoute(page).getByTestId('kyc-go-verify')).toHaveCount(0);
    await shot(page, `kyc-overview-2-${lang}`);
  });

  test(`${lang}: kind 2 and kind 3 on the result page`, async ({ page }) => {
    await openAs(page, lang);
    // The kind is handed over as the route's argument, so the page is checked without walking the
    // flow.
    await openRoute(page, '/authResult', '2');
    const result = topRoute(page);
    await expect(result.getByTestId('kyc-result-title')).toHaveText(t(lang, 'auth_result_submitted_title'));
    await expect(result).toContainText(headWord(lang, 2, t(lang, 'auth_level_suffix')));
    await expect(result.getByTestId('kyc-result-contact')).toHaveText(t(lang, 'common_contact_support'));
    // The link follows its sentence as the language joins: a space in English and Thai, nothing in Chinese.
    await expect(result.getByTestId('kyc-result-desc')).toHaveText(joined(lang, t(lang, 'auth_result_wait_review_desc_prefix'), t(lang, 'common_contact_support')));
    // Measures the space between the end of the sentence and the link as drawn, which the text
    // comparison above cannot show.
    const gap = await result.getByTestId('kyc-result-desc').evaluate((desc) => {
      const range = document.createRange();
      range.selectNodeContents(desc.firstChild!);
      // A wrapped sentence has one rectangle per line; the last is the one the link follows.
      const before = [...range.getClientRects()].at(-1)!;
      const link = desc.querySelector('[data-testid="kyc-result-contact"]')!.getClientRects()[0];
      // Tops that differ by 2 px or more mean the link has moved to the next line, where a
      // horizontal gap says nothing, so null skips the check.
      return Math.abs(before.top - link.top) < 2 ? link.left - before.right : null;
    });
    // Chinese joins without a space, so anything under half a pixel is rounding; in the other
    // languages one space has to stay below 6 px.
    if (gap !== null) expect(gap).toBeLessThan(lang === 'zh' ? 0.5 : 6);
    await shot(page, `kyc-result-2-${lang}`);
    await openRoute(page, '/authResult', '3');
    await expect(topRoute(page)).toContainText(t(lang, 'auth_abnormal'));
    await expect(topRoute(page).getByTestId('kyc-result-title')).toHaveText(t(lang, 'auth_result_exception_title'));
    await expect(topRoute(page).getByTestId('kyc-result-picture')).toHaveAttribute('data-picture', 'assets/images/tamthoi/auth_failed.webp');
    await expect(topRoute(page).getByTestId('kyc-result-button')).toHaveText(t(lang, 'common_previous_step'));
    // The sentence leads into the link, which names the action itself ("Retry or Contact CS", not "… contact Contact CS").
    const failedDesc = topRoute(page).getByTestId('kyc-result-desc');
    await expect(failedDesc).toHaveText(joined(lang, t(lang, 'auth_result_error_desc_prefix'), t(lang, 'common_contact_support')));
    expect(doubledWords(lang, (await failedDesc.textContent()) ?? '')).toEqual([]);
    await shot(page, `kyc-result-3-${lang}`);
  });
}

test.describe('advanced level (en)', () => {
  test('each person status: "2" opens the failure, "0" and none the submitted result; a refused person keeps the face step', async ({ page, request, context }) => {
    test.setTimeout(90_000);
    await grantCamera(context);
    await openAs(page, 'en');
    // Pairs a person status with the expected kind: "2" leads to the failure page, kind 3, while
    // "0" and a missing status both lead to the submitted page, kind 2.
    for (const [status, kind] of [['2', '3'], ['0', '2'], [null, '2']] as const) {
      await sandboxControl(request, 'kyc', { personStatus: status });
      await toFaceStep(page);
      await page.evaluate(() => (window as any).__qn.faceNext('1000,ok'));
      await topRoute(page).getByTestId('kyc-face-start').click();
      await expectTop(page, '/authResult');
      await expect(topRoute(page).getByTestId('kyc-result-body')).toHaveAttribute('data-kind', kind);
      // Back to the home shell for the next round.
      await page.evaluate(() => {
        const qn = (window as any).__qn;
        // Ends only when the root alone is left, so that the next round starts from the same
        // stack.
        while (qn.routes().length > 1) qn.pop();
      });
      await expectTop(page, '/root');
    }
    await toFaceStep(page);
    // The face check passes as before, so the refusal comes from the server's answer to the person
    // request. Its msg is what the toast shows.
    await nextAnswer(request, { path: PERSON, envelope: { code: '500', msg: 'Face does not match the ID', success: false, time: Date.now() } });
    await page.evaluate(() => (window as any).__qn.faceNext('1000,ok'));
    await topRoute(page).getByTestId('kyc-face-start').click();
    await expect(toast(page, 'Face does not match the ID')).toBeVisible();
    await expectTop(page, '/authLevel2Step2');
  });

  test('a double tap on "Start" sends one init; "isVerify" "2" skips the check; an init without an id refuses', async ({ page, request, context }) => {
    await grantCamera(context);
    await openAs(page, 'en');
    await toFaceStep(page);
    // The delay keeps the first init unanswered while the second tap arrives; a fast answer would
    // hide a repeated request.
    await nextAnswer(request, { path: INIT, delayMs: 600 });
    const start = topRoute(page).getByTestId('kyc-face-start');
    await start.click();
    // A normal click waits until the button can be reached, which something drawn over it would
    // prevent. A dispatched event skips that check and lands at once.
    await start.dispatchEvent('click');
    await expect(standIn(page)).toBeVisible();
    expect(await recordedRequests(request, INIT)).toHaveLength(1);
    // Code 2002 ends in the network message and leaves the member on the face step, so Start can
    // be pressed again below.
    await page.getByTestId('faceVerifyStandIn-2002').click();
    await expect(toast(page, tables.en.wallet_link_network_error_retry)).toBeVisible();
    await sandboxControl(request, 'kyc', { mode: 'text' });
    await start.click();
    await expect(toast(page, tables.en.auth_backend_verify_failed_refill)).toBeVisible();
    await expect(standIn(page)).toHaveCount(0);
    await sandboxControl(request, 'kyc', { mode: 'map', isVerify: 2 });
    await start.click();
    await expectTop(page, '/authResult');
    await expect(standIn(page)).toHaveCount(0);
    // Three attempts, one report: the 2002 result and the refused init sent none, and the last
    // attempt skipped the face check but still reported.
    expect(await recordedRequests(request, PERSON)).toHaveLength(1);
    // None of the outcomes, failures included, may leave the loading overlay behind.
    await expect(overlay(page)).toHaveCount(0);
  });

  test('a late prefill keeps typed names', async ({ page, request }) => {
    await openAs(page, 'en');
    // Held long enough that the member's typing comes first even on a loaded machine.
    await nextAnswer(request, { path: '/member/auth/info', delayMs: 5000 });
    // Listening starts before the page opens, so the answer cannot slip past. The 15 s limit
    // leaves room for the 5 s delay.
    const answered = page.waitForResponse((r) => r.url().includes('/member/auth/info'), { timeout: 15_000 });
    await openRoute(page, '/authLevel2');
    await expectTop(page, '/authLevel2');
    await nameInput(page, 'first').fill('Typed');
    // Confirms that the prefill request is really on its way and not merely unsent.
    await expect.poll(async () => (await recordedRequests(request, '/member/auth/info')).length).toBeGreaterThan(0);
    await answered;
    // The response reaching the browser is not yet the page using it; this leaves time for the
    // fields to be filled.
    await page.waitForTimeout(300);
    await expect(nameInput(page, 'first')).toHaveValue('Typed');
    // The untouched field does get its prefill, which proves the answer was applied and the typed
    // name was kept on purpose.
    await expect(nameInput(page, 'last')).toHaveValue('Member');
    // A level-1 member's names must join to the registered name exactly.
    await topRoute(page).getByTestId('kyc-advanced-next').click();
    // "Typed Member" differs from the registered "Demo Member".
    await expect(toast(page, tables.en.auth_realname_mismatch_contact)).toBeVisible();
    await nameInput(page, 'first').fill('');
    await topRoute(page).getByTestId('kyc-advanced-next').click();
    await expect(toast(page, tables.en.auth_submit_complete_info)).toBeVisible();
    await expectTop(page, '/authLevel2');
  });

  test('kind 2: back leaves one home shell; kind 3: "Previous" opens a fresh face step above "/root"', async ({ page, request, context }) => {
    await grantCamera(context);
    await openAs(page, 'en');
    await openRoute(page, '/authInfo');
    await openRoute(page, '/authResult', '2');
    await topRoute(page).getByTestId('kyc-result-button').click();
    await expectTop(page, '/root');
    // The overview that lay between the result and the root is gone as well, and no second home
    // shell was pushed.
    expect(await routes(page)).toEqual(['/root']);
    // The bar's back does the same.
    await openRoute(page, '/authInfo');
    await openRoute(page, '/authResult', '2');
    await backOf(page, 'en').click();
    await expectTop(page, '/root');
    expect(await routes(page)).toEqual(['/root']);
    await openRoute(page, '/authInfo');
    await toFaceStep(page);
    // The stack is now root, overview, names, face step, result. "Previous" has to cut it down to
    // the root and one new face step.
    await openRoute(page, '/authResult', '3');
    await topRoute(page).getByTestId('kyc-result-button').click();
    await expectTop(page, '/authLevel2Step2');
    expect(await routes(page)).toEqual(['/root', '/authLevel2Step2']);
    // Opened this way the step receives no name, so there is no masked one to show.
    await expect(topRoute(page).getByTestId('verify-face-title')).not.toContainText('*');
    // Without names the step sends the names split from the registered name.
    await page.evaluate(() => (window as any).__qn.faceNext('1000,ok'));
    await topRoute(page).getByTestId('kyc-face-start').click();
    await expectTop(page, '/authResult');
    // A single init in the whole test: the earlier face step was opened but never started. The
    // registered "Demo Member" is split into its two parts.
    expect((await recordedRequests(request, INIT)).map((r) => r.body)).toEqual([{ metaInfo: expect.any(String), firstName: 'Demo', lastName: 'Member' }]);
    // Kind 3's back goes back one page.
    const before = (await routes(page)).length;
    await openRoute(page, '/authResult', '3');
    await backOf(page, 'en').click();
    await expect.poll(async () => (await routes(page)).length).toBe(before);
  });

  test('"isOutBrowser" "1": no button on the result page; back from the overview pops to the one home shell', async ({ page, request }) => {
    await sandboxControl(request, 'kyc/member', { isOutBrowser: '1' });
    await openAs(page, 'en');
    await openRoute(page, '/authInfo');
    await openRoute(page, '/authLevel1');
    // Builds a stack with two overviews, so going back one page would end on the name page; back
    // has to reach the root instead.
    await openRoute(page, '/authInfo');
    await backOf(page, 'en').click();
    await expectTop(page, '/root');
    expect(await routes(page)).toEqual(['/root']);
    // An unknown kind is treated as kind 1, which the level text and data-kind below confirm.
    await openRoute(page, '/authResult', '9');
    await expect(topRoute(page)).toContainText(headWord('en', 1, tables.en.auth_level_suffix));
    await expect(topRoute(page).getByTestId('kyc-result-body')).toHaveAttribute('data-kind', '1');
    await expect(topRoute(page).getByTestId('kyc-result-button')).toHaveCount(0);
  });
});
