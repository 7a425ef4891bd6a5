// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from './navigation/appNavigator';
import { AppButton, ButtonKind, appButtonColors } from './AppButton';
import { PageScaffold, TransparentBackBar } from './PageScaffold';
import { readWebRouteArgs, safeWebUrl } from './WebPage';
import { mountNavigator, routeNames } from './testNavigator';

// Unmounts what each test rendered, so a lookup by test id cannot match an element left over from
// the test before.
afterEach(() => cleanup());

describe('AppNavBar back rules', () => {
  // Mounting gives the stack its bottom route, '/kitTestBase', and the cleanup then takes the
  // navigator's own output out of the document. The tests still push routes and read their names
  // afterwards, with only the scaffold under test rendered.
  beforeEach(() => {
    mountNavigator();
    cleanup();
  });

  it('with hideBack and no onBack: no back button, and a title tap does nothing', () => {
    // The pushed route builds nothing: it only gives the stack an entry that a wrong tap would
    // pop. The scaffold is rendered separately, outside the navigator.
    act(() => void appNavigator.pushRoute({ settings: { name: '/p' }, build: () => null }));
    render(<PageScaffold title="Trade" hideBack body={null} />);
    expect(screen.queryByTestId('nav-back')).toBeNull();
    fireEvent.click(screen.getByTestId('nav-title'));
    expect(routeNames()).toEqual(['/kitTestBase', '/p']);
  });

  it('a page bar of its own stands in place of the standard bar, and its back pops the page', () => {
    act(() => void appNavigator.pushRoute({ settings: { name: '/route_signup' }, build: () => null }));
    // The title is passed on purpose: `appBar` wins over the standard bar, so no nav-title may
    // appear.
    render(<PageScaffold appBar={<TransparentBackBar />} title="ignored" backgroundColor="#fff" body={null} />);
    expect(screen.queryByTestId('nav-title')).toBeNull();
    act(() => fireEvent.click(screen.getByTestId('transparent-bar-back')));
    expect(routeNames()).toEqual(['/kitTestBase']);
  });

  it('with onBack: both the back button and the title run it, and nothing is popped', () => {
    act(() => void appNavigator.pushRoute({ settings: { name: '/p' }, build: () => null }));
    const onBack = vi.fn();
    render(<PageScaffold title="T" onBack={onBack} body={null} />);
    fireEvent.click(screen.getByTestId('nav-back'));
    fireEvent.click(screen.getByTestId('nav-title'));
    // One call from the back button and one from the title make two.
    expect(onBack).toHaveBeenCalledTimes(2);
    // The base route and '/p' are both still there, so onBack replaced the pop and did not merely
    // run before it.
    expect(routeNames()).toHaveLength(2);
  });

  // Pins the order of the checks behind a title tap: onBack is looked at before hideBack.
  it('with hideBack and onBack: the title still runs onBack', () => {
    const onBack = vi.fn();
    render(<PageScaffold title="T" hideBack onBack={onBack} body={null} />);
    fireEvent.click(screen.getByTestId('nav-title'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('the back button pops the page (the title too)', () => {
    act(() => void appNavigator.pushRoute({ settings: { name: '/p1' }, build: () => null }));
    act(() => void appNavigator.pushRoute({ settings: { name: '/p2' }, build: () => null }));
    render(<PageScaffold title="T" body={null} />);
    // The scaffold is not part of the popped route, so it stays mounted and its title can be
    // tapped next. The first tap takes '/p2' off the stack and the second takes '/p1'.
    act(() => void fireEvent.click(screen.getByTestId('nav-back')));
    expect(routeNames()).toEqual(['/kitTestBase', '/p1']);
    act(() => void fireEvent.click(screen.getByTestId('nav-title')));
    expect(routeNames()).toEqual(['/kitTestBase']);
  });

  // The pill form returns before hideBack and actions are read, so both are passed here to show
  // that neither has an effect.
  it('the back-pill form shows "Back" and no actions, even with hideBack', () => {
    render(<PageScaffold title="Inbox" backPillStyle hideBack actions={[<span key="a">ACTION</span>]} body={null} />);
    expect(screen.getByTestId('nav-back').textContent).toContain('Back');
    expect(screen.queryByText('ACTION')).toBeNull();
    expect(screen.getByText('Inbox')).toBeTruthy();
  });

  it('bar colour: barColor, else grey with greyBar, else transparent; hideBar shows none', () => {
    // The bar is queried afresh on each call because the last rerender removes it; the result is
    // null then, in spite of the cast.
    const bar = () => document.querySelector('.qn-nav-bar') as HTMLElement;
    const { rerender } = render(<PageScaffold title="T" body={null} />);
    expect(bar().style.background).toBe('transparent');
    rerender(<PageScaffold title="T" greyBar body={null} />);
    expect(bar().style.background).toBe('rgb(237, 240, 245)');
    // greyBar stays set here to show that an explicit barColor overrides it.
    rerender(<PageScaffold title="T" greyBar barColor="rgb(1, 2, 3)" body={null} />);
    expect(bar().style.background).toBe('rgb(1, 2, 3)');
    rerender(<PageScaffold title="T" hideBar body={null} />);
    expect(bar()).toBeNull();
  });
});

describe('AppButton', () => {
  // Each row is a kind, the enabled state and the expected colours. A disabled primary button
  // keeps its blue at 0.4 opacity; a disabled secondary one loses its white fill and gets a grey
  // label but keeps the blue outline.
  it.each([
    [ButtonKind.primary, true, { fill: 'rgb(72,118,255)', label: '#fff', border: 'none' }],
    [ButtonKind.primary, false, { fill: 'rgba(72,118,255,0.4)', label: '#fff', border: 'none' }],
    [ButtonKind.secondary, true, { fill: '#fff', label: 'rgb(72,118,255)', border: '0.5px solid rgb(72,118,255)' }],
    [ButtonKind.secondary, false, { fill: 'transparent', label: 'rgb(153,153,153)', border: '0.5px solid rgb(72,118,255)' }],
  ])('%s enabled=%s', (kind, enabled, expected) => {
    expect(appButtonColors({ kind }, enabled)).toEqual(expected);
  });

  // The given colour also replaces the grey that a disabled secondary label would otherwise have.
  it('a secondary lineColor colours label and outline in both states', () => {
    for (const enabled of [true, false]) {
      const c = appButtonColors({ kind: ButtonKind.secondary, lineColor: 'red' }, enabled);
      expect(c.label).toBe('red');
      expect(c.border).toBe('0.5px solid red');
    }
  });

  it('without onPressed it is disabled and taps do nothing', () => {
    render(<AppButton kind={ButtonKind.primary} text="Go" onPressed={null} testId="b" />);
    const b = screen.getByTestId('b') as HTMLButtonElement;
    expect(b.disabled).toBe(true);
  });

  it('with onPressed a tap runs it', () => {
    const tap = vi.fn();
    render(<AppButton kind={ButtonKind.secondary} text="Go" onPressed={tap} testId="b" />);
    fireEvent.click(screen.getByTestId('b'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('/route_Web', () => {
  // The flag is read only from a list of exactly three arguments: a fourth one turns it back to
  // false even though the third is true. Absent arguments give empty texts, not an error.
  it.each([
    [['Help', 'https://x.test/a'], { title: 'Help', url: 'https://x.test/a', flag: false }],
    [['Help', 'https://x.test/a', true], { title: 'Help', url: 'https://x.test/a', flag: true }],
    [['Help', 'https://x.test/a', true, 'extra'], { title: 'Help', url: 'https://x.test/a', flag: false }],
    [undefined, { title: '', url: '', flag: false }],
  ])('reads %j', (args, expected) => expect(readWebRouteArgs(args)).toEqual(expected));

  // Only http and https addresses are accepted, including plain http with a port. Other schemes,
  // the app's own style of link among them, and text that does not parse as a URL give null.
  it.each([
    ['https://cs.example.com/chat?id=1', true],
    ['http://127.0.0.1:7300/page', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['dorvo://member/checkBind', false],
    ['', false],
    ['not a url', false],
  ])('opens %j: %s', (url, ok) => expect(safeWebUrl(url) !== null).toBe(ok));
});
