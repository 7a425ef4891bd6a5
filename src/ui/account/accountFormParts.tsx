// The rows the account forms share: the field box colour, the gap between fields and the code row's captcha.
import { du } from '@/ui/kit/designUnits';
import { currentTexts } from '@/l10n/textCatalogue';
import { assetUrl } from '@/ui/kit/helpers';
import { captchaPictureUrl } from './captchaPicture';
import { REFRESH_ICON } from './accountAssets';

export const FIELD_BOX = 'rgb(245,247,251)';

export function FormGap() {
  return <div style={{ height: du(10) }} />;
}

/** The captcha picture (30 high, none while empty) and the refresh icon at the right of a code row. */
export function CaptchaTrailing({ image, onRefresh, testId }: { image: string; onRefresh: () => void; testId: string }) {
  const src = image ? captchaPictureUrl(image) : undefined;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: du(8), flexShrink: 0 }}>
      {src ? <img className="qn-captcha-img" data-testid={`${testId}-image`} src={src} alt="" style={{ height: du(30) }} /> : null}
      <img
        role="button"
        aria-label={currentTexts().a11yRefreshCode}
        data-testid={`${testId}-refresh`}
        src={assetUrl(REFRESH_ICON)}
        alt=""
        onMouseDown={(e) => e.preventDefault()}
        onClick={onRefresh}
        style={{ width: du(20), height: du(20), cursor: 'pointer' }}
      />
    </span>
  );
}
