// The engagement screens driven as a member from the me tab, against the sandbox, in three languages:
// the safety notice, the inbox, the points lottery and its histories, the customer-service centre,
// the home banners, check-in, help and guides, and the floating entries.
import { readFileSync } from 'node:fs';
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { XSS_CORPUS, XSS_FLAG, XSS_PROBE_HOST } from '../../src/ui/kit/xssCorpus';
import { liveRouteNames, nextAnswer, openRoute, preferenceStorageKey, recordedRequests, resetSandbox, sandboxControl, topRoute, storeSession } from './sandbox';
import { bracketed, headWord, joined } from './texts';
import { brokenWords, expectDialogReached } from './layoutProbe';
import { screenshots } from './screenshots';

/**
 * Every test in the loop further down runs once for each of these; the tests after the loop run
 * once, in English. Each entry also needs its JSON file under src/l10n/tables, because the tables
 * are read from this same list.
 */
const LANGS = ['en', 'th', 'zh'] as const;
type Lang = (typeof LANGS)[number];
/**
 * A row is either plain text, or pieces in which a string is literal and a number names an
 * argument slot, counted from 1.
 */
type Row = string | Array<string | number>;
/**
 * Read synchronously while the module loads, and the path is relative to the working directory. A
 * run started outside the project root, or a missing table, therefore fails before any test
 * begins.
 */
const tables = Object.fromEntries(LANGS.map((l) => [l, JSON.parse(readFileSync(`src/l10n/tables/${l}.json`, 'utf8')) as Record<string, Row>])) as Record<Lang, Record<string, Row>>;
/** A text of the tables, its argument slots filled in order. */
const t = (lang: Lang, key: string, ...args: Array<string | number>): string => {
  // English stands in only where the language has no row at all; an empty text in the table is
  // kept. A key missing from English too leaves row undefined, so the map below throws and the
  // test stops on the wrong key.
  const row = tables[lang][key] ?? tables.en[key];
  // Slots count from 1 and args from 0, hence p - 1: the row ["Wait ", 1, " s"] with the argument
  // 3 gives "Wait 3 s". A slot without an argument comes out as the word "undefined".
  return typeof row === 'string' ? row : row.map((p) => (typeof p === 'number' ? String(args[p - 1]) : p)).join('');
};


// The tests assert exact request lists, balances and unread counts, and change sandbox state as
// they go, so each has to start from a reset sandbox.
test.beforeEach(async ({ request }) => resetSandbox(request));

/** Opens the app as a login leaves it (token and member record stored), on the me tab. */
async function openAs(page: Page, lang: Lang, script?: Record<string, unknown>): Promise<void> {
  // On every load, unlike the session, which is stored once per tab (a reload must not bring back a session the app ended).
  if (script) await page.addInitScript((s) => ((window as any).__qnScript = JSON.parse(s)), JSON.stringify(script));
  // The session has to be in place before the navigation, as does the init script above, which the
  // browser runs only in documents loaded after it is registered.
  await storeSession(page, lang);
  await page.goto('/');
  // Not necessarily on top: the safety notice may already lie over it.
  await expect(page.getByTestId('tab-page-me')).toBeVisible();
}

const shot = screenshots({ prefix: 'engage-', rest: 'page', toastsGone: true });

/**
 * Where each unread dot of the inbox's segment switch falls short: a dot lies on its own segment's
 * top right, inside it and clear of its label ("ประกาศ" read under a red dot when the segments did
 * not fill the box the dots are placed in).
 */
async function segmentDotFaults(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use only the DOM and its own variables,
  // nothing from this module. It returns words instead of a boolean, so that a failed comparison
  // with an empty list prints which dot is wrong and how.
  return topRoute(page).getByTestId('inbox-page').evaluate((inbox) => {
    const faults: string[] = [];
    const tabs = [...inbox.querySelectorAll('[data-testid="inbox-segments"] [role="tab"]')];
    // Dots and tabs are paired by position: the notice dot belongs to the first tab, the message
    // dot to the second. Reordering the segments means reordering this list.
    (['inbox-dot-notice', 'inbox-dot-message'] as const).forEach((id, i) => {
      const dot = inbox.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      const tab = tabs[i]?.getBoundingClientRect();
      const label = tabs[i]?.querySelector('span:last-child')?.getBoundingClientRect();
      // A dot that is not shown counts as a fault, so call this only while both segments have
      // something unread. The return leaves just this dot's turn; the other dot is still measured.
      if (!dot || !tab || !label) return void faults.push(`${id}: missing`);
      // For a tab from x = 0 to 160 the dot must start at 80 or later and end at 161 or earlier;
      // the extra pixel on the right absorbs fractional layout.
      if (dot.left < tab.left + tab.width / 2 || dot.right > tab.right + 1) faults.push(`${id}: outside the right half of its segment`);
      // Two boxes overlap only if they do so on both axes. The comparisons are strict, so a dot
      // that merely touches the edge of the label passes.
      if (dot.left < label.right && dot.right > label.left && dot.top < label.bottom && dot.bottom > label.top) faults.push(`${id}: over its label`);
    });
    return faults;
  });
}

/**
 * Playwright looks a locator up again at each use. That is why a const such as inbox or lottery in
 * the tests below still works after another route has covered its page, or after the page was left
 * and opened again.
 */
const top = (page: Page) => topRoute(page);
const me = (page: Page) => page.getByTestId('tab-page-me');

/** Swipes the carousel to slide i (a swipe restarts its 4 s turn), then taps it. */
async function tapBanner(page: Page, i: number): Promise<void> {
  const carousel = me(page).getByTestId('assets-carousel');
  await carousel.scrollIntoViewIfNeeded();
  // The index is read afresh on each turn instead of counting the swipes beforehand, since the
  // carousel also moves by itself. If eight swipes are not enough the loop simply ends, and the
  // data-index expectation below reports the failure.
  for (let n = 0; n < 8; n++) {
    const at = Number(await carousel.getAttribute('data-index'));
    if (at === i) break;
    // The finger moves left to go forward and right to go back, never around the end: from slide 3
    // to slide 1 it makes two swipes from 100 to 300.
    const [from, to] = at < i ? [300, 100] : [100, 300];
    await carousel.dispatchEvent('pointerdown', { clientX: from, pointerType: 'touch', isPrimary: true });
    await carousel.dispatchEvent('pointerup', { clientX: to, pointerType: 'touch', isPrimary: true });
  }
  await expect(carousel).toHaveAttribute('data-index', String(i));
  // The slide's move ends before the tap.
  await page.waitForTimeout(450);
  await carousel.getByTestId('assets-banner').nth(i).click();
}
/**
 * Seeds the sandbox's messages and returns them, so that a caller can edit the list and send it
 * back. A count left out, or 0, sends no count at all.
 */
const messages = async (request: APIRequestContext, count?: number) => (await sandboxControl(request, 'engage/messages', count ? { count } : {})) as Array<Record<string, unknown>>;

/** Four messages: notice 1001 read, message 1002 without a read flag, notice 1003 and message 1004 unread. */
async function fourMessages(request: APIRequestContext): Promise<void> {
  const seeded = await messages(request, 4);
  // Here undefined means the message is sent without the field, which is a different case from 0.
  // An id that is not listed ends up without the field as well.
  const flags: Record<number, number | undefined> = { 1001: 1, 1002: undefined, 1003: 0, 1004: 0 };
  const list = seeded.map((m) => {
    // The seeded flag is removed first, because spreading the message with readFlag: undefined
    // would keep the key in the object instead of leaving it out.
    const { readFlag: _drop, ...rest } = m;
    const flag = flags[Number(m.id)];
    return flag === undefined ? rest : { ...rest, readFlag: flag };
  });
  await sandboxControl(request, 'engage/messages', { list });
}

// The language opens each title, which keeps the titles unique; Playwright refuses two tests with
// the same title in one file.
for (const lang of LANGS) {
  test(`${lang}: the safety notice counts down; back and its layer leave it open; "Got It" closes it`, async ({ page, request }) => {
    // Set before the app opens, because the notice comes up with the first load. Three seconds are
    // long enough to catch the button disabled and short enough to wait out.
    await sandboxControl(request, 'engage/notice', { seconds: 3 });
    await openAs(page, lang);
    const notice = page.getByTestId('safety-notice');
    await expect(notice).toBeVisible();
    const ok = notice.getByTestId('safety-notice-ok');
    // The clock is already running when the text is read, so any of the three remaining seconds is
    // accepted. The parentheses are escaped because a bare pair would be a regex group and would
    // not match the characters on the button.
    await expect(ok).toHaveText(new RegExp(`^(${[3, 2, 1].map((n) => t(lang, 'safe_alert_acknowledged_countdown', n).replace(/[()]/g, '\\$&')).join('|')})$`));
    await expect(ok).toBeDisabled();
    await expect(notice).toContainText(t(lang, 'inbox_anti_fraud_notice'));
    await expectDialogReached(page, t(lang, 'inbox_anti_fraud_notice'));
    await shot(page, `${lang}-safety-notice`);
    await page.goBack();
    // The position counts from the notice's own top left corner, so the click lands on the layer
    // near the edge and not on the button.
    await notice.click({ position: { x: 20, y: 20 } });
    await expect(notice).toBeVisible();
    await expect(ok).toHaveText(t(lang, 'safe_alert_acknowledged'), { timeout: 6_000 });
    // The member reload ran twice (the tab's start and its member refresh): one notice.
    await expect(page.getByTestId('safety-notice')).toHaveCount(1);
    await ok.click();
    await expect(notice).toHaveCount(0);
    expect(await liveRouteNames(page)).toEqual(['/root']);
  });

  test(`${lang}: a message read from the me tab: its row, the segment dot and the badge drop`, async ({ page, request }) => {
    await fourMessages(request);
    await openAs(page, lang);
    const badge = me(page).getByTestId('assets-inbox').locator('[data-role="badge"]');
    // Only 1003 and 1004 are counted, both with flag 0. Message 1002, which has no flag, is left
    // out of the badge although its row is drawn as unread further down.
    await expect(badge).toHaveText('2');
    await me(page).getByTestId('assets-inbox').click();
    const inbox = top(page).getByTestId('inbox-page');
    await expect(inbox.getByTestId('inbox-row').first()).toBeVisible();
    const lists = (await recordedRequests(request, '/operator/siteMessage/getMemberSiteMessagePage')).map((r) => r.body);
    // Opening the inbox loads both segments at once, the notices (type 1) before the messages
    // (type 2). The failure test near the end relies on this order when it queues one bad answer
    // for each.
    expect(lists).toEqual([
      { currentPage: 1, pageSize: 20, messageType: 1 },
      { currentPage: 1, pageSize: 20, messageType: 2 },
    ]);
    await expect(inbox.getByTestId('inbox-list-1-category')).toHaveText(headWord(lang, t(lang, 'common_all'), t(lang, 'common_category')));
    await expect(inbox.getByTestId('inbox-dot-notice')).toBeVisible();
    await expect(inbox.getByTestId('inbox-dot-message')).toBeVisible();
    expect(await segmentDotFaults(page)).toEqual([]);
    await shot(page, `${lang}-inbox`);

    const row = inbox.locator('[data-testid="inbox-row"][data-id="1003"]');
    await expect(row).toHaveAttribute('data-unread', 'true');
    await row.click();
    const detail = top(page).getByTestId('inbox-detail-page');
    await expect(detail.getByTestId('inbox-detail-title')).toHaveText('Platform notice 3: scheduled changes to trading hours and safety checks');
    await expect(detail.getByTestId('nav-title')).toHaveText(t(lang, 'inbox_anti_fraud_notice'));
    const picture = detail.getByTestId('inbox-detail-body').locator('img');
    // An image that failed to load also reports complete, so the natural width is what proves that
    // it was decoded. It is polled because the picture may arrive after the text.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await shot(page, `${lang}-inbox-detail`);
    // Opening the detail is also what marks the message as read: the flag travels in the same
    // request, and exactly one is sent.
    expect((await recordedRequests(request, '/operator/siteMessage/getDetail')).map((r) => r.body)).toEqual([{ id: '1003', readFlag: 1 }]);

    await detail.getByTestId('nav-back').click();
    await expect(row).toHaveAttribute('data-unread', 'false');
    await expect(inbox.getByTestId('inbox-dot-notice')).toHaveCount(0);
    await expect(inbox.getByTestId('inbox-dot-message')).toBeVisible();
    // The list is not loaded again: only the dots were.
    expect(await recordedRequests(request, '/operator/siteMessage/getMemberSiteMessagePage')).toHaveLength(2);

    await inbox.getByTestId('inbox-segments').locator('[role="tab"]').nth(1).click();
    await expect(inbox.getByTestId('inbox-list-2')).toBeVisible();
    await expect(inbox.locator('[data-testid="inbox-list-2"] [data-testid="inbox-row"]')).toHaveCount(2);
    // These are 1002 and 1004: a row without a flag shows as unread, just like one with flag 0.
    await expect(inbox.locator('[data-testid="inbox-list-2"] [data-testid="inbox-row"][data-unread="true"]')).toHaveCount(2);
    await inbox.getByTestId('nav-back').click();
    // Reading 1003 takes the badge from 2 to 1, and what is left is 1004.
    await expect(badge).toHaveText('1');
  });

  test(`${lang}: a draw scratched by ${lang === 'th' ? 'touch' : 'mouse'}, the prize, another draw, then both histories`, async ({ page, request }) => {
    await openAs(page, lang);
    await me(page).getByTestId('assets-lottery').click();
    const lottery = top(page).getByTestId('lottery-page');
    await expect(lottery).toHaveAttribute('data-stage', '1');
    await expect(lottery.getByTestId('lottery-balance')).toHaveText(' 1250 ');
    await expect(lottery.getByTestId('lottery-winners')).toContainText(t(lang, 'lucky_marquee_member_prefix'));
    await lottery.getByTestId('lottery-tier-1').click();
    await expect(lottery.getByTestId('lottery-tier-1')).toHaveAttribute('data-chosen', 'true');
    await expect(lottery.getByTestId('lottery-challenge')).toHaveText(
      joined(lang, t(lang, 'lucky_challenge_level_prefix'), 'Silver', bracketed(lang, joined(lang, t(lang, 'lucky_cost_each_time_prefix'), 500, t(lang, 'lucky_points_unit')))),
    );
    await shot(page, `${lang}-lottery`);

    // The double click checks that an impatient second tap does not start, and charge for, a
    // second draw: the request list below must hold a single start, with the ids of the chosen
    // tier.
    await lottery.getByTestId('lottery-draw').dblclick();
    await expect(lottery).toHaveAttribute('data-stage', '2');
    expect((await recordedRequests(request, '/points/lottery/start')).map((r) => r.body)).toEqual([{ lotteryId: '7', lotteryTierId: '72' }]);
    const cover = lottery.getByTestId('lottery-card-cover');
    const box = (await cover.boundingBox())!;
    // Heights of the four scratch strokes as fractions of the cover, spread out so that enough of
    // it is rubbed off for the prize to be revealed.
    const rows = [0.12, 0.35, 0.58, 0.82];
    if (lang === 'th') {
      // Playwright's own touchscreen can only tap, so a dragged finger has to go through the
      // DevTools protocol, which ties this branch to Chromium.
      const cdp = await page.context().newCDPSession(page);
      // The protocol wants an empty point list when the touch ends, so the coordinates given with
      // touchEnd are ignored.
      const touch = (type: string, x: number, y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] } as never);
      await touch('touchStart', box.x + 4, box.y + box.height * rows[0]);
      // Nine points per stroke, 4 px in from both sides. The second and fourth strokes run right
      // to left, so the finger makes one unbroken zigzag: on a cover 328 px wide the first goes
      // from 4 to 324 in steps of 40, and the second starts at 324.
      for (const r of rows) for (let i = 0; i <= 8; i++) await touch('touchMove', box.x + 4 + ((box.width - 8) * (r === rows[1] || r === rows[3] ? 8 - i : i)) / 8, box.y + box.height * r);
      await touch('touchEnd', 0, 0);
    } else {
      await page.mouse.move(box.x + 4, box.y + box.height * rows[0]);
      await page.mouse.down();
      // The same zigzag as the touch branch, with the button held down throughout; the move before
      // mouse.down puts the pointer on the cover, so that the press lands there.
      for (const r of rows) for (let i = 0; i <= 8; i++) await page.mouse.move(box.x + 4 + ((box.width - 8) * (r === rows[1] || r === rows[3] ? 8 - i : i)) / 8, box.y + box.height * r);
      await page.mouse.up();
    }
    const dialog = page.locator('[data-route="lotteryPrizeDialog"]');
    await expect(dialog).toContainText(t(lang, 'lucky_congrats_title'));
    await expect(dialog.getByTestId('lottery-prize-name')).toHaveText('10 K-Coin');
    await expect(dialog.getByTestId('dialog-confirm')).toHaveText(t(lang, 'login_confirm'));
    await shot(page, `${lang}-lottery-prize`);
    // The strokes go on after enough has been uncovered, yet the draw may be finished only once.
    expect(await recordedRequests(request, '/points/lottery/finish')).toHaveLength(1);
    await dialog.getByTestId('dialog-confirm').click();
    await expect(dialog).toHaveCount(0);
    await expect(lottery).toHaveAttribute('data-stage', '3');
    await expect(lottery.getByTestId('lottery-balance')).toHaveText(' 750 ');

    // Again: the next draw reveals "Thanks", no prize and no dialog.
    await lottery.getByTestId('lottery-revealed').click();
    await expect(lottery).toHaveAttribute('data-stage', '2');
    // The real strokes were tested above, so this draw is scratched through the app's own test
    // hook; the true it returns shows that the hook found a card to scratch.
    expect(await page.evaluate(() => (window as any).__qn.scratch(60))).toBe(true);
    await expect(lottery).toHaveAttribute('data-stage', '3');
    await expect(lottery.getByTestId('lottery-revealed-name')).toHaveText('Thanks');
    await expect(dialog).toHaveCount(0);
    // Polled because the card can show its result before the finish request has been recorded.
    await expect.poll(async () => (await recordedRequests(request, '/points/lottery/finish')).length).toBe(2);
    await shot(page, `${lang}-lottery-revealed`);

    await lottery.getByTestId('lottery-points').click();
    const points = top(page).getByTestId('points-record-page');
    // Two draws at 500 take the balance from 1250 to 750 to 250. This page also shows the half
    // point, which the lottery page leaves off.
    await expect(points.getByTestId('points-balance')).toHaveText(`250.5 ${t(lang, 'lucky_points_unit')}`);
    await expect(points.getByTestId('points-record-row').first()).toContainText(t(lang, 'lucky_reason_scratch_lottery'));
    await expect(points.getByTestId('points-record-row').first()).toContainText('-500');
    await shot(page, `${lang}-lucky-score`);
    await points.getByTestId('points-my-record').click();
    const record = top(page).getByTestId('lottery-record-page');
    await expect(record.getByTestId('lottery-record-row')).toHaveCount(10);
    await expect(record.getByTestId('lottery-record-row').first()).toContainText('Thanks');
    await expect(record.getByTestId('lottery-record-row').first()).toContainText('500');
    // Ten rows do not fill the page: a turn of the wheel at the end asks for the next page.
    await record.getByTestId('lottery-record-row').last().hover();
    // The wheel turns wherever the mouse is, so the hover above has to come first to aim it at the
    // list.
    await page.mouse.wheel(0, 200);
    await expect(record.getByTestId('lottery-record-row')).toHaveCount(17);
    const pages = (await recordedRequests(request, '/points/lottery/myGrades')).map((r) => r.query.startId);
    // Paging goes by id and not by page number: the second request must carry a numeric startId.
    // Only the first two requests are compared, so a further one at the end of the list does no
    // harm.
    expect(pages.slice(0, 2)).toEqual(['', expect.stringMatching(/^\d+$/)]);
    await shot(page, `${lang}-lucky-record`);
  });

  test(`${lang}: a web channel opens its escaped address, mail its composer, a FAQ its answer`, async ({ page, request }) => {
    await openAs(page, lang);
    await me(page).getByTestId('me-service-center').click();
    const centre = top(page).getByTestId('service-center-page');
    await expect(centre.getByTestId('service-online-channel')).toHaveText(['LINE', 'Online CS', 'Ticket']);
    await expect(centre.getByTestId('service-other-channel')).toHaveCount(2);
    await expect(centre.getByTestId('service-faq-count')).toHaveText(['2', '1', '0']);
    await shot(page, `${lang}-service-centre`);
    await centre.getByTestId('service-online-channel').nth(1).click();
    const launchScreen = page.getByTestId('url-launch-screen');
    const standIn = page.getByTestId('url-launch-address');
    await expect(launchScreen).toHaveAttribute('data-kind', 'inAppBrowserView');
    const address = (await standIn.textContent()) ?? '';
    // The channel has two addresses and the app draws one, so either is accepted. The first has
    // its own ?, & and #, which must arrive as %3F, %26 and %23; left bare, they would cut the url
    // parameter short and mix its query with payAddress and memberName.
    const targets = ['https://chat.example.com/room?lang=en&from=app#start', 'https://chat.example.com/backup room'];
    expect(targets.map((u) => `https://cs.example.com/customerService/customer?url=${encodeURIComponent(u)}&payAddress=KC10001DEMOADDRESS&memberName=demo001`)).toContain(address);
    await shot(page, `${lang}-service-web-address`);
    await page.getByTestId('url-launch-back').click();
    // The draw is kept for the hour: the same address again.
    await centre.getByTestId('service-online-channel').nth(1).click();
    await expect(standIn).toHaveText(address);
    await page.getByTestId('url-launch-back').click();

    await centre.getByTestId('service-contact-now').first().click();
    await expect(standIn).toHaveText('mailto:support@example.com');
    // Mail is handed to the platform, while the web channel above opened in the in-app browser
    // view.
    await expect(launchScreen).toHaveAttribute('data-kind', 'platformDefault');
    await page.getByTestId('url-launch-back').click();

    await centre.getByTestId('service-faq-category').first().click();
    await expect(centre.getByTestId('service-faq-question')).toHaveCount(2);
    await centre.getByTestId('service-faq-question').first().click();
    const answer = top(page).getByTestId('faq-detail-page');
    await expect(answer.getByTestId('nav-title')).toHaveText('How do I buy K-Coins?');
    await expect(answer.getByTestId('faq-detail-body')).toContainText('Choose a listing');
    const picture = answer.getByTestId('faq-detail-body').locator('img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await shot(page, `${lang}-faq-answer`);
    await picture.click();
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    expect(await recordedRequests(request, '/operator/noauth/baseInfo')).not.toHaveLength(0);
  });

  test(`${lang}: the banners lead to check-in and help, and help to a guide`, async ({ page }) => {
    await openAs(page, lang);
    await expect(me(page).getByTestId('assets-banner')).toHaveCount(6);
    await tapBanner(page, 0);
    const checkIn = top(page).getByTestId('check-in-page');
    await expect(checkIn.getByTestId('nav-title')).toHaveText(t(lang, 'checkin_activity_title'));
    await expect(checkIn.getByTestId('check-in-day')).toHaveCount(30);
    await shot(page, `${lang}-check-in`);
    // "Check-in for K-Coin" and "8 K-Coin" in the card's narrow columns keep their hyphenated words whole.
    expect(await brokenWords(page, '[data-top="true"] [data-testid="check-in-page"]', lang)).toEqual([]);
    await checkIn.getByTestId('check-in-action').click();
    const popup = page.getByTestId('check-in-popup');
    await expect(popup).toContainText(t(lang, 'checkin_popup_title'));
    await expectDialogReached(page, t(lang, 'checkin_popup_title'));
    // The popup's button does not close it; only the click outside, at the corner of the page,
    // does.
    await popup.getByTestId('check-in-popup-action').click();
    await expect(popup).toBeVisible();
    await shot(page, `${lang}-check-in-popup`);
    await page.mouse.click(10, 10);
    await expect(popup).toHaveCount(0);
    await checkIn.getByTestId('nav-back').click();

    await tapBanner(page, 1);
    const help = top(page).getByTestId('help-page');
    await expect(help).toContainText(t(lang, 'help_welcome_title'));
    await shot(page, `${lang}-help`);
    await help.getByTestId('help-tile-3').click();
    const guide = top(page).getByTestId('guide-page');
    await expect(guide.getByTestId('nav-title')).toHaveText(t(lang, 'guide_topup'));
    await expect(guide.getByTestId('guide-picture')).toHaveAttribute('data-path', 'lib/assets/imgs/recharge01.webp');
    await shot(page, `${lang}-guide`);
    await guide.getByTestId('nav-back').click();
    await help.getByTestId('help-contact').click();
    await expect(top(page).getByTestId('service-center-page')).toBeVisible();

    // The activity banner opens its detail with the button; the web one the in-app page.
    await page.evaluate(() => (window as any).__qn.pop());
    // Two pops are needed, the first for the service centre and the second for help, to bring the
    // me tab with its carousel back on top.
    await page.evaluate(() => (window as any).__qn.pop());
    await tapBanner(page, 2);
    const activity = top(page).getByTestId('activity-detail-page');
    await expect(activity.getByTestId('activity-title')).toHaveText('Spring event: double points on every top-up');
    await expect(activity.getByTestId('activity-period')).toHaveText(joined(lang, t(lang, 'checkin_validity_prefix'), '25-03-01', t(lang, 'checkin_validity_to'), '25-06-01'));
    await expect(activity.getByTestId('activity-button')).toHaveText('Join now');
    await shot(page, `${lang}-activity`);
  });

  test(`${lang}: the floating entries open the lottery and the centre; a closed service entry returns by its tab`, async ({ page }) => {
    await openAs(page, lang);
    const view = page.getByTestId('floating-view');
    await expect(view.getByTestId('floating-lottery')).toBeVisible();
    await expect(view.getByTestId('floating-service')).toBeVisible();
    await shot(page, `${lang}-floating-entries`);
    // A double tap opens one lottery page: one back leads home.
    await view.getByTestId('floating-lottery').dblclick();
    await expect(top(page).getByTestId('lottery-page')).toBeVisible();
    expect((await liveRouteNames(page)).filter((n) => n === '/lottery')).toHaveLength(1);
    await top(page).getByTestId('nav-back').click();
    await view.getByTestId('floating-service-close').click();
    await expect(view.getByTestId('floating-service')).toHaveCount(0);
    const tab = page.getByTestId('service-edge-tab');
    await expect(tab).toBeVisible();
    const tabBox = (await tab.boundingBox())!;
    // The right edge is x plus width, rounded because a bounding box can have fractions of a
    // pixel.
    expect(Math.round(tabBox.x + tabBox.width)).toBe(375);
    await shot(page, `${lang}-floating-edge-tab`);
    await tab.click();
    await expect(view.getByTestId('floating-service')).toBeVisible();
    await view.getByTestId('floating-service').click();
    await expect(top(page).getByTestId('service-center-page')).toBeVisible();
  });
}

test('the shared XSS corpus in a message, an answer and an activity: nothing runs, loads or opens', async ({ page, request, context }) => {
  // The whole corpus is opened one case at a time, which takes longer than an ordinary test.
  test.setTimeout(90_000);
  const html = XSS_CORPUS.map((c) => c.html).join('\n');
  await messages(request, 4);
  for (const [target, id] of [['faq', '11'], ['activity', '501']]) await sandboxControl(request, 'engage/html', { target, id, html });
  const probes: string[] = [];
  const dialogs: string[] = [];
  const popups: string[] = [];
  // The three listeners are attached before the app opens, since events are not replayed to a late
  // listener.
  page.on('request', (r) => r.url().includes(XSS_PROBE_HOST) && probes.push(r.url()));
  // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, and an open one
  // blocks the page. Each is therefore noted and dismissed here, so the run goes on and the list
  // check below reports it.
  page.on('dialog', (d) => (dialogs.push(d.message()), void d.dismiss()));
  context.on('page', (p) => popups.push(p.url()));
  await openAs(page, 'en');

  // Each case alone in a message: a case left open would swallow the ones after it.
  for (const c of XSS_CORPUS) {
    await sandboxControl(request, 'engage/html', { target: 'message', id: '1003', html: `${c.html}<p>end of case</p>` });
    await openRoute(page, '/inboxDetail', { id: '1003', classify: 2 });
    // This wait also matters for the next line, because all() takes the links present at that
    // moment and does not wait for any. The case name is passed along so that a failure says which
    // entry broke.
    await expect(top(page).getByTestId('inbox-detail-body'), c.name).toBeAttached();
    for (const link of await top(page).getByTestId('inbox-detail-body').locator('a', { hasText: 'tap' }).all()) await link.click();
    // Each detail is popped again, so that the route list at the end holds only the pages opened
    // on purpose.
    await page.evaluate(() => (window as any).__qn.pop());
  }
  await openRoute(page, '/serviceDetail', { id: '11', title: 'Q', content: html });
  await expect(top(page).getByTestId('faq-detail-body')).toBeVisible();
  await openRoute(page, '/bannerDetail', '501');
  await expect(top(page).getByTestId('activity-body')).toBeVisible();
  // That something does not happen cannot be awaited, so late handlers and requests get a fixed
  // second to show up before the lists are checked.
  await page.waitForTimeout(1_000);
  expect(await page.evaluate((f) => (window as any)[f], XSS_FLAG)).toBeUndefined();
  expect(probes).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(popups).toEqual([]);
  // A link or script that had moved the app elsewhere would show up here as a missing or an
  // additional route.
  expect(await liveRouteNames(page)).toEqual(['/root', '/serviceDetail', '/bannerDetail']);
  await page.screenshot({ path: 'test-results/screens/engage-xss-activity.png' });
});

test('an order\'s parameters reach the web address escaped; before a draw the hour\'s choice is stored', async ({ page }) => {
  await openAs(page, 'en');
  await openRoute(page, '/serviceCenter', { type: 'sell', orderId: 'S 1&2#3' });
  const centre = top(page).getByTestId('service-center-page');
  await centre.getByTestId('service-online-channel').nth(1).click();
  const address = (await page.getByTestId('url-launch-address').textContent()) ?? '';
  // The order id holds a space, an ampersand and a hash, so "S 1&2#3" must arrive as
  // S%201%262%233. The target after chat.example.com/ is left open, because either of the two
  // addresses may be drawn.
  expect(address).toMatch(/^https:\/\/cs\.example\.com\/customerService\/customer\?url=https%3A%2F%2Fchat\.example\.com%2F[^&]+&type=sell&orderId=S%201%262%233&payAddress=KC10001DEMOADDRESS&memberName=demo001$/);
  const stored = await page.evaluate((k) => localStorage.getItem(k), preferenceStorageKey('serviceCenterConfig_Online CS'));
  expect(JSON.parse(stored!)).toMatchObject({ name: 'Online CS', serviceType: '2' });
});

test('mail without a mail application copies the address and says so', async ({ page }) => {
  await openAs(page, 'en', { mailApp: false });
  await me(page).getByTestId('me-service-center').click();
  await top(page).getByTestId('service-contact-now').first().click();
  await expect(page.locator('.adm-toast-main')).toHaveText(t('en', 'service_mail_app_missing'));
  // With no mail application the launch must not happen at all, so the toast is the only thing the
  // member sees.
  await expect(page.getByTestId('url-launch-screen')).toHaveCount(0);
});

test('malformed, wrong-type, HTML and 500 answers end in a toast or the empty view, never a stuck page', async ({ page, request }) => {
  await openAs(page, 'en');
  await expect(me(page).getByTestId('assets-banner').first()).toBeAttached();
  // The inbox: a 500 on the notices, an HTML page on the messages.
  await nextAnswer(request, { path: '/operator/siteMessage/getMemberSiteMessagePage', status: 500, body: { code: '500', msg: 'Server busy' } });
  // Both answers wait on the same path and are used in turn: the notices are requested first and
  // get the 500, the messages get the HTML page.
  await nextAnswer(request, { path: '/operator/siteMessage/getMemberSiteMessagePage', status: 200, body: '<html>Gateway</html>', contentType: 'text/html' });
  await me(page).getByTestId('assets-inbox').click();
  const inbox = top(page).getByTestId('inbox-page');
  await expect(inbox.locator('[data-testid="inbox-list-1"] .qn-status-view')).toHaveAttribute('data-state', 'empty');
  // The pull area has to stay in place under the empty view, as it is how the member can ask for
  // the list again.
  await expect(inbox.getByTestId('inbox-list-1-pull')).toBeVisible();
  await shot(page, 'en-inbox-failed');
  await inbox.getByTestId('nav-back').click();

  // The lottery: a current lottery whose tiers are not a list; the overlay goes, nothing can be drawn.
  await nextAnswer(request, { path: '/points/lottery/current', envelope: { code: '200', msg: 'ok', success: true, data: { id: 7, tierList: 'x' } } });
  await me(page).getByTestId('assets-lottery').click();
  const lottery = top(page).getByTestId('lottery-page');
  await expect(lottery.getByTestId('lottery-coming-soon')).toBeVisible();
  await expect(page.locator('[data-route="loadingOverlay"]')).toHaveCount(0);
  await expect(lottery).toHaveAttribute('data-stage', '0');
  await lottery.getByTestId('nav-back').click();

  // A refused start is toasted and changes nothing.
  await sandboxControl(request, 'engage/lottery', { refuseStart: true });
  await me(page).getByTestId('assets-lottery').click();
  // The malformed answer was used up by the previous visit, so this time the page loads a proper
  // lottery and reaches stage 1, where a draw can be tried.
  await expect(lottery).toHaveAttribute('data-stage', '1');
  await lottery.getByTestId('lottery-draw').click();
  await expect(page.locator('.adm-toast-main')).toHaveText('Not enough points for this draw');
  await expect(lottery).toHaveAttribute('data-stage', '1');
  await lottery.getByTestId('nav-back').click();

  // The histories: a first page that is a gateway's error page shows the empty view, which can be pulled.
  await nextAnswer(request, { path: '/points/lottery/myGrades', status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' });
  await openRoute(page, '/luckyRecord');
  await expect(top(page).locator('.qn-status-view')).toHaveAttribute('data-state', 'empty');
  await expect(top(page).getByTestId('lottery-record-list')).toBeVisible();
  await page.evaluate(() => (window as any).__qn.pop());

  // An activity without a detail, and one that is not a JSON object.
  await openRoute(page, '/bannerDetail', '999');
  await expect(top(page).locator('.qn-status-view')).toHaveAttribute('data-state', 'empty');
  await page.evaluate(() => (window as any).__qn.pop());
  // The envelope reports success and the JSON is valid; only the shape of data is wrong, so the
  // page itself has to notice it.
  await nextAnswer(request, { path: '/activity/bannerDetail', envelope: { code: '200', msg: 'ok', success: true, data: [1, 2] } });
  await openRoute(page, '/bannerDetail', '501');
  await expect(top(page).locator('.qn-status-view')).toHaveAttribute('data-state', 'empty');
  // The failed pages were popped normally and the last one is still a live route: bad answers
  // leave nothing extra on the stack.
  expect(await liveRouteNames(page)).toEqual(['/root', '/bannerDetail']);
});
