import { RepositoryFrame } from './RepositoryFrame';

export class AccountOps extends RepositoryFrame {}
