import { MemberApiService, OrderApiService, PayWayApiService, AccountApiService } from '@/core/http/olderApi';
import { routeTable } from './routeTable';
import { appRouter } from '@/ui/kit/navigation/appRouter';
import { OverlayHolderBase, type SharedModelFactories } from '@/ui/kit/sharedModels';
import { createAccountModel } from '@/ui/account/accountSetup';
import { loadingOverlayHolder } from '@/ui/kit/loadingOverlay';

/**
 * How each shared model is made, in tree order. A model whose class comes with a later part
 * of the app is a plain stand-in until that part replaces its line.
 */
export const sharedModelFactories: SharedModelFactories = {
  appRouter: () => appRouter(routeTable),
  // The kit's process-wide holder, so showLoading without a view finds the same one.
  loadingOverlayHolder: () => loadingOverlayHolder,
  overlayHolderBase: () => new OverlayHolderBase(),
  memberApiService: () => new MemberApiService(),
  orderApiService: () => new OrderApiService(),
  payWayApiService: () => new PayWayApiService(),
  accountApiService: () => new AccountApiService(),
  accountModel: (made) => createAccountModel(made.accountApiService as AccountApiService),
};
