import { AccountOps } from './AccountOps';
import { applyMixins } from './applyMixins';
import { AuthOps } from './AuthOps';
import { CachedListOps } from './CachedListOps';
import { CatalogueOps } from './CatalogueOps';
import { DonationOps } from './DonationOps';
import { FeedbackOps } from './FeedbackOps';
import { HostOps } from './HostOps';
import { OssOps } from './OssOps';
import { PlatformOps } from './PlatformOps';
import { PushTimeOps } from './PushTimeOps';
import { RepositoryFrame } from './RepositoryFrame';
import { ShareOps } from './ShareOps';

export { CATCH_FLAG, IGNORE_CLIENTS_FLAG, IN_OUT_FLAG, NotSignedInError, PAGE_SIZE, requireSignedInUser } from './RepositoryFrame';

/**
 * The app's one way to the servers: one asynchronous method per operation.
 * Every caller makes a new instance (`new MyRepository()`), awaits its call
 * and drops it. The operations live in family classes mixed in below.
 */
// The mixin pattern: the interface gives the type of every family's methods, applyMixins their code.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface MyRepository
  extends HostOps, AuthOps, AccountOps, CachedListOps, ShareOps, CatalogueOps, FeedbackOps, PlatformOps, DonationOps, PushTimeOps, OssOps {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class MyRepository extends RepositoryFrame {}

applyMixins(MyRepository, [HostOps, AuthOps, AccountOps, CachedListOps, ShareOps, CatalogueOps, FeedbackOps, PlatformOps, DonationOps, PushTimeOps, OssOps]);
