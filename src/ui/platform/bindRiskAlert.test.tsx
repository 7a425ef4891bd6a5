// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isRouteOpen } from '@/ui/kit/navigation/appNavigator';
import { localStore } from '@/core/localStore';
import { memberInfoFromJson } from '@/core/memberInfo';
import { seedMember } from '../../../sandbox/seed';
import { BASE_ROUTE, mountNavigator, routeNames, widgetsReady } from '@/ui/kit/testNavigator';
import { BIND_RISK_ALERT_TAG, openBindRiskAlertOnce, showBindRiskAlert } from './bindRiskAlert';

const top = () => document.querySelector('[data-top="true"]') as HTMLElement;

beforeAll(widgetsReady);
beforeEach(() => {
  mountNavigator();
  localStore.member = memberInfoFromJson({ ...seedMember(), scanBindConfirmPopupBusName: 'PlatformX' });
});
afterEach(() => {
  cleanup();
  localStore.member = undefined;
});

describe('showBindRiskAlert', () => {
  it.each(['dialog-confirm', 'dialog-cancel'])('"Bind Alert" names the stored platform; %s only closes it', async (button) => {
    act(() => void showBindRiskAlert());
    expect(isRouteOpen(BIND_RISK_ALERT_TAG)).toBe(true);
    expect(top().textContent).toContain('Bind Alert');
    expect(top().querySelector('[data-testid="bind-risk-desc"]')!.textContent).toBe('Recent bind to [PlatformX]. If not you, unbind now.');
    expect(top().querySelector('[data-testid="dialog-confirm"]')!.textContent).toBe("It's me operating");
    expect(top().querySelector('[data-testid="dialog-cancel"]')!.textContent).toBe('Not Me');
    act(() => void fireEvent.click(top().querySelector(`[data-testid="${button}"]`)!));
    expect(routeNames()).toEqual([BASE_ROUTE]);
  });

  it('a member without a name gives "[]"', () => {
    localStore.member = memberInfoFromJson({ ...seedMember(), scanBindConfirmPopupBusName: null });
    act(() => void showBindRiskAlert());
    expect(top().querySelector('[data-testid="bind-risk-desc"]')!.textContent).toBe('Recent bind to []. If not you, unbind now.');
  });

  it("the member refresh's alert opens once while one is open", () => {
    act(() => {
      openBindRiskAlertOnce();
      openBindRiskAlertOnce();
    });
    expect(routeNames()).toEqual([BASE_ROUTE, BIND_RISK_ALERT_TAG]);
  });
});
