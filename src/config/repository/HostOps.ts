import { RepositoryFrame } from './RepositoryFrame';

export class HostOps extends RepositoryFrame {}
