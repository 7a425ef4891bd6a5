/*
 * Lists the language options as rows and ticks the one whose code equals the current code. A tap
 * hands the option and the registered controller to the shared picking helper and does nothing
 * about navigation. The component is an observer, so a change in observable state read while
 * rendering redraws the tick.
 */
import { observer } from 'mobx-react-lite';
import { du } from '@/ui/kit/designUnits';
import { useTexts } from '@/l10n/textCatalogue';
import { APP_BLUE, TEXT_MAIN } from '@/ui/kit/colors';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { CheckMark } from './accountIcons';
import { currentCode, languageOptions, pickLanguage, registeredLocaleController } from './languageChoice';

/** "/languageSetting": the three languages; a tap switches and the page stays open. */
export const LanguagePage = observer(function LanguagePage() {
  const texts = useTexts();
  // One controller serves both the reading of the current code and the switch on tap, so the tick
  // and the taps refer to the same source.
  const controller = registeredLocaleController();
  // Compared with each option's code for both the data-current mark and the tick, which therefore
  // agree; a code that matches no option leaves the list without either.
  const code = currentCode(controller);
  return (
    <PageScaffold
      title={texts.settingsLanguagePageTitle}
      testId="language-page"
      body={
        <div style={{ padding: du(10), display: 'flex', flexDirection: 'column', gap: du(10) }}>
          {languageOptions.map((option) => (
            <div
              key={option.code}
              role="button"
              data-testid={`language-row-${option.code}`}
              data-current={option.code === code ? 'true' : undefined}
              onClick={() => void pickLanguage(option, controller)}
              style={{
                display: 'flex',
                alignItems: 'center',
                background: '#fff',
                borderRadius: du(12),
                padding: `${du(16)} ${du(14)}`,
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: 1, fontSize: du(15), color: TEXT_MAIN, fontWeight: 600, lineHeight: 1.5 }}>{option.label}</span>
              {option.code === code ? <CheckMark size={du(20)} color={APP_BLUE} /> : null}
            </div>
          ))}
        </div>
      }
    />
  );
});
