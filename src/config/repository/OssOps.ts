import type { FormUpload } from '../oss/OssUtil';
import { generateMd5 } from '@/base/md5';
import { VornikApi } from '../api/VornikApi';
import { BuildValues } from '../common/BuildValues';
import { AliyunOSSConfig } from '../protocol/AliyunOSSConfig';
import { objectOrNull } from './dataReaders';
import { RepositoryFrame } from './RepositoryFrame';

/** Temporary object-storage credentials and the signed form upload. */
export class OssOps extends RepositoryFrame {
  /**
   * Fresh upload credentials, or the server's message when it gives none.
   * Never printed: the answer holds a key secret and a token.
   */
  async getAliYunOSSConfig(): Promise<AliyunOSSConfig | string> {
    const ticket = generateMd5(generateMd5(BuildValues.ossTicketKey));
    const e = await this.get(VornikApi.GET_ALIYUN_OSS_CONFIG, { ticket });
    const data = e.code === 200 ? objectOrNull(e.data) : null;
    if (data === null) return this.messageOf(e);
    return AliyunOSSConfig.fromJson(data);
  }

  /**
   * Posts the local file as `folder`/`fileName`: 1 when stored, 0 when the HTTP client failed. The
   * signing code (HMAC-SHA1, Base64) loads at the first upload, not with the start.
   */
  async uploadImageToOSS(upload: FormUpload): Promise<number> {
    const { OssUtil } = await import('../oss/OssUtil');
    return OssUtil.instance.uploadForm(upload, this.debug);
  }
}
