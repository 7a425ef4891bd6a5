// "/unlockResult": the outcome of the release by face; "Contact CS" on either outcome.
import { useTexts } from '@/l10n/textCatalogue';
import { PILL_DARK, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { KitImage } from '@/ui/kit/imageBox';
import { openServiceCenter } from '@/ui/kit/navActions';
import { PageScaffold, ServiceChip } from '@/ui/kit/PageScaffold';
import { UNLOCK_FAILURE_IMAGE, UNLOCK_SUCCESS_IMAGE } from './reliefAssets';

export function UnlockResultPage({ args }: { args?: { success: boolean } }) {
  const success = args?.success === true;
  const texts = useTexts();
  return (
    <PageScaffold
      title={texts.unlockLoginLimitTitle}
      testId="unlock-result"
      actions={[<ServiceChip key="cs" onTap={openServiceCenter} />]}
      frameFlag={false}
      body={
        <div data-testid="unlock-result-body" data-success={String(success)} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${du(25)}` }}>
          <div style={{ height: du(60) }} />
          <KitImage path={success ? UNLOCK_SUCCESS_IMAGE : UNLOCK_FAILURE_IMAGE} width={du(170)} />
          <div style={{ height: du(35) }} />
          <span data-testid="unlock-result-title" style={{ fontSize: du(20), fontWeight: 500, color: TEXT_MAIN, textAlign: 'center' }}>
            {success ? texts.unlockSuccess : texts.unlockFailed}
          </span>
          <div style={{ height: du(14) }} />
          <span data-testid="unlock-result-desc" style={{ fontSize: du(12), fontWeight: 500, color: TEXT_GREY, textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.5 }}>
            {success ? texts.unlockSuccessDesc : texts.unlockFailedDesc}
          </span>
          <div style={{ flex: 1, minHeight: du(40) }} />
          <button
            type="button"
            data-testid="unlock-result-contact"
            onClick={() => openServiceCenter()}
            style={{
              alignSelf: 'stretch',
              height: du(50),
              flex: 'none',
              marginBottom: `calc(${du(50)} + env(safe-area-inset-bottom, 0px))`,
              border: 'none',
              borderRadius: du(25),
              background: PILL_DARK,
              color: '#fff',
              fontSize: du(15),
              fontWeight: 500,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            {texts.commonContactSupport}
          </button>
        </div>
      }
    />
  );
}
