// "/sysSetting": language, auto-pay, linked wallets, platform binding and the express-buy default.
import { observer } from 'mobx-react-lite';
import { du } from '@/ui/kit/designUnits';
import { useTexts } from '@/l10n/textCatalogue';
import { currentLanguageOption } from '@/l10n/localeController';
import { TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { usePageController } from '@/ui/kit/pageLifecycle';
import { SwitchRow } from '@/ui/kit/rows';
import { keepHyphenatedWords } from '@/ui/kit/textWrap';
import { ChevronRight } from './accountIcons';
import { languageOptions, registeredLocaleController } from './languageChoice';
import { LANGUAGE_ROUTE, MULTI_WALLET_ROUTE, PLATFORM_BINDING_ROUTE, SystemSettingsState } from './systemSettings';

function SettingsRow({ title, value, onTap, testId }: { title: string; value?: string; onTap: () => void; testId: string }) {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', background: '#fff', borderRadius: du(12), padding: `${du(16)} ${du(14)}`, cursor: 'pointer' }}
    >
      <span style={{ flex: 1, minWidth: 0, fontSize: du(15), fontWeight: 600, color: TEXT_MAIN, lineHeight: 1.5 }}>{title}</span>
      {value ? (
        <span data-role="value" style={{ fontSize: du(13), color: TEXT_GREY, marginRight: du(4) }}>
          {value}
        </span>
      ) : null}
      <ChevronRight size={du(16)} color={TEXT_GREY} />
    </div>
  );
}

/** Follows the locale controller, so a language chosen on the language page shows on return. */
const LanguageRow = observer(function LanguageRow({ onTap }: { onTap: () => void }) {
  const texts = useTexts();
  const controller = registeredLocaleController();
  const label = controller ? currentLanguageOption(controller).label : languageOptions[0].label;
  return <SettingsRow title={texts.settingsLanguage} value={label} onTap={onTap} testId="settings-language-row" />;
});

export const SystemSettingsPage = observer(function SystemSettingsPage() {
  const texts = useTexts();
  const state = usePageController(() => new SystemSettingsState());
  return (
    <PageScaffold
      title={texts.settingsSystemTitle}
      testId="system-settings-page"
      body={
        <div style={{ flex: 1, overflowY: 'auto', padding: du(10), display: 'flex', flexDirection: 'column', gap: du(20) }}>
          <LanguageRow onTap={() => state.open(LANGUAGE_ROUTE)} />
          <SwitchRow label={texts.settingsAutoPayOrder} value={state.autoPayOn} onChanged={() => void state.toggleAutoPay()} testId="settings-auto-pay" />
          <div data-testid="settings-auto-pay-desc" style={{ fontSize: du(13), lineHeight: 1.5, color: TEXT_GREY, padding: `0 ${du(4)}` }}>
            {keepHyphenatedWords(texts.settingsAutoPayOrderDesc)}
          </div>
          <SettingsRow title={texts.settingsMultiWallet} onTap={() => state.open(MULTI_WALLET_ROUTE)} testId="settings-multi-wallet-row" />
          <SettingsRow title={texts.settingsPlatformBinding} onTap={() => state.open(PLATFORM_BINDING_ROUTE)} testId="settings-platform-row" />
          <SwitchRow label={texts.settingsQuickBuy} value={state.expressBuyOn} onChanged={() => void state.toggleExpressBuy()} testId="settings-express-buy" />
        </div>
      }
    />
  );
});
