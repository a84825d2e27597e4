import { RepositoryFrame } from './RepositoryFrame';

export class AuthOps extends RepositoryFrame {}
