/*
 * Checks how inbox messages are read from JSON and written back, how their categories and filter
 * options are worded, and how one inbox list pages, filters and recovers from failures. The list
 * tests replace the server with a harness that records each page request and leaves its promise
 * open, so a test decides when and in which order the answers arrive. After giving an answer a
 * test waits one timer turn, because the list applies a page only once its awaited promise has
 * gone through. What is then asserted is the list's messages and page number and the load and
 * refresh states of its pull controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/http/api';
import type { JsonObject } from '@/core/jsonValue';
import { AppTexts } from '@/l10n/appTexts';
import { InboxMessageList, InboxPageState, type InboxDeps } from './inboxController';
import { countUnread } from './engageApi';
import {
  categoryOptions,
  isUnreadInList,
  messageCategoryColor,
  messageCategoryText,
  optionLabel,
  readStateOptions,
  SiteMessage,
  siteMessageFromJson,
  siteMessageToJson,
} from './siteMessage';

const texts = new AppTexts();

describe('reading a message', () => {
  // A code may arrive as a whole number or as the text of one; whatever else is listed reads as
  // undefined instead of throwing. A bare `Number()` would not do here: it turns `true` and `[1]`
  // into 1 and `null` into 0, which would be a real code.
  it.each([
    ['classify', 2, 2],
    ['classify', '2', 2],
    ['classify', 'x', undefined],
    ['classify', 2.5, undefined],
    ['classify', true, undefined],
    ['messageType', '1', 1],
    ['readFlag', '0', 0],
    ['readFlag', null, undefined],
    ['readFlag', [1], undefined],
  ] as const)('%s %j reads as %j', (key, value, read) => {
    expect(siteMessageFromJson({ [key]: value } as JsonObject)[key]).toBe(read);
  });

  // Numbers become text because ids are compared and sent as text, but a boolean or an object is
  // dropped rather than turned into "true" or "[object Object]".
  it.each([
    [5, '5'],
    ['a', 'a'],
    [true, undefined],
    [{}, undefined],
    [null, undefined],
  ] as const)('a text key given %j reads as %j', (value, read) => {
    expect(siteMessageFromJson({ id: value, title: value, publishTime: value } as never)).toMatchObject({ id: read, title: read, publishTime: read });
  });

  // Comparing entries instead of objects pins the key order and makes a missing key fail, where an
  // object comparison would ignore the order. The text '3' goes back out as the number 3, and the
  // number 1 as the text '1'.
  it('writes the eight keys back in order, none as null', () => {
    const m = siteMessageFromJson({ id: 1, title: 't', classify: '3', extra: 'dropped' });
    expect(Object.entries(siteMessageToJson(m))).toEqual([
      ['id', '1'], ['title', 't'], ['content', null], ['status', null], ['classify', 3], ['messageType', null], ['readFlag', null], ['publishTime', null],
    ]);
  });

  it('an absent read flag shows unread in the list but is not counted', () => {
    // The two counts are for types 1 and 2. The first item has no flag, so only the list treats it
    // as unread; the next two give one each; the fourth is read; the last is unread but its type 3
    // belongs to neither count.
    const list = [{ messageType: 1 }, { messageType: 1, readFlag: 0 }, { messageType: '2', readFlag: '0' }, { messageType: 2, readFlag: 1 }, { messageType: 3, readFlag: 0 }].map((j) => siteMessageFromJson(j as JsonObject));
    expect(list.map(isUnreadInList)).toEqual([true, true, true, false, true]);
    expect(countUnread(list)).toEqual([1, 1]);
  });

  it.each([
    [1, 'Daily Notice', 'rgb(72,118,255)'],
    [2, 'Anti-Fraud Notice', 'rgb(236,8,32)'],
    [3, 'Maintenance', 'rgb(255,170,23)'],
    [4, 'Important', 'rgb(236,8,32)'],
    [5, 'Alert', 'rgb(72,118,255)'],
    [6, 'Notice', 'rgb(255,170,23)'],
    [7, '', undefined],
    [undefined, '', undefined],
  ])('category %s: %j in %s', (code, text, color) => {
    expect(messageCategoryText(code, texts)).toBe(text);
    expect(messageCategoryColor(code)).toBe(color);
  });

  it('the filters offer their options; the notices list joins "All" and "Category"', () => {
    expect(readStateOptions(texts).map((o) => [o.label, o.value])).toEqual([['All', -1], ['Read', 1], ['Unread', 0]]);
    expect(categoryOptions(1, texts).map((o) => [o.label, o.value])).toEqual([['All Category', 0], ['Daily Notice', 1], ['Anti-Fraud Notice', 2], ['Maintenance', 3]]);
    expect(categoryOptions(2, texts).map((o) => o.value)).toEqual([0, 4, 5, 6]);
    // A value that matches no option falls back to the first option's label.
    expect(optionLabel(readStateOptions(texts), 99)).toBe('All');
  });
});

type Call = { args: [number | undefined, number, number, number | undefined]; resolve: (r: ApiResult<SiteMessage[] | null>) => void; reject: (e: unknown) => void };

/**
 * Each fetch waits in `calls` until the test settles it, and each push is noted in `pushed` with a
 * promise that stands for the detail page being open.
 */
function harness() {
  const calls: Call[] = [];
  const pushed: Array<[string, unknown]> = [];
  let closeDetail: () => void = () => undefined;
  const onReturn = vi.fn();
  const deps: InboxDeps = {
    fetchPage: (...args) => new Promise((resolve, reject) => calls.push({ args, resolve, reject })),
    navigator: {
      top: undefined,
      pushNamed: (name: string, a?: unknown) => {
        pushed.push([name, a]);
        return new Promise((r) => (closeDetail = () => r(undefined)));
      },
    } as InboxDeps['navigator'],
    onReturn,
  };
  // The wrapper looks `closeDetail` up when it is called. Returning the variable itself would hand
  // out the initial empty function, since the real one is only assigned on a push.
  return { deps, calls, pushed, onReturn, closeDetail: () => closeDetail() };
}

/**
 * `from` shifts the ids so that the answers of two requests can be told apart: `messages(2, 100)`
 * has the ids '100' and '101'.
 */
const messages = (n: number, from = 0) => Array.from({ length: n }, (_, i) => siteMessageFromJson({ id: from + i, messageType: 1, readFlag: 0 }));
const ok = (list: SiteMessage[] | null) => ApiResult.completed(list);
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * `start()` reaches the fetch before its first await, so the request is already in `calls` on the
 * next line.
 */
async function loaded(list: InboxMessageList, h: ReturnType<typeof harness>, n = 20) {
  const done = list.start();
  h.calls.at(-1)!.resolve(ok(messages(n)));
  await done;
}

describe('one inbox list', () => {
  it('opening the inbox sends two list requests at once, notices and messages', () => {
    const h = harness();
    const page = new InboxPageState(h.deps);
    page.start();
    expect(h.calls.map((c) => c.args)).toEqual([[undefined, 1, 1, undefined], [undefined, 1, 2, undefined]]);
    page.dispose();
  });

  // `loadMore` raises the page to 2 before asking, and the failure puts it back to 1. Without that
  // step back the second attempt would ask for page 3 and leave a gap.
  it('a failed load of more keeps the page, so the next one asks for the same page again', async () => {
    const h = harness();
    const list = new InboxMessageList(1, h.deps);
    await loaded(list, h);
    list.refreshController.beginLoad(() => list.loadMore());
    await tick();
    expect(h.calls.at(-1)!.args[1]).toBe(2);
    h.calls.at(-1)!.resolve(ApiResult.error('offline'));
    await tick();
    expect(list.refreshController.load).toBe('failed');
    list.refreshController.beginLoad(() => list.loadMore());
    await tick();
    expect(h.calls.at(-1)!.args[1]).toBe(2);
  });

  it('an empty later page ends loading until the next pull down', async () => {
    const h = harness();
    const list = new InboxMessageList(1, h.deps);
    await loaded(list, h);
    list.refreshController.beginLoad(() => list.loadMore());
    await tick();
    h.calls.at(-1)!.resolve(ok([]));
    await tick();
    expect(list.refreshController.load).toBe('noMore');
    expect(list.refreshController.beginLoad(() => list.loadMore())).toBe(false);
    expect(list.messages).toHaveLength(20);
    list.refreshController.beginRefresh(() => list.refresh());
    await tick();
    // The 20 old messages go before the answer arrives, so the loading view shows and the 3 new
    // ones replace them instead of being appended.
    expect(list.messages).toBeUndefined();
    h.calls.at(-1)!.resolve(ok(messages(3)));
    await tick();
    expect(list.refreshController.load).toBe('idle');
    expect(list.messages).toHaveLength(3);
  });

  // The answers come in reverse order. The filtered load is number 2 and applies; the unfiltered
  // one is number 1, no longer the latest, and is dropped, or its 20 rows would show under the
  // "unread" filter.
  it('of overlapping loads only the latest applies', async () => {
    const h = harness();
    const list = new InboxMessageList(1, h.deps);
    void list.start();
    void list.setReadState(0);
    expect(h.calls.map((c) => c.args[3])).toEqual([undefined, 0]);
    h.calls[1].resolve(ok(messages(2, 100)));
    await tick();
    h.calls[0].resolve(ok(messages(20)));
    await tick();
    expect(list.messages?.map((m) => m.id)).toEqual(['100', '101']);
  });

  it('a new first page ends a load of more still under way', async () => {
    const h = harness();
    const list = new InboxMessageList(1, h.deps);
    await loaded(list, h);
    list.refreshController.beginLoad(() => list.loadMore());
    await tick();
    void list.setCategory(2);
    // Checked before either answer arrives: the overtaken load drops its own result without
    // touching the indicator, so the new first page has to end it.
    expect(list.refreshController.load).toBe('idle');
    h.calls.at(-2)!.resolve(ok(messages(5, 50)));
    h.calls.at(-1)!.resolve(ok(messages(1, 80)));
    await tick();
    expect(list.messages?.map((m) => m.id)).toEqual(['80']);
    expect(list.page).toBe(1);
  });

  // The rejection is caught inside the load and leaves no result, so both cases go through the
  // same failure branch.
  it.each([
    ['an error result', (c: Call) => c.resolve(ApiResult.error('offline'))],
    ['an answer that does not read', (c: Call) => c.reject(new TypeError('items is not a list'))],
  ])('a failed pull down ends its indicator and, with nothing shown, shows the empty view: %s', async (_n, fail) => {
    const h = harness();
    const list = new InboxMessageList(1, h.deps);
    list.refreshController.beginRefresh(() => list.refresh());
    await tick();
    fail(h.calls.at(-1)!);
    await tick();
    expect(list.refreshController.refresh).toBe('failed');
    expect(list.messages).toEqual([]);
    list.dispose();
  });

  it('the category value 0 sends no classify and the read state -1 no readFlag', async () => {
    const h = harness();
    const list = new InboxMessageList(2, h.deps);
    void list.setCategory(5);
    void list.setReadState(1);
    void list.setCategory(0);
    void list.setReadState(-1);
    // The filters combine, and each change asks for page 1 again: the second request still carries
    // category 5, the third still carries read state 1.
    expect(h.calls.map((c) => c.args)).toEqual([[5, 1, 2, undefined], [5, 1, 2, 1], [undefined, 1, 2, 1], [undefined, 1, 2, undefined]]);
  });

  it('a tap marks the row read at once and opens the detail; its closing re-reads the counts but not the list', async () => {
    const h = harness();
    const list = new InboxMessageList(1, h.deps);
    await loaded(list, h, 3);
    const before = list.messages;
    const tapped = list.messages![1];
    list.openInboxDetail(tapped);
    expect(tapped.readFlag).toBe(1);
    // The array is observed by reference only, so changing a row's flag needs a new array for the
    // views to notice.
    expect(list.messages).not.toBe(before);
    expect(h.pushed).toEqual([['/inboxDetail', tapped]]);
    expect(h.onReturn).not.toHaveBeenCalled();
    h.closeDetail();
    await tick();
    expect(h.onReturn).toHaveBeenCalledTimes(1);
    expect(h.calls).toHaveLength(1);
  });
});
