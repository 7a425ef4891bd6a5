// "/route_edit_profile": avatar, nickname, phone and account name, sign-out and the version line.
import { breakableText } from '@/ui/kit/rows';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { du } from '@/ui/kit/designUnits';
import { useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { KitImage } from '@/ui/kit/imageBox';
import { hideKeyboardOnTap } from '@/ui/kit/keyboard';
import { useViewModel } from '@/ui/kit/navigation/viewModelProvider';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { usePageController, usePageLifecycle } from '@/ui/kit/pageLifecycle';
import { buildAvatarImage } from '@/ui/kit/avatarImage';
import { ChevronRight } from './accountIcons';
import { PROFILE_ACCOUNT_ICON, PROFILE_AVATAR_PLACEHOLDER, PROFILE_NICKNAME_ICON, PROFILE_PHONE_ICON } from './accountAssets';
import { maskPhone, ProfilePageState, type ProfileModel } from './profileModel';

const ROW_DIVIDER = 'rgb(229,231,243)';

/**
 * One line of the card. `onTap` and `arrow` are independent: a row without `onTap` gets neither
 * the button role nor the pointer cursor, and a row can react to taps without showing an arrow, as
 * the account row does. The value element is drawn even without a value, because its `flex: 1` is
 * what pushes the arrow to the right edge. A string value passes through `breakableText` and is
 * cut after two lines; other nodes are placed as they are.
 */
function ProfileRow({ icon, label, value, arrow, onTap, testId }: { icon: ReactNode; label: string; value?: ReactNode; arrow: boolean; onTap?: () => void; testId: string }) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', minHeight: du(56), padding: `${du(8)} ${du(14)}`, boxSizing: 'border-box', cursor: onTap ? 'pointer' : undefined }}
    >
      <span style={{ width: du(24), height: du(24), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>{icon}</span>
      <span style={{ marginLeft: du(10), fontSize: du(14), fontWeight: 500, color: TEXT_MAIN, flex: 'none' }}>{label}</span>
      <span
        data-role="value"
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: du(12),
          textAlign: 'right',
          fontSize: du(13),
          color: TEXT_GREY,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {typeof value === 'string' ? breakableText(value) : value}
      </span>
      {arrow ? (
        <span style={{ marginLeft: du(4), display: 'inline-flex' }}>
          <ChevronRight size={du(14)} color={TEXT_GREY} />
        </span>
      ) : null}
    </div>
  );
}

/**
 * The page builds its rows afresh on each render from the member that `ProfilePageState` exposes,
 * and passes taps back to that state: picking an avatar, opening the nickname or account page,
 * asking for logout and tapping the version line. It keeps no member data itself, so what it shows
 * is as fresh as its last render.
 */
export const ProfilePage = observer(function ProfilePage() {
  const texts = useTexts();
  const model = useViewModel<ProfileModel>();
  // The factory wraps the model taken from the provider, so the page must be rendered inside a
  // `ViewModelProvider` that holds a `ProfileModel`.
  const state = usePageController(() => new ProfilePageState(model));
  // Names changed on the pages opened from here show when the member comes back.
  usePageLifecycle({ onShow: () => state.memberChanged() });
  // The value is not used; reading it is the point. An observer follows what it reads while
  // rendering, so a new revision renders the page again and `state.member` below is read anew.
  // Without this line a change signalled through the revision alone would leave old names on the
  // page.
  void state.memberRevision;
  const member = state.member;
  // No member and a member without a phone both end as '', so one test below covers the two cases.
  const phone = member?.phone ?? '';
  // The rows are collected in a list because the phone row may be missing. The nickname is tested
  // for truth rather than for undefined, so an empty string also shows "Not Set".
  const rows: ReactNode[] = [
    <ProfileRow
      key="avatar"
      testId="profile-avatar-row"
      icon={buildAvatarImage(state.avatarAddress, { size: 24, fallbackAsset: PROFILE_AVATAR_PLACEHOLDER, testId: 'profile-avatar' })}
      label={texts.profileAvatar}
      arrow
      onTap={() => void state.pickAndUpdateAvatar()}
    />,
    <ProfileRow
      key="nickname"
      testId="profile-nickname-row"
      icon={<KitImage path={PROFILE_NICKNAME_ICON} width={du(24)} />}
      label={texts.editinfoNikename}
      value={member?.nickname ? member.nickname : texts.commonNotSet}
      arrow
      onTap={() => state.openNickname()}
    />,
  ];
  // The order of the pushes is the order on the page, so this has to stand between the nickname
  // above and the account below. The number goes through `maskPhone` before it is shown, and the
  // row has no `onTap`, which leaves it plain text.
  if (phone !== '') {
    rows.push(
      <ProfileRow key="phone" testId="profile-phone-row" icon={<KitImage path={PROFILE_PHONE_ICON} width={du(24)} />} label={texts.profilePhoneNumber} value={maskPhone(phone)} arrow={false} />,
    );
  }
  // This row can be tapped although it shows no arrow; what a tap leads to is left to
  // `openAccountSetup`. An empty login name reads "Not Set", as with the nickname.
  rows.push(
    <ProfileRow
      key="account"
      testId="profile-account-row"
      icon={<KitImage path={PROFILE_ACCOUNT_ICON} width={du(24)} />}
      label={texts.loginQnAccount}
      value={member?.loginName ? member.loginName : texts.commonNotSet}
      arrow={false}
      onTap={() => state.openAccountSetup()}
    />,
  );
  // A divider is drawn before each row except the first, so lines stand between rows and not at
  // the card's edges: four rows with a phone give three lines, three rows without one give two.
  return (
    <PageScaffold
      title={texts.homeProfileInfo}
      testId="profile-page"
      body={
        <div onClick={hideKeyboardOnTap} style={{ flex: 1, overflowY: 'auto', padding: `${du(12)} ${du(10)} 0` }}>
          <div style={{ background: '#fff', borderRadius: du(12), overflow: 'hidden' }}>
            {rows.map((row, i) => (
              <Fragment key={i}>
                {i > 0 && <div style={{ height: du(0.5), background: ROW_DIVIDER, margin: `0 ${du(14)}` }} />}
                {row}
              </Fragment>
            ))}
          </div>
          <div style={{ height: du(16) }} />
          <div style={{ width: du(355), maxWidth: '100%', height: du(45), margin: '0 auto' }}>
            <AppButton kind={ButtonKind.primary} text={texts.userSignout} fontSize={17} radius={6} onPressed={() => state.askLogout()} testId="profile-logout" />
          </div>
          <div
            role="button"
            data-testid="profile-version"
            onClick={() => state.tapVersion()}
            style={{ padding: `${du(12)} 0`, textAlign: 'center', fontSize: du(12), color: TEXT_GREY, cursor: 'pointer', userSelect: 'none' }}
          >
            {state.versionText}
          </div>
          <div style={{ height: du(20) }} />
        </div>
      }
    />
  );
});
