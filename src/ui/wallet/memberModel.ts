// The assets page's view model of the older road: the member record of its last successful read.
import { makeObservable, observable } from 'mobx';
import type { MemberApiService } from '@/core/http/olderApi';
import type { MemberInfo } from '@/core/memberInfo';
import { BaseViewModel } from '@/ui/kit/BaseViewModel';

export class MemberModel extends BaseViewModel {
  member: MemberInfo | undefined = undefined;

  constructor(readonly service: MemberApiService) {
    super();
    makeObservable(this, { member: observable.ref });
  }
}
