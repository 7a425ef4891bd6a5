// @vitest-environment jsdom
// The engagement pages as a member meets them: the inbox's segments and filters, server HTML in the
// message, answer and activity bodies (the shared XSS corpus), and the floating entries.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { ApiResult } from '@/core/http/api';
import { faqQuestionFromJson } from '@/core/appConfig';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { IMAGE_VIEWER_ROUTE } from '@/ui/kit/ImageViewer';
import { mountNavigator, routeNames, widgetsReady } from '@/ui/kit/testNavigator';
import { XSS_CORPUS, XSS_FLAG, XSS_PROBE_HOST } from '@/ui/kit/xssCorpus';
import type { FloatingEntriesState } from '@/ui/home/homeNeighbours';
import { InboxPage } from './InboxPage';
import { InboxDetailPage } from './InboxDetailPage';
import { FaqDetailPage } from './ServiceCenterPages';
import { ActivityDetailPage } from './ActivityDetailPage';
import { FloatingEntries } from './FloatingEntries';
import { siteMessageFromJson, type SiteMessage } from './siteMessage';
import type { InboxDeps } from './inboxController';
import { unreadMessageCounts } from './unreadCounts';

beforeAll(widgetsReady);
// The navigator is one object shared by the tests here, so routes pushed by one would still be on
// the stack in the next. It is reset before cleanup, while the pages are still mounted, so the
// reset runs inside act.
afterEach(() => {
  act(() => appNavigator.resetForTest());
  cleanup();
});

/**
 * Waits for one zero-delay timer. The promises of the fake fetches settle as microtasks before it
 * fires, and act then applies the renders they cause. A fake that waited on a longer timer would
 * need more than this.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

describe('the inbox page', () => {
  // The fake records the arguments of each request, so a test can tell both that a list loaded and
  // what it asked for. The third argument is the list type, 1 or 2, and the answered message
  // echoes it in its id and messageType.
  function inboxDeps() {
    const calls: unknown[][] = [];
    const deps: InboxDeps = {
      fetchPage: async (...args) => {
        calls.push(args);
        return ApiResult.completed([siteMessageFromJson({ id: `${args[2]}-1`, title: 'T', classify: args[2] === 1 ? 2 : 4, messageType: args[2], publishTime: '2025-03-01' })]);
      },
      navigator: appNavigator,
      onReturn: vi.fn(),
    };
    return { deps, calls };
  }

  it('both lists load at once; the notices\' category reads "All Category"; the selected segment calls nothing', async () => {
    mountNavigator();
    const { deps, calls } = inboxDeps();
    render(<InboxPage deps={deps} />);
    await settle();
    // Two requests straight after mounting, type 1 before type 2, show that the hidden segment's
    // list does not wait to be selected.
    expect(calls.map((c) => c[2])).toEqual([1, 2]);
    expect(screen.getByTestId('inbox-list-1-category').textContent).toBe('All Category');
    expect(screen.getByTestId('inbox-list-2-category').textContent).toBe('All');
    const [notice, message] = Array.from(screen.getByTestId('inbox-segments').querySelectorAll('[role="tab"]')) as HTMLElement[];
    // No click is sent here: the pointer pair alone has to select the segment. The call count then
    // stays at 2, because switching only shows a list that is already loaded.
    fireEvent.pointerDown(notice);
    fireEvent.pointerUp(notice);
    expect(notice.getAttribute('aria-selected')).toBe('true');
    expect(calls).toHaveLength(2);
    // With /inbox above the base route, a tap that also went back would show as a missing name in
    // the final route list.
    act(() => void appNavigator.pushRoute({ settings: { name: '/inbox' }, build: () => null }));
    fireEvent.pointerDown(message);
    fireEvent.pointerUp(message);
    // A browser sends a click after the pointer pair. It bubbles up to the title, so it has to be
    // sent here for the check on the routes to mean anything.
    fireEvent.click(message);
    expect(message.getAttribute('aria-selected')).toBe('true');
    expect(calls).toHaveLength(2);
    // The switch sits in the bar's title, whose tap goes back: the page stays.
    expect(routeNames()).toEqual(['/kitTestBase', '/inbox']);
  });

  it('a filter option reloads the list from page 1 and closes the popover; the dots follow the unread counts', async () => {
    mountNavigator();
    const { deps, calls } = inboxDeps();
    render(<InboxPage deps={deps} />);
    await settle();
    fireEvent.click(screen.getByTestId('inbox-list-1-read'));
    fireEvent.click(screen.getByTestId('inbox-list-1-read-options-0'));
    await settle();
    // The request after choosing option 0 asks for page 1 of type 1 with read filter 0, the option
    // labelled "Unread". Taking the last call skips the two initial loads.
    expect(calls.at(-1)).toEqual([undefined, 1, 1, 0]);
    expect(screen.queryByTestId('inbox-list-1-read-options')).toBeNull();
    expect(screen.getByTestId('inbox-list-1-read').textContent).toBe('Unread');
    // The first number belongs to the notices and the second to the messages: (0, 3) lights only
    // the message dot and (2, 0) only the notice dot. Testing both ways round catches swapped
    // arguments. The counts live outside React, so act is needed for the page to follow them.
    act(() => unreadMessageCounts.set(0, 3));
    expect(screen.queryByTestId('inbox-dot-notice')).toBeNull();
    expect(screen.queryByTestId('inbox-dot-message')).not.toBeNull();
    act(() => unreadMessageCounts.set(2, 0));
    expect(screen.queryByTestId('inbox-dot-message')).toBeNull();
    expect(screen.queryByTestId('inbox-dot-notice')).not.toBeNull();
  });
});

describe('server HTML in the bodies', () => {
  beforeEach(() => {
    // The window outlasts a single test, so a flag raised by one page would also fail the next. It
    // is deleted rather than set to false because the check expects undefined.
    delete (window as unknown as Record<string, unknown>)[XSS_FLAG];
  });

  // Each row gives a name, a page built around the HTML and the test id of its body. The message
  // and the activity receive the HTML from their fetch, the answer directly from its arguments, so
  // both ways into a body are covered.
  const pages: Array<[string, (html: string) => JSX.Element, string]> = [
    [
      'a message',
      (html) => <InboxDetailPage args={siteMessageFromJson({ id: '1', classify: 1 })} fetchDetail={async () => ApiResult.completed(siteMessageFromJson({ id: '1', title: 'T', content: html }))} />,
      'inbox-detail-body',
    ],
    ['an answer', (html) => <FaqDetailPage args={faqQuestionFromJson({ id: 1, title: 'Q', content: html })} />, 'faq-detail-body'],
    ['an activity', (html) => <ActivityDetailPage args="5" fetchDetail={async () => ApiResult.completed({ title: 'A', imageContent: html })} />, 'activity-body'],
  ];

  it.each(pages)('%s: no case of the corpus runs, loads or opens anything', async (_n, page, bodyId) => {
    mountNavigator();
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // The whole corpus goes into one body, so the checks below cover all cases together, and a
    // failure does not say which case caused it.
    render(page(XSS_CORPUS.map((c) => c.html).join('\n')));
    await settle();
    const body = screen.getByTestId(bodyId);
    expect(body.querySelectorAll('script,iframe,form,object,embed,style,link,meta,base,svg,video,audio')).toHaveLength(0);
    // The single dot after the equals sign takes the quote that serialised attributes carry. With
    // the g flag, match gives null rather than an empty list when nothing is found.
    expect(body.innerHTML.match(new RegExp(`(src|action|data)=.${XSS_PROBE_HOST.replace('.', '\\.')}`, 'g'))).toBeNull();
    // Clicking each remaining link sets off whatever handler or address it kept, so the checks on
    // the flag, on window.open and on the routes have to come after this loop.
    for (const a of Array.from(body.querySelectorAll('a'))) fireEvent.click(a);
    expect((window as unknown as Record<string, unknown>)[XSS_FLAG]).toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    // Only the web link of the corpus went through the app's rule: to the in-app web page.
    expect(routeNames().filter((n) => n !== '/kitTestBase').every((n) => n === '/route_Web')).toBe(true);
    open.mockRestore();
  });

  it.each([
    ['https://pic.example/a.png', true],
    ['httpx://pic.example/a.png', false],
  ])('a picture at %s in a message opens the viewer: %s', async (src, opens) => {
    mountNavigator();
    render(<InboxDetailPage args={siteMessageFromJson({ id: '1' })} fetchDetail={async () => ApiResult.completed(siteMessageFromJson({ id: '1', content: '<p>x</p>' }))} />);
    await settle();
    const img = document.createElement('img');
    img.setAttribute('src', src);
    screen.getByTestId('inbox-detail-body').appendChild(img);
    act(() => void fireEvent.click(img));
    expect(routeNames().includes(IMAGE_VIEWER_ROUTE)).toBe(opens);
  });

  // The two rows fail differently: one result carries an error, the other completes with null.
  // Both must leave the loading state.
  it.each([
    ['an error', async () => ApiResult.error<SiteMessage | null>('offline')],
    ['an empty answer', async () => ApiResult.completed<SiteMessage>(null)],
  ])('a message page after %s shows the empty view, not the loading one', async (_n, fetchDetail) => {
    mountNavigator();
    const { container } = render(<InboxDetailPage args={siteMessageFromJson({ id: '1', classify: 9 })} fetchDetail={fetchDetail} />);
    await settle();
    expect(container.querySelector('.qn-status-view')?.getAttribute('data-state')).toBe('empty');
    // A code outside the table gives an empty title.
    expect(container.querySelector('[data-testid="nav-title"]')?.textContent).toBe('');
  });
});

describe('the floating entries', () => {
  // The flags are observable, so the column redraws when a method changes them. The methods write
  // through "this" and must be called on the object. lotteryOpen is fixed per shell, while
  // showLotteryEntry starts true and can only be turned off.
  function shell(lotteryOpen: boolean): FloatingEntriesState {
    return makeAutoObservable<FloatingEntriesState>({
      showLotteryEntry: true,
      showServiceEntry: true,
      lotteryOpen,
      closeLotteryEntry() {
        this.showLotteryEntry = false;
      },
      setServiceEntryShown(shown: boolean) {
        this.showServiceEntry = shown;
      },
    });
  }
  // Lists the test ids of the direct children in DOM order, so one comparison checks which entries
  // are there, their order and that nothing else is.
  const column = () => Array.from(screen.getByTestId('floating-entries').children).map((e) => e.getAttribute('data-testid'));

  it('with pointsLottery "0" the lottery entry never shows; the service entry stands alone', () => {
    // showLotteryEntry is still true in this shell; lotteryOpen being false is enough to hide the
    // entry.
    render(<FloatingEntries shell={shell(false)} />);
    expect(column()).toEqual(['floating-service']);
  });

  it('closing the service entry shows the edge tab at once; the tab brings it back below the lottery entry', () => {
    const s = shell(true);
    render(<FloatingEntries shell={s} />);
    expect(column()).toEqual(['floating-lottery', 'floating-service']);
    // The close button turns showServiceEntry off, and the tab takes the entry's place in the
    // column. Tapping the tab turns the flag on again, so the two are never shown together.
    fireEvent.click(screen.getByTestId('floating-service-close'));
    expect(column()).toEqual(['floating-lottery', 'service-edge-tab']);
    fireEvent.click(screen.getByTestId('service-edge-tab'));
    expect(column()).toEqual(['floating-lottery', 'floating-service']);
  });

  it('a double tap on the LUCKY entry opens one lottery page, as on the service entry', () => {
    // Any route name is accepted here, so a second push would not be refused for lack of a page.
    // Four taps must leave two routes, one per entry.
    appNavigator.routeGenerator = (settings) => ({ settings, build: () => null });
    render(<FloatingEntries shell={shell(true)} />);
    for (const id of ['floating-lottery', 'floating-lottery', 'floating-service', 'floating-service']) act(() => void fireEvent.click(screen.getByTestId(id)));
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/lottery', '/serviceCenter']);
  });

  it('closing both leaves only the tab; a closed lottery entry has no way back', () => {
    const s = shell(true);
    render(<FloatingEntries shell={s} />);
    fireEvent.click(screen.getByTestId('floating-lottery-close'));
    fireEvent.click(screen.getByTestId('floating-service-close'));
    expect(column()).toEqual(['service-edge-tab']);
    // The tab restores only the service entry. Nothing in the shell sets showLotteryEntry back to
    // true, so the column ends with one entry, not two.
    fireEvent.click(screen.getByTestId('service-edge-tab'));
    expect(column()).toEqual(['floating-service']);
  });
});
