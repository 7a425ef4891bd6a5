// The account subsystem's part of the shared tree: its model, and the hooks the core calls into.
import type { AccountApiService } from '@/core/http';
import { AccountModel } from './accountModel';
import { installAccountHooks } from '@/ui/flows/memberRefresh';

export function createAccountModel(service: AccountApiService): AccountModel {
  installAccountHooks();
  return new AccountModel(service);
}
