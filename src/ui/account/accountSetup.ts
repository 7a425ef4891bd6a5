// The account subsystem's part of the shared tree: its model, and the hooks the core calls into.
import type { AccountApiService } from '@/core/http';
import { AccountModel } from './accountModel';
import { neighbours } from '@/core/neighbours';

/**
 * Hands the core the member refresh it runs after each login; the refresh's code loads with the
 * first, not with the login form.
 */
function installAccountHooks(): void {
  neighbours.refreshMemberInfo = (bindRisk) => import('@/ui/flows/memberRefresh').then((m) => m.refreshMemberInfo({ checkBindRisk: bindRisk }));
}

export function createAccountModel(service: AccountApiService): AccountModel {
  installAccountHooks();
  return new AccountModel(service);
}
