import { MyRepository } from '../config/repository/MyRepository';

/** The server operations the sharing and upload helpers call. */
export type HelperRepository = Pick<MyRepository, 'putShareCount' | 'recordSharePost' | 'getAliYunOSSConfig' | 'uploadImageToOSS'>;

let make: () => HelperRepository = () => new MyRepository();

/** A fresh repository for one helper call. */
export function helperRepository(): HelperRepository {
  return make();
}

/** Tests swap in a recording double; undefined restores the real one. */
export function setHelperRepositoryForTests(factory: (() => HelperRepository) | undefined): void {
  make = factory ?? (() => new MyRepository());
}
