// The update view laid over the whole app: the release's version and notes, then the buttons or
// the download's progress, and the way to customer service.
import { observer } from 'mobx-react-lite';
import { useTexts } from '@/l10n/textCatalogue';
import { localizedImagePath } from '@/l10n/localeController';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { APP_BLUE, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { assetUrl } from '@/ui/kit/helpers';
import { openServiceCenter } from '@/ui/kit/navActions';
import type { UpdatePageModel } from './updatePageModel';

export const UPDATE_PICTURE = 'lib/assets/imgs/ic_update.webp';
export const NEW_VERSION_PICTURE = 'new_version.png';
/** How far the picture reaches down over the card. */
const PICTURE_OVERLAP = 70;

export const UpdatePage = observer(function UpdatePage({ model, onCancel }: { model: UpdatePageModel; onCancel: () => void }) {
  const texts = useTexts();
  const forced = model.isForceUpdate;
  const buttonBox = { width: du(120), height: du(44) };
  return (
    <div
      data-testid="update-page"
      style={{ position: 'fixed', inset: 0, background: 'rgba(30,30,30,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ position: 'relative', width: du(300), paddingTop: du(PICTURE_OVERLAP) }}>
        <div
          data-testid="update-card"
          style={{
            background: '#fff',
            borderRadius: du(12),
            padding: `${du(96 - PICTURE_OVERLAP + 20)} ${du(20)} ${du(20)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <img alt="" src={assetUrl(localizedImagePath(NEW_VERSION_PICTURE))} style={{ width: du(175), height: du(49), objectFit: 'contain' }} />
          <div
            data-testid="update-version"
            style={{
              marginTop: du(6),
              background: APP_BLUE,
              color: '#fff',
              fontSize: du(8),
              lineHeight: 1.4,
              borderRadius: du(20),
              padding: `${du(1)} ${du(8)}`,
            }}
          >
            {`v${model.info.version ?? ''}`}
          </div>
          {/* The dialog's name: its "New Version" is drawn in the picture above. */}
          <div data-dialog-title style={{ alignSelf: 'stretch', marginTop: du(14), fontSize: du(14), color: TEXT_MAIN, fontWeight: 600 }}>{texts.appUpdateSectionTitle}</div>
          {/* Release notes are the server's plain text: a text node, never markup. */}
          <div
            data-testid="update-notes"
            style={{
              alignSelf: 'stretch',
              marginTop: du(6),
              minHeight: du(20),
              maxHeight: du(100),
              overflowY: 'auto',
              fontSize: du(14),
              lineHeight: 1.45,
              color: TEXT_MAIN,
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
            }}
          >
            {model.info.description ?? ''}
          </div>
          <div style={{ alignSelf: 'stretch', marginTop: du(20) }}>
            {model.downloading ? (
              <div data-testid="update-progress">
                <div data-testid="update-progress-text" style={{ fontSize: du(12), color: TEXT_GREY }}>
                  {texts.appUpdateDownloadProgress(model.percent)}
                </div>
                <div
                  data-testid="update-progress-bar"
                  role="progressbar"
                  aria-valuemin={0}
                  aria-valuemax={1}
                  aria-valuenow={model.progress}
                  style={{ marginTop: du(8), height: du(6), borderRadius: du(3), background: 'rgb(228,234,255)', overflow: 'hidden' }}
                >
                  <div style={{ width: `${model.progress * 100}%`, height: '100%', background: APP_BLUE, transition: 'width 120ms linear' }} />
                </div>
              </div>
            ) : (
              <div
                data-testid="update-buttons"
                style={{ height: du(90), display: 'flex', alignItems: 'center', justifyContent: forced ? 'center' : 'space-between' }}
              >
                {!forced && (
                  <>
                    <div style={buttonBox}>
                      <AppButton kind={ButtonKind.secondary} text={texts.loginCancel} onPressed={onCancel} radius={8} style={{ fontSize: du(17) }} testId="update-cancel" />
                    </div>
                    <div style={{ width: du(15), flex: 'none' }} />
                  </>
                )}
                <div style={buttonBox}>
                  <AppButton
                    kind={ButtonKind.primary}
                    text={forced ? texts.appUpdateForceAction : texts.appUpdateNowAction}
                    onPressed={() => void model.startApkDownload()}
                    radius={8}
                    style={{ fontSize: du(17) }}
                    testId="update-start"
                  />
                </div>
              </div>
            )}
          </div>
          <div
            role="button"
            data-testid="update-contact"
            onClick={() => openServiceCenter()}
            style={{ marginTop: du(20), fontSize: du(14), color: APP_BLUE, textDecoration: 'underline', cursor: 'pointer' }}
          >
            {texts.commonContactSupport}
          </div>
        </div>
        <img
          alt=""
          src={assetUrl(UPDATE_PICTURE)}
          style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', width: du(150) }}
        />
      </div>
    </div>
  );
});
