// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { appNavigator, type AppRoute } from '@/ui/kit/navigation/appNavigator';
import { CaptureListPage } from './CaptureListPage';
import type { CaptureDatabase, CaptureRow } from './captureDatabase';
import { setCaptureScale } from './captureScale';
import { sampleRow } from './captureTestSupport';

/** A database whose queries the test answers, one by one. */
function fakeDb() {
  // Every query is kept with its own resolve and reject, so queries[n] is the page's nth load
  // counted from 0, and a test can settle loads out of order or leave one pending.
  const queries: Array<{ where?: string; args?: unknown[]; answer: (rows: CaptureRow[]) => void; fail: () => void }> = [];
  let clears = 0;
  const db = {
    queryCaptureHistory: (where?: string, args?: unknown[]) =>
      new Promise<CaptureRow[]>((resolve, reject) => queries.push({ where, args, answer: resolve, fail: () => reject(new Error('x')) })),
    clearCaptureHistory: async () => {
      clears++;
    },
  } as unknown as CaptureDatabase;
  return { db, queries, clears: () => clears };
}

/**
 * A later spread wins: the sample's fields carry the url, then over replaces any of them, as
 * statusCode: 0 does in the first test.
 */
const row = (id: number, url: string, over: Partial<CaptureRow> = {}): CaptureRow => ({ id, ...sampleRow({ url }), ...over }) as CaptureRow;

let route: AppRoute;
beforeEach(() => {
  // The page reads the scale while it renders, for its height and its sizes, so this comes before
  // any render.
  setCaptureScale({ width: 375, height: 812 });
  act(() => {
    // The navigator is one object shared by the tests, so routes left from an earlier one would
    // appear in the route lists compared below.
    appNavigator.resetForTest();
    appNavigator.pushRoute({ settings: { name: '/root' }, build: () => null });
    // The sheet route builds nothing itself: each test renders the page and hands it this route,
    // which is the one the Clear button closes.
    route = appNavigator.pushRoute({ settings: { name: 'networkCaptureSheet' }, kind: 'sheet', build: () => null });
  });
});
afterEach(() => {
  cleanup();
  act(() => appNavigator.resetForTest());
});

async function answer(q: { answer: (rows: CaptureRow[]) => void }, rows: CaptureRow[]) {
  // Settling inside an awaited act lets the controller go on past its own await and React redraw
  // before the next assertion.
  await act(async () => q.answer(rows));
}

describe('the capture list page', () => {
  it('shows the empty picture until the first load completes, then the cards newest first', async () => {
    const { db, queries } = fakeDb();
    render(<CaptureListPage route={route} db={db} />);
    expect(screen.getByTestId('capture-empty').innerHTML).toContain('ic_empty.png');
    expect(screen.queryByTestId('capture-list')).toBeNull();
    expect(queries).toHaveLength(1);
    expect(queries[0].where).toBeUndefined();
    // The rows are answered newest first already. The page keeps the order it is given, so ids 2
    // then 1 show that it does not sort again.
    await answer(queries[0], [row(2, 'https://api.example/b/two?x=1', { statusCode: 0, method: 'GET' }), row(1, 'https://api.example/a/one')]);
    const cards = screen.getAllByTestId('capture-card');
    expect(cards.map((c) => c.dataset.id)).toEqual(['2', '1']);
    expect(cards[0].textContent).toContain('Uri: /b/two');
    expect(cards[0].textContent).toContain('Host: api.example');
    // A failure's status reads 0, in red.
    const status = within(cards[0]).getByText('0');
    expect(status.style.background).toBe('rgb(244, 67, 54)');
  });

  it('a search and a chip reach the database as filters; only the latest answer is shown; a failed load keeps the rows', async () => {
    const { db, queries } = fakeDb();
    render(<CaptureListPage route={route} db={db} />);
    await answer(queries[0], [row(1, 'https://a/x')]);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByTestId('capture-search-input') as HTMLInputElement;
    // The quote shows that the typed text travels as an argument and is not spliced into the where
    // clause, where it would end a string.
    fireEvent.change(field, { target: { value: "o'rder" } });
    fireEvent.submit(field.closest('form')!);
    expect(queries[1]).toMatchObject({ where: 'url like ? OR params like ?', args: ["%o'rder%", "%o'rder%"] });
    fireEvent.click(screen.getByTestId('capture-chip-POST'));
    // A chip replaces the search instead of adding to it: the field is emptied and the next query
    // filters by method alone.
    expect(field.value).toBe('');
    expect(queries[2]).toMatchObject({ where: 'method = ?', args: ['POST'] });
    // The chip's answer first, then the stale search answer: the chip's rows stay.
    await answer(queries[2], [row(5, 'https://a/post')]);
    // The search was load 2 and the chip load 3, so when the search's rows arrive their serial is
    // no longer the latest and they are dropped.
    await answer(queries[1], [row(9, 'https://a/order')]);
    expect(screen.getAllByTestId('capture-card').map((c) => c.dataset.id)).toEqual(['5']);
    // Tapping the chip again sends a fourth query. Its rejection is caught in the controller, so
    // row 5 stays on screen.
    fireEvent.click(screen.getByTestId('capture-chip-POST'));
    await act(async () => queries[3].fail());
    expect(screen.getAllByTestId('capture-card').map((c) => c.dataset.id)).toEqual(['5']);
  });

  it('the clear button starts the clear and closes the sheet', async () => {
    const { db, queries, clears } = fakeDb();
    render(<CaptureListPage route={route} db={db} />);
    await answer(queries[0], [row(1, 'https://a/x')]);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Clear' })));
    // The count is already 1 without awaiting anything, because an async function runs
    // synchronously up to its first await.
    expect(clears()).toBe(1);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/root']);
  });

  it('a tap on a card opens the record as a page over the sheet', async () => {
    const { db, queries } = fakeDb();
    render(<CaptureListPage route={route} db={db} />);
    await answer(queries[0], [row(4, 'https://a/x')]);
    act(() => fireEvent.click(screen.getByTestId('capture-card')));
    expect(appNavigator.routes.map((r) => [r.name, r.kind])).toEqual([
      ['/root', 'page'],
      ['networkCaptureSheet', 'sheet'],
      ['/networkCaptureDetail', 'page'],
    ]);
  });
});
