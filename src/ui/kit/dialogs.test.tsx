// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, closeNamedRoute, isRouteOpen } from './navigation/appNavigator';
import { FakeAppSettings, setAppSettings } from '@/platform/appSettings';
import { FakePermission } from '@/platform/permissions';
import { pushBottomSheetRoute, showBottomSheet } from './bottomSheet';
import { requestCameraPermission } from './cameraPermission';
import { showActionDialog, showAppDialog } from './dialogs';
import { goBack } from './navActions';
import { showRoundedBottomSheet } from './roundedBottomSheet';
import { BASE_ROUTE, mountNavigator, routeNames, widgetsReady } from './testNavigator';

/**
 * Looked up afresh on each call, because the top entry changes as dialogs open and close.
 */
const top = () => document.querySelector('[data-top="true"]') as HTMLElement;
/**
 * Wrapped in act so that React has applied the updates before the next expectation; `void` keeps
 * the result of fireEvent from being returned to act.
 */
const click = (el: Element) => act(() => void fireEvent.click(el));
/**
 * Searches the top entry alone, so a button with the same test id in a dialog below is not picked
 * up. Despite the cast the result can be null, which some tests rely on.
 */
const inTop = (testId: string) => top().querySelector(`[data-testid="${testId}"]`) as HTMLElement;

beforeAll(widgetsReady);
// The exact route lists below count on each test starting with the base route alone.
beforeEach(() => {
  mountNavigator();
});
afterEach(() => cleanup());

describe('showAppDialog', () => {
  it('is a navigator entry under its tag; closeNamedRoute closes it and the future resolves', async () => {
    // The `!` is needed because the assignment happens inside the act callback, which TypeScript
    // cannot know to have run by the time the value is read.
    let future!: Promise<unknown>;
    act(() => {
      future = showAppDialog({ title: 'Direct', message: 'm', confirmText: 'OK', name: 'directDialogKey' });
    });
    expect(isRouteOpen('directDialogKey')).toBe(true);
    expect(top().dataset.route).toBe('directDialogKey');
    expect(top().dataset.kind).toBe('dialog');
    expect(screen.getByText('Direct')).toBeTruthy();
    // The second argument becomes the result the dialog's promise resolves with.
    act(() => closeNamedRoute('directDialogKey', 'closed-by-tag'));
    await expect(future).resolves.toBe('closed-by-tag');
    expect(isRouteOpen('directDialogKey')).toBe(false);
    expect(routeNames()).toEqual([BASE_ROUTE]);
  });

  it('a newer dialog closes the older by its tag before it opens', () => {
    act(() => void showAppDialog({ title: 'Old', name: 'noticeDialogKey' }));
    act(() => void showAppDialog({ title: 'Other', name: 'scanRechargeDialogKey' }));
    // The caller does the replacing: it checks the tag, closes the older dialog and opens the new
    // one in a single act. The dialog opened in between stays, so the new one ends up above it.
    act(() => {
      if (isRouteOpen('noticeDialogKey')) closeNamedRoute('noticeDialogKey');
      void showAppDialog({ title: 'New', name: 'noticeDialogKey' });
    });
    expect(routeNames()).toEqual([BASE_ROUTE, 'scanRechargeDialogKey', 'noticeDialogKey']);
    expect(screen.queryByText('Old')).toBeNull();
  });

  it('confirm closes the dialog first, then runs onConfirm; the future gets no value', async () => {
    const order: string[] = [];
    let future!: Promise<unknown>;
    act(() => {
      future = showAppDialog({
        title: 'T',
        confirmText: 'Yes',
        cancelText: 'No',
        // Records whether the dialog is still open at the moment the callback runs, which proves
        // the order and not just that both happened.
        onConfirm: () => order.push(`confirm open=${isRouteOpen('d1')}`),
        name: 'd1',
      });
    });
    click(inTop('dialog-confirm'));
    expect(order).toEqual(['confirm open=false']);
    // Confirming passes no result, so a caller learns of it through onConfirm and not through the
    // promise.
    await expect(future).resolves.toBeUndefined();
  });

  it('keepOpen keeps the dialog open on confirm but not on cancel', () => {
    const onConfirm = vi.fn();
    // The expectation sits inside the callback because it concerns the moment of the call: the
    // dialog must already be gone when onCancel runs.
    const onCancel = vi.fn(() => expect(isRouteOpen('keep')).toBe(false));
    act(() => void showAppDialog({ title: 'K', confirmText: 'Go', cancelText: 'Cancel', keepOpen: true, onConfirm, onCancel, name: 'keep' }));
    // Two clicks show that the first one left both the dialog and its handler in place.
    click(inTop('dialog-confirm'));
    click(inTop('dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(isRouteOpen('keep')).toBe(true);
    click(inTop('dialog-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(isRouteOpen('keep')).toBe(false);
  });

  // confirmText decides about the whole button row, so a dialog with cancelText alone shows
  // neither button.
  it('without confirmText there are no buttons, even with cancelText', () => {
    act(() => void showAppDialog({ title: 'None', cancelText: 'Cancel', name: 'nb' }));
    expect(inTop('dialog-confirm')).toBeNull();
    expect(inTop('dialog-cancel')).toBeNull();
  });

  it('a barrier tap closes a dismissible dialog and runs no callback; a non-dismissible one stays', () => {
    const onCancel = vi.fn();
    act(() => void showAppDialog({ title: 'B', confirmText: 'OK', cancelText: 'C', onCancel, name: 'b1', barrierDismissible: false }));
    // `.adm-mask` is the mask element of antd-mobile, which serves as the barrier here.
    click(top().querySelector('.adm-mask')!);
    expect(isRouteOpen('b1')).toBe(true);
    act(() => closeNamedRoute('b1'));
    // This dialog leaves out barrierDismissible, so the tap below also checks that dialogs can be
    // dismissed by default. It shares onCancel with the first one, so the final check covers both
    // taps.
    act(() => void showAppDialog({ title: 'B2', confirmText: 'OK', onCancel, name: 'b2' }));
    click(top().querySelector('.adm-mask')!);
    expect(isRouteOpen('b2')).toBe(false);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('the close icon closes it; goBack (the system back) closes it too', () => {
    act(() => void showAppDialog({ title: 'X', showClose: true, name: 'x1' }));
    click(inTop('dialog-close'));
    expect(isRouteOpen('x1')).toBe(false);
    act(() => void showAppDialog({ title: 'X', name: 'x2' }));
    act(() => goBack());
    expect(isRouteOpen('x2')).toBe(false);
    // With no dialog left, another back must leave the base route in place.
    act(() => goBack());
    expect(routeNames()).toEqual([BASE_ROUTE]);
  });

  it('a tap into a field of the card keeps its focus; a tap elsewhere on the card takes it away', () => {
    act(() => void showAppDialog({ title: 'Pwd', content: <input data-testid="field" />, confirmText: 'OK', name: 'pwd' }));
    const field = inTop('field') as HTMLInputElement;
    act(() => field.focus());
    // fireEvent.click sends only the click event and does not move the focus as a real tap would,
    // so any loss of focus comes from the dialog's own handling.
    click(field);
    expect(document.activeElement).toBe(field);
    click(top().querySelector('.qn-dialog-title')!);
    expect(document.activeElement).not.toBe(field);
  });

  it('the message box scrolls inside at most half the screen height', () => {
    act(() => void showAppDialog({ title: 'Long', message: 'x '.repeat(5000), confirmText: 'OK', name: 'long' }));
    const box = top().querySelector('.qn-dialog-message') as HTMLElement;
    // jsdom does no layout, so the limit is read from the inline style instead of a measured
    // height.
    expect(box.style.maxHeight).toBe('50vh');
    expect(box.style.overflowY).toBe('auto');
    expect(inTop('dialog-confirm')).not.toBeNull();
  });

  it('closing a tagged dialog below the top leaves the entry above it open', () => {
    act(() => void showAppDialog({ title: 'Below', name: 'below' }));
    act(() => void showAppDialog({ title: 'Above', name: 'above' }));
    // The entry is removed from the middle of the stack; closing by name must not pop whatever
    // lies above it.
    act(() => closeNamedRoute('below'));
    expect(routeNames()).toEqual([BASE_ROUTE, 'above']);
  });
});

describe('showActionDialog', () => {
  it('confirm closes it and then runs the action; keepOpen keeps it on confirm, cancel still closes', () => {
    // Checked inside the action: by then the top entry has to be the page again, so an action that
    // opens another route does not open it over the old dialog.
    const onConfirm = vi.fn(() => expect(appNavigator.top?.kind).toBe('page'));
    act(() => showActionDialog(onConfirm, 'Confirm', 'Title', { cancelText: 'Cancel' }));
    click(inTop('dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual([BASE_ROUTE]);

    // Fresh mocks keep the counts of this second dialog apart from the first.
    const keep = vi.fn();
    const cancel = vi.fn();
    act(() => showActionDialog(keep, 'Confirm', 'Keep', { cancelText: 'Cancel', keepOpen: true, onCancel: cancel }));
    click(inTop('dialog-confirm'));
    expect(keep).toHaveBeenCalledTimes(1);
    expect(appNavigator.top?.kind).toBe('dialog');
    click(inTop('dialog-cancel'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual([BASE_ROUTE]);
  });

  it('stacked puts the cancel button above the confirm button', () => {
    act(() => showActionDialog(() => undefined, 'Confirm', 'S', { cancelText: 'Cancel', stacked: true }));
    const cancel = inTop('dialog-cancel');
    const confirm = inTop('dialog-confirm');
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the confirm button
    // comes after the cancel button in the document.
    expect(cancel.compareDocumentPosition(confirm) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('showBottomSheet', () => {
  it('opens under its tag, resolves with the result it is closed with, and closes by tag', async () => {
    let future!: Promise<string | undefined>;
    act(() => {
      // In its function form the content receives its own route, so it can remove exactly that
      // entry and hand over the result.
      future = showBottomSheet<string>(
        (route) => (
          <button data-testid="pick" onClick={() => appNavigator.removeRoute(route, 'picked')}>
            pick
          </button>
        ),
        'chooseAmountSheetKey',
        'Choose',
      );
    });
    expect(top().dataset.kind).toBe('sheet');
    expect(isRouteOpen('chooseAmountSheetKey')).toBe(true);
    expect(screen.getByText('Choose')).toBeTruthy();
    click(inTop('pick'));
    await expect(future).resolves.toBe('picked');

    let second!: Promise<unknown>;
    act(() => {
      // A plain element works as content too. It has no route to close itself with, so the sheet
      // is closed by its tag, and without a value the promise resolves to undefined.
      second = showBottomSheet(<div>safety</div>, 'safetySheetKey', 'Safety');
    });
    act(() => closeNamedRoute('safetySheetKey'));
    await expect(second).resolves.toBeUndefined();
    expect(routeNames()).toEqual([BASE_ROUTE]);
  });
});

describe('bottom sheet frame', () => {
  it('top corners 12, bottom square; rises by the height of the soft keyboard and follows it', () => {
    const listeners = new Map<string, () => void>();
    // A fake visual viewport that keeps one listener per event type, so the test can fire the
    // resize itself. It is defined as configurable because it is deleted again at the end.
    const vv = { height: 812, offsetTop: 0, addEventListener: (t: string, l: () => void) => listeners.set(t, l), removeEventListener: () => undefined };
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 812, configurable: true });
    act(() => void showBottomSheet(<input data-testid="amount" />, 'otherWaySheetKey', 'Other'));
    const body = top().querySelector('.qn-sheet-body') as HTMLElement;
    expect([body.style.borderTopLeftRadius, body.style.borderTopRightRadius]).toEqual(['12px', '12px']);
    expect(body.style.borderBottomLeftRadius).toBe('');
    const frame = top().querySelector('.qn-sheet-frame') as HTMLElement;
    // Viewport and window are both 812 high, so no keyboard is showing and the padding starts at
    // 0px.
    expect(frame.style.paddingBottom).toMatch(/^calc\(0px \+/);
    // The height has to change before the listener is called, since the listener reads the new
    // value: 812 - 512 = 300, the height the keyboard takes.
    vv.height = 512;
    act(() => listeners.get('resize')!());
    expect(frame.style.paddingBottom).toMatch(/^calc\(300px \+/);
    // Removed so that later tests do not meet the fake viewport.
    Reflect.deleteProperty(window, 'visualViewport');
  });

  it('a full-height sheet without enter animation is in place at once and takes the whole height', async () => {
    let future!: Promise<unknown>;
    act(() => {
      future = pushBottomSheetRoute((route) => <button data-testid="done" onClick={() => appNavigator.removeRoute(route, 'ok')} />, {
        name: 'stillSheetKey',
        fullHeight: true,
        noEnterAnimation: true,
        barrierDismissible: false,
      });
    });
    // Without the enter animation the sheet is not drawn through antd-mobile's popup, so its class
    // must be absent.
    expect(top().querySelector('.adm-popup')).toBeNull();
    const body = top().querySelector('.qn-sheet-still .qn-sheet-body') as HTMLElement;
    expect(body.style.height).toBe('100%');
    // This sheet was pushed with barrierDismissible false, so the tap on its barrier must leave it
    // open.
    click(top().querySelector('.qn-sheet-barrier')!);
    expect(isRouteOpen('stillSheetKey')).toBe(true);
    click(inTop('done'));
    await expect(future).resolves.toBe('ok');
  });
});

describe('requestCameraPermission', () => {
  it('granted: true at once, no request and no dialog', async () => {
    const port = new FakePermission('granted');
    await expect(requestCameraPermission(port)).resolves.toBe(true);
    expect(port.requests).toBe(0);
    expect(appNavigator.top?.kind).toBe('page');
  });

  it('denied and refused: the Tip dialog and false; Go Operate opens the settings page', async () => {
    const settings = new FakeAppSettings();
    // setAppSettings hands back the settings it replaces; they are put back at the end so that the
    // fake does not leak into other tests.
    const previous = setAppSettings(settings);
    // The first value is the status before asking, the second the answer to the request.
    const port = new FakePermission('denied', 'permanentlyDenied');
    let result: boolean | undefined;
    // The awaited call finishes while the dialog is still open: the result is false as soon as
    // permission is refused and does not wait for a choice. The async act lets the dialog render
    // before the checks below.
    await act(async () => {
      result = await requestCameraPermission(port);
    });
    expect(result).toBe(false);
    expect(port.requests).toBe(1);
    expect(screen.getByText('Tip')).toBeTruthy();
    expect(screen.getByText('Enable camera for this feature.')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    click(screen.getByText('Go Operate'));
    expect(settings.opened).toBe(1);
    expect(appNavigator.top?.kind).toBe('page');
    setAppSettings(previous);
  });

  // Only a denied status leads to a request; this one passes as true, so the caller goes on
  // without a question or a dialog.
  it.each(['unavailable'] as const)('%s (neither denied nor granted): true without asking', async (status) => {
    const port = new FakePermission(status);
    await expect(requestCameraPermission(port)).resolves.toBe(true);
    expect(port.requests).toBe(0);
    expect(appNavigator.top?.kind).toBe('page');
  });

  it('denied then granted on request: true without a dialog', async () => {
    const port = new FakePermission('denied', 'granted');
    await expect(requestCameraPermission(port)).resolves.toBe(true);
    expect(appNavigator.top?.kind).toBe('page');
  });
});

describe('dialogs and sheets to assistive technology', () => {
  // The four openers share the route name, the title and an OK button, so a single test body can
  // check them all.
  const openers: Array<[string, () => void]> = [
    ['the standard dialog', () => void showAppDialog({ title: 'Named', confirmText: 'OK', cancelText: 'No', name: 'a11yDialog' })],
    ['the action dialog', () => showActionDialog(() => {}, 'OK', 'Named', { cancelText: 'No', name: 'a11yDialog' })],
    ['the bottom sheet', () => void showBottomSheet(<button type="button">OK</button>, 'a11yDialog', 'Named')],
    ['the rounded sheet', () => void showRoundedBottomSheet(<button type="button">OK</button>, 'Named', { name: 'a11yDialog' })],
  ];

  it.each(openers)('%s is a modal dialog named by its title, its buttons reachable; focus goes in and comes back', (_what, open) => {
    // This button is the place the focus has to return to. It is added outside React, so the
    // cleanup of the testing library does not take it away and the test removes it itself.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    act(open);
    // The role query matches on the accessible name, so it fails if the dialog is not linked to
    // its title.
    const dialog = screen.getByRole('dialog', { name: 'Named' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(within(dialog).getByRole('button', { name: 'OK' })).toBeTruthy();
    expect(dialog.contains(document.activeElement)).toBe(true);
    act(() => void closeNamedRoute('a11yDialog'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('a dialog shown without a title is named by the title inside its content, not by its empty title line', () => {
    // `data-dialog-title` marks an element whose text names the dialog when no title is passed.
    act(() => void showAppDialog({ content: <div data-dialog-title>Inner</div>, name: 'untitled' }));
    expect(screen.getByRole('dialog', { name: 'Inner' })).toBeTruthy();
  });

  it('Escape closes the top entry as the back does, and leaves one that refuses the back', () => {
    act(() => void showAppDialog({ title: 'Lower', name: 'lowerDialog' }));
    act(() => void pushBottomSheetRoute(() => <div className="qn-sheet-title">Upper</div>, { name: 'upperSheet' }));
    // The key event is sent to the upper dialog while another lies below; one Escape must close
    // the upper one alone.
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Upper' }), { key: 'Escape' });
    expect(routeNames()).toEqual([BASE_ROUTE, 'lowerDialog']);
    act(() => {
      // Pushed straight to the navigator to set refusesBack. Its content is an empty div, so the
      // name the query finds comes from the value of `data-dialog-label`.
      appNavigator.pushRoute({ settings: { name: 'stuck' }, kind: 'dialog', options: { refusesBack: true }, build: () => <div data-dialog-label="Stuck" /> });
    });
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Stuck' }), { key: 'Escape' });
    // The refusing entry stays, and the Escape does not pass through to the dialog beneath it.
    expect(routeNames()).toEqual([BASE_ROUTE, 'lowerDialog', 'stuck']);
  });

  it('a dialog of a message alone (its title left empty) is named by the label of its content', () => {
    // Here the name is taken from the label carried by the extra view, so a dialog without a
    // visible title line is still announced by its message.
    act(() => void showActionDialog(() => {}, 'Show', '', { cancelText: 'Cancel', name: 'untitled', extraView: <p data-dialog-label="Order hidden">Order hidden</p> }));
    expect(screen.getByRole('dialog', { name: 'Order hidden' })).toBeTruthy();
  });
});
