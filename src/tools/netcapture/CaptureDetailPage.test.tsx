// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setClipboard, type ClipboardPort } from '@/platform/clipboard';
import { CaptureDetailPage } from './CaptureDetailPage';
import { CaptureSnack } from './captureCopy';
import { setCaptureScale } from './captureScale';
import type { CaptureRecord } from './captureInterceptor';

const BODY_HEIGHT = 600;
let restoreHeight: PropertyDescriptor | undefined;
let copied: string[];
let previousClipboard: ClipboardPort;

beforeAll(() => {
  if (typeof window.PointerEvent !== 'function') {
    class TestPointerEvent extends MouseEvent {
      pointerId: number;
      pointerType: string;
      constructor(type: string, init: PointerEventInit = {}) {
        super(type, init);
        this.pointerId = init.pointerId ?? 1;
        this.pointerType = init.pointerType ?? 'touch';
      }
    }
    (window as unknown as { PointerEvent: unknown }).PointerEvent = TestPointerEvent;
  }
  restoreHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => BODY_HEIGHT });
});
afterAll(() => {
  if (restoreHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', restoreHeight);
});
beforeEach(() => {
  setCaptureScale({ width: 375, height: 812 });
  copied = [];
  previousClipboard = setClipboard({ writeText: async (t) => void copied.push(t) });
});
afterEach(() => {
  cleanup();
  setClipboard(previousClipboard);
});

const getWithJson: CaptureRecord = {
  id: 1,
  method: 'GET',
  url: 'https://api.example/member/find?name=ABCDEFGHIJKLMNOPQR&page=2',
  params: '{"name":"ABCDEFGHIJKLMNOPQR","page":"2"}',
  requestHeaders: { LANG: 'en_US', 'X-AUTH-TOKEN': '******' },
  responseHeaders: { 'content-type': 'application/json;charset=UTF-8' },
  response: '{"code":"200","data":{"n":1}}',
  statusCode: 200,
  reasonPhrase: 'OK',
};

const tabs = (bar: 'Request' | 'Response') => within(screen.getByTestId(`capture-tabs-${bar}`)).getAllByRole('tab').map((t) => t.textContent);
const openTab = (bar: 'Request' | 'Response', title: string) => act(() => fireEvent.click(within(screen.getByTestId(`capture-tabs-${bar}`)).getByRole('tab', { name: title })));

describe('the capture detail page', () => {
  it('a GET with a JSON answer: its tabs, the request line, the query table and the highlighted answer', async () => {
    render(<CaptureDetailPage record={getWithJson} />);
    expect(tabs('Request')).toEqual(['Headers', 'Query String', 'Text', 'Hex']);
    expect(tabs('Response')).toEqual(['Headers', 'JSON Text', 'Text', 'Hex']);
    expect(screen.getByTestId('capture-detail-bar').style.background).toBe('rgb(255, 153, 0)');
    const requestHeaders = within(screen.getByTestId('capture-request-views')).getAllByTestId('capture-kv-row').map((r) => r.textContent);
    expect(requestHeaders).toEqual(['GET /member/find?name=ABCDEFGHIJKLMNOPQR&page=2', 'LANGen_US', 'X-AUTH-TOKEN******']);
    openTab('Request', 'Query String');
    expect(screen.getAllByTestId('capture-param-row').map((r) => r.textContent)).toEqual(['nameABCDEFGHIJKLMNOPQR', 'page2']);
    openTab('Response', 'JSON Text');
    await waitFor(() => expect(screen.getAllByTestId('capture-json-line').length).toBeGreaterThan(0));
    expect(screen.getAllByTestId('capture-json-line').map((l) => l.textContent)).toEqual(['{', '  "code": "200",', '  "data": {', '    "n": 1', '  }', '}']);
  });

  it('the hex dump pads a short row with transparent zeros and keeps its rows while another tab shows', async () => {
    render(<CaptureDetailPage record={{ ...getWithJson, method: 'POST', params: 'ABCDEFGHIJKLMNOPQR' }} />);
    openTab('Request', 'Hex');
    await waitFor(() => expect(screen.getAllByTestId('capture-hex-row')).toHaveLength(2));
    const [, second] = screen.getAllByTestId('capture-hex-row');
    expect(second.textContent).toBe(`000000105152${'0'.repeat(28)}QR`);
    openTab('Request', 'Text');
    openTab('Request', 'Hex');
    expect(screen.getAllByTestId('capture-hex-row')).toHaveLength(2);
  });

  it('a failure without an answer: a red bar, status 0 with its message, empty text and hex', async () => {
    render(<CaptureDetailPage record={{ id: 2, method: 'POST', url: 'https://a/x', statusCode: 0, reasonPhrase: 'Network Error', response: '' }} />);
    expect(screen.getByTestId('capture-detail-bar').style.background).toBe('rgb(244, 67, 54)');
    expect(within(screen.getByTestId('capture-response-views')).getAllByTestId('capture-kv-row').map((r) => r.textContent)).toEqual(['HTTP/1.1 0 Network Error']);
    openTab('Response', 'Text');
    expect(within(screen.getByTestId('capture-response-views')).getByTestId('capture-plain-text').textContent).toBe('');
    openTab('Response', 'Hex');
    await waitFor(() => expect(within(screen.getByTestId('capture-response-views')).getByTestId('capture-hex')).toBeTruthy());
    expect(screen.queryAllByTestId('capture-hex-row')).toHaveLength(0);
  });

  it('dragging the handle stops at 50 above and where the answer keeps 50 below', () => {
    render(<CaptureDetailPage record={getWithJson} />);
    const strip = screen.getByTestId('capture-tabs-Response');
    const views = screen.getByTestId('capture-request-views');
    expect(views.style.height).toBe('200px');
    const drag = (from: number, to: number) => {
      fireEvent.pointerDown(strip, { clientY: from, pointerId: 5 });
      fireEvent.pointerMove(strip, { clientY: (from + to) / 2, pointerId: 5 });
      fireEvent.pointerMove(strip, { clientY: to, pointerId: 5 });
      fireEvent.pointerUp(strip, { clientY: to, pointerId: 5 });
    };
    act(() => drag(400, -2000));
    expect(views.style.height).toBe('50px');
    act(() => drag(300, 5000));
    expect(views.style.height).toBe(`${BODY_HEIGHT - 50 - 68}px`);
    act(() => drag(300, 250));
    expect(views.style.height).toBe(`${BODY_HEIGHT - 50 - 68 - 50}px`);
  });

  it('the menu copies the URL, the cURL text or the answer, and says "Copied!"', async () => {
    render(
      <>
        <CaptureDetailPage record={getWithJson} />
        <CaptureSnack />
      </>,
    );
    for (const entry of ['Copy URL', 'Copy cURL Request', 'Copy Response']) {
      act(() => fireEvent.click(screen.getByRole('button', { name: 'Menu' })));
      act(() => fireEvent.click(screen.getByRole('menuitem', { name: entry })));
    }
    await waitFor(() => expect(copied).toHaveLength(3));
    expect(copied[0]).toBe(getWithJson.url);
    expect(copied[1]).toBe(`curl -H 'LANG: en_US' -H 'X-AUTH-TOKEN: ******' -X GET '${getWithJson.url}'`);
    expect(copied[2]).toBe(getWithJson.response);
    expect(screen.getByTestId('capture-snack').textContent).toBe('Copied!');
  });
});
