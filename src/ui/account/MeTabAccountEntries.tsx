// The member's account entries on the me tab until the assets home page brings its own menu:
// personal info (or the account-name sheet), the system settings and the security centre.
import { useEffect, useState } from 'react';
import { du } from '@/ui/kit/designUnits';
import { MemberUpdatedEvent, onAppEvent } from '@/core/eventBus';
import { localStore } from '@/core/localStore';
import { useTexts } from '@/l10n/textCatalogue';
import { TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { usePageLifecycle } from '@/ui/kit/pageLifecycle';
import { ChevronRight } from './accountIcons';
import { showAccountNameSheet } from './AccountNameSheet';
import { PROFILE_ROUTE } from './profileModel';
import { SECURITY_CENTRE_ROUTE } from './securityCentreModel';
import { SYSTEM_SETTINGS_ROUTE } from './systemSettings';

function EntryRow({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', padding: `${du(14)} ${du(16)}`, cursor: 'pointer' }}
    >
      <span style={{ flex: 1, fontSize: du(15), color: TEXT_MAIN, fontWeight: 500 }}>{label}</span>
      <ChevronRight size={du(16)} color={TEXT_GREY} />
    </div>
  );
}

export function MeTabAccountEntries() {
  const texts = useTexts();
  // The number itself is never read. The member is taken from local storage during rendering, so
  // raising the counter is just the way to make React render and read it again.
  const [, setRevision] = useState(0);
  // The updater form doesn't depend on the render it was created in, so the copy held by the
  // subscription below keeps counting: 0, 1, 2.
  const reread = () => setRevision((n) => n + 1);
  // Covers changes made on a page opened from here, which show when this one is shown again.
  usePageLifecycle({ onShow: reread });
  useEffect(() => {
    // Subscribed once per mount and cancelled on unmount, so no event reaches a removed component.
    const sub = onAppEvent(MemberUpdatedEvent, reread);
    return () => sub.cancel();
  }, []);
  // A missing member record and a missing login name both give false. The flag chooses the first
  // row's label as well as its action, so the text matches what a tap opens.
  const hasAccountName = !!localStore.loadMemberInfo()?.loginName;
  const openPersonalInfo = () => {
    // Without an account name the member sets one first.
    if (hasAccountName) void appNavigator.pushNamed(PROFILE_ROUTE);
    else void showAccountNameSheet(reread);
  };
  return (
    <div data-testid="me-account-entries" style={{ alignSelf: 'stretch', margin: `0 ${du(20)}`, background: '#fff', borderRadius: du(12) }}>
      <EntryRow label={hasAccountName ? texts.homeProfileInfo : texts.homeQnAccountSetting} onTap={openPersonalInfo} testId="me-personal-info" />
      <EntryRow label={texts.settingsSystemTitle} onTap={() => void appNavigator.pushNamed(SYSTEM_SETTINGS_ROUTE)} testId="me-system-setup" />
      <EntryRow label={texts.userSecurityCenterTitle} onTap={() => void appNavigator.pushNamed(SECURITY_CENTRE_ROUTE)} testId="me-security-center" />
    </div>
  );
}
