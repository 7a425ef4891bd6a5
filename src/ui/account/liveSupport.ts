// The login page's "Live CS" link: the fresh configuration, the anti-fraud notice, then the
// live customer service in the browser.
import { fetchBaseInfoAndStore } from '@/core/appConfigApi';
import { currentTexts } from '@/l10n/textCatalogue';
import { sharedModels } from '@/ui/kit/sharedModels';
import { AccountModel, openLiveSupportLater } from './accountModel';

export async function refreshConfigAndPrompt(): Promise<void> {
  try {
    await fetchBaseInfoAndStore();
  } catch {
    // The notice still shows; the cached address is used.
  }
  const t = currentTexts();
  // The dialogs' code is not part of the login form's first screen.
  const { showAppDialog } = await import('@/ui/kit/dialogs');
  void showAppDialog({
    message: t.supportTransferWarningDesc,
    messageAlign: 'center',
    confirmText: t.loginConfirm,
    name: 'liveSupportNotice',
    onConfirm: () => {
      const model = sharedModels()?.accountModel;
      if (model instanceof AccountModel) openLiveSupportLater(model);
    },
  });
}
