import type { AccountSecurityModel } from '@/config/protocol';
import { loadAccountSecurity } from '@/utils/account';
import { ItemViewModel } from '../base/ItemViewModel';

/** The identities bound to the signed-in account; one per account security page. */
export class AccountSecurityViewModel extends ItemViewModel<AccountSecurityModel> {
  constructor(private readonly load: () => Promise<AccountSecurityModel> = loadAccountSecurity) {
    super();
  }

  loadData(): Promise<AccountSecurityModel> {
    return this.load();
  }
}
