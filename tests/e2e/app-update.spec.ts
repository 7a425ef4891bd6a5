/*
 * Checks the update view from its appearance at start to the installer screen, including broken
 * downloads, a bad link and a refused package. A test publishes a release, shapes how the sandbox
 * will serve the package, and only then starts the app, since the version request goes out during
 * the start. The speed and the cut-off point are chosen so that the progress text stays readable
 * while the download runs. After a failure the view must return to its buttons, which several
 * tests use to go on.
 */
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { SANDBOX, resetSandbox, nextAnswer, sandboxControl, topRoute, openDialog, liveRouteNames, preferenceStorageKey, recordedRequests } from './sandbox';
import { expectDialogReached } from './layoutProbe';
import { screenshots } from './screenshots';

// The app (version 2.4.1) asks for the current release at every start and lays the update view
// over the first page when the sandbox has published a newer one; the package comes from the
// sandbox through the downloader's worker and ends on the installer stand-in.

const TAG = 'updateDialogKey';
/**
 * Used both to hold back the answer and to count how often the app asked for it.
 */
const VERSION_PATH = '/operator/noauth/getCurrentAppVersionInfo';

// Also clears the published release and the package settings; the test that expects nothing at
// start depends on there being no release.
test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Publishing has an effect on the next start or reload, not on a page that is already open. Fields
 * left out are filled in by the sandbox.
 */
const publish = (request: APIRequestContext, release: Record<string, unknown> = {}) => sandboxControl(request, 'appUpdate/publish', release);
const shapePackage = (request: APIRequestContext, shape: Record<string, unknown>) => sandboxControl(request, 'appUpdate/package', shape);

/**
 * Sets the language and the held-back answer before loading the page, as both must be in place
 * when the app starts. The init script runs again on reload, so the language stays; the delay
 * covers one answer and has to be queued again for a later start.
 */
async function startIn(page: Page, request: APIRequestContext, lang = 'en') {
  await page.addInitScript(([k, l]) => localStorage.setItem(k, l), [preferenceStorageKey('appLocaleCodeKey'), lang] as const);
  // The answer comes once the first page stands, so the view lies over it.
  await nextAnswer(request, { path: VERSION_PATH, delayMs: 800 });
  await page.goto('/');
}

/**
 * The lookup is tied to the update route, so a count of zero means that the view was closed and
 * not just covered.
 */
const view = (page: Page) => page.locator(`[data-route="${TAG}"] [data-testid="update-page"]`);
const toast = (page: Page) => page.locator('.adm-toast-main');
const shot = screenshots();

/**
 * The texts are written out instead of being read from the language tables, so a changed
 * translation has to be changed here too. The order within a row must match the destructuring in
 * the loop below.
 */
const languages = [
  ['zh', '【版本更新】', '取消', '立即更新', '联系客服', '下载进度：', '操作失败'],
  ['en', '[Version Update]', 'Cancel', 'Update Now', 'Contact CS', 'Download: ', 'Op Failed'],
  ['th', '[อัปเดตเวอร์ชัน]', 'ยกเลิก', 'อัปเดตเลย', 'ติดต่อ CS', 'ดาวน์โหลด: ', 'ดำเนินการไม่สำเร็จ'],
] as const;

for (const [lang, title, cancel, updateNow, contact, progressPrefix, failed] of languages) {
  test(`a published release shows the update view at start; its download and failure in ${lang}`, async ({ page, request }) => {
    await publish(request, { version: '2.4.2', description: '1. Faster order matching\n2. <b>Fixes</b> for the wallet page' });
    // At 1 MiB per second the 2 MiB package breaks off after 0.45 of its size, that is 0.9 MiB or
    // roughly 0.9 s. The progress can therefore show 10 to 40 percent but not 50.
    await shapePackage(request, { size: 2 * 1024 * 1024, breakAt: 0.45, bytesPerSecond: 1024 * 1024 });
    await startIn(page, request, lang);
    await expect(view(page)).toBeVisible();
    expect(await liveRouteNames(page)).toEqual(['/root', TAG]);
    await expect(view(page).getByTestId('update-version')).toHaveText('v2.4.2');
    await expect(view(page)).toContainText(title);
    await expectDialogReached(page, title);
    // The notes must appear as plain text: if the tags were rendered as markup, they would be
    // missing from the text compared here.
    await expect(view(page).getByTestId('update-notes')).toHaveText('1. Faster order matching\n2. <b>Fixes</b> for the wallet page');
    await expect(view(page).getByTestId('update-cancel')).toHaveText(cancel);
    await expect(view(page).getByTestId('update-start')).toHaveText(updateNow);
    await expect(view(page).getByTestId('update-contact')).toHaveText(contact);
    await expect(view(page).locator('img').first()).toHaveAttribute('src', `/assets/images/${lang}/new_version.png`);
    for (const img of await view(page).locator('img').all()) expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth > 0)).toBe(true);
    await shot(page, `app-update-dialog-${lang}`);

    await view(page).getByTestId('update-start').click();
    // The prefix goes into the pattern unescaped, which works because none of the three contains a
    // character with a meaning in regular expressions.
    await expect(view(page).getByTestId('update-progress-text')).toHaveText(new RegExp(`^${progressPrefix}[1-4]0%$`), { timeout: 10_000 });
    await shot(page, `app-update-downloading-${lang}`);
    await expect(toast(page)).toHaveText(failed, { timeout: 10_000 });
    await shot(page, `app-update-broken-${lang}`);

    // Being able to press this button shows that the failed download gave the buttons back;
    // closing the view must then leave the first page alone on the stack.
    await view(page).getByTestId('update-cancel').click();
    await expect(view(page)).toHaveCount(0);
    expect(await liveRouteNames(page)).toEqual(['/root']);
  });
}

test('no release, or one not newer, shows nothing; a forced one cannot be put off or backed out of', async ({ page, request }) => {
  await startIn(page, request);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/root');
  await expect.poll(async () => (await recordedRequests(request, VERSION_PATH)).length).toBe(1);
  // The request is recorded before its answer, which is held back for 800 ms. The wait has to
  // outlast that, or the check would run before the app could have opened anything.
  await page.waitForTimeout(1000);
  expect(await liveRouteNames(page)).toEqual(['/root']);

  await publish(request, { version: '2.4.1' });
  await page.reload();
  // The sandbox keeps its records across a reload, so the second start brings the count to two.
  // This answer is not delayed, so a shorter wait is enough.
  await expect.poll(async () => (await recordedRequests(request, VERSION_PATH)).length).toBe(2);
  await page.waitForTimeout(500);
  expect(await liveRouteNames(page)).toEqual(['/root']);

  await publish(request, { version: '3.0.0', isForceUpdate: true });
  await nextAnswer(request, { path: VERSION_PATH, delayMs: 800 });
  await page.reload();
  await expect(view(page)).toBeVisible();
  await expect(view(page).getByTestId('update-cancel')).toHaveCount(0);
  await expect(view(page).getByTestId('update-start')).toHaveText('Force Update');
  // Tries both ways out of the view, the browser's back and a tap in the corner outside it. The
  // pause that follows gives a closing view time to go before the checks.
  await page.goBack();
  await page.mouse.click(10, 10);
  await page.waitForTimeout(300);
  await expect(view(page)).toBeVisible();
  expect(await liveRouteNames(page)).toEqual(['/root', TAG]);
  await shot(page, 'app-update-forced');
});

test('"Update Now" downloads the package with the progress on screen and ends on the install screen', async ({ page, request }) => {
  // 3 MiB is 3,145,728 bytes, which the installer later shows as "3.0 MB". The release and the
  // served package are given the same size, and at 1 MiB per second the download takes about three
  // seconds.
  const size = 3 * 1024 * 1024;
  await publish(request, { version: '2.4.2', size });
  await shapePackage(request, { size, bytesPerSecond: 1024 * 1024 });
  await startIn(page, request);
  await view(page).getByTestId('update-start').click();
  const progress = view(page).getByTestId('update-progress-text');
  await expect(progress).toHaveText(/^Download: \d+%$/);
  await expect(view(page).getByTestId('update-buttons')).toHaveCount(0);
  await expect(progress).toHaveText(/^Download: ([3-9]0)%$/, { timeout: 10_000 });
  // Takes the percentage on screen and expects the bar to carry the same value as a fraction, such
  // as "40" and "0.4". Both reads have to fall within one step of ten percent, about 0.3 s at this
  // speed.
  const shown = Number(/(\d+)%/.exec((await progress.textContent())!)![1]);
  await expect(view(page).getByTestId('update-progress-bar')).toHaveAttribute('aria-valuenow', String(shown / 100));
  await shot(page, 'app-update-downloading');

  const installer = page.getByTestId('package-installer');
  await expect(installer).toBeVisible({ timeout: 15_000 });
  await expect(installer.getByTestId('installer-file-name')).toHaveText(/^\d{13}_app-release\.apk$/);
  await expect(installer.getByTestId('installer-file-size')).toHaveText('3.0 MB (3,145,728 bytes)');
  await shot(page, 'app-update-installer');
  const package_ = await recordedRequests(request, '/download/app-release.apk');
  // The whole package must come from a single request, without a second fetch or a download in
  // parts.
  expect(package_).toHaveLength(1);

  // Back from the installer the view shows its buttons again.
  await installer.getByTestId('installer-cancel').click();
  await expect(view(page).getByTestId('update-start')).toBeVisible();
});

test('a package sent without its length, kept in IndexedDB, still reaches the install screen', async ({ page, request }) => {
  await publish(request, { version: '2.4.2' });
  // Without a length the app learns the size only from the bytes it received. 1,000,000 divided by
  // 1024 is 976.56, shown as "976.6 KB".
  await shapePackage(request, { size: 1_000_000, noLength: true });
  await startIn(page, request);
  // The storage is switched before the download begins, so that the whole package goes through
  // IndexedDB.
  await openDialog(page, 'downloaderStorage', 'idb');
  await view(page).getByTestId('update-start').click();
  await expect(page.getByTestId('package-installer').getByTestId('installer-file-size')).toHaveText('976.6 KB (1,000,000 bytes)');
});

test('a download cut midway goes back to the buttons with a toast; the next try succeeds', async ({ page, request }) => {
  await publish(request, { version: '2.4.2' });
  // Half of 2 MiB arrives in about one second, so the text passes through 10 to 40 percent before
  // the connection breaks.
  await shapePackage(request, { size: 2 * 1024 * 1024, breakAt: 0.5, bytesPerSecond: 1024 * 1024 });
  await startIn(page, request);
  await view(page).getByTestId('update-start').click();
  await expect(view(page).getByTestId('update-progress-text')).toHaveText(/^Download: [1-4]0%$/, { timeout: 10_000 });
  await expect(toast(page)).toHaveText('Op Failed', { timeout: 10_000 });
  await expect(view(page).getByTestId('update-start')).toBeVisible();
  await expect(view(page).getByTestId('update-progress')).toHaveCount(0);
  await shot(page, 'app-update-broken');

  // Lifts the cut and the speed limit on the sandbox while the page stays open, so the second try
  // starts from the same view that has just failed.
  await shapePackage(request, { breakAt: null, bytesPerSecond: null });
  await view(page).getByTestId('update-start').click();
  await expect(page.getByTestId('package-installer')).toBeVisible({ timeout: 10_000 });
});

test('a link that is not a web address toasts "Invalid Link" and downloads nothing', async ({ page, request }) => {
  // The address is well formed and differs from a usable one in its scheme, so it is the scheme
  // that has to be refused.
  await publish(request, { version: '2.4.2', downloadUrl: 'ftp://127.0.0.1/app-release.apk' });
  await startIn(page, request);
  await view(page).getByTestId('update-start').click();
  await expect(toast(page)).toHaveText('Invalid Link');
  await expect(view(page).getByTestId('update-start')).toBeVisible();
  await shot(page, 'app-update-invalid-link');
});

test('an installer that cannot open the package toasts, and the view stays', async ({ page, request }) => {
  await publish(request, { version: '2.4.2' });
  await shapePackage(request, { size: 200_000 });
  await startIn(page, request);
  await expect(view(page)).toBeVisible();
  await openDialog(page, 'packageInstallerFailsNext');
  await view(page).getByTestId('update-start').click();
  await expect(toast(page)).toHaveText('Op Failed');
  await expect(page.getByTestId('package-installer')).toHaveCount(0);
  await expect(view(page).getByTestId('update-start')).toBeVisible();
});

test('a view opened again after one was closed follows its own download', async ({ page, request }) => {
  await publish(request, { version: '2.4.2' });
  await shapePackage(request, { size: 2 * 1024 * 1024, bytesPerSecond: 1024 * 1024 });
  await startIn(page, request);
  await view(page).getByTestId('update-cancel').click();
  await expect(view(page)).toHaveCount(0);
  // The second view is opened by hand with a version that was never published, so "v2.4.3" proves
  // that it shows its own data and not that of the closed view. Progress text and installer then
  // show that the download's events reach this view.
  await openDialog(page, TAG, { version: '2.4.3', downloadUrl: `${SANDBOX}/download/app-release.apk` });
  await expect(view(page).getByTestId('update-version')).toHaveText('v2.4.3');
  await view(page).getByTestId('update-start').click();
  await expect(view(page).getByTestId('update-progress-text')).toHaveText(/^Download: [1-9]0%$/, { timeout: 10_000 });
  await expect(page.getByTestId('package-installer')).toBeVisible({ timeout: 10_000 });
});
