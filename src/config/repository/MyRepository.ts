import { AccountOps } from './AccountOps';
import { applyMixins } from './applyMixins';
import { AuthOps } from './AuthOps';
import { CachedListOps } from './CachedListOps';
import { HostOps } from './HostOps';
import { RepositoryFrame } from './RepositoryFrame';

export { CATCH_FLAG, IGNORE_CLIENTS_FLAG, IN_OUT_FLAG, NotSignedInError, PAGE_SIZE } from './RepositoryFrame';

/**
 * The app's one way to the servers: one asynchronous method per operation.
 * Every caller makes a new instance (`new MyRepository()`), awaits its call
 * and drops it. The operations live in family classes mixed in below.
 */
// The mixin pattern: the interface gives the type of every family's methods, applyMixins their code.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface MyRepository extends HostOps, AuthOps, AccountOps, CachedListOps {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class MyRepository extends RepositoryFrame {}

applyMixins(MyRepository, [HostOps, AuthOps, AccountOps, CachedListOps]);
