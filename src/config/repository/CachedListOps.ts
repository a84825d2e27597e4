import { RepositoryFrame } from './RepositoryFrame';

export class CachedListOps extends RepositoryFrame {}
