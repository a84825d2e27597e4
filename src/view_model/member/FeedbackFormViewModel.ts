import { AppConfig } from '@/config/common/AppConfig';
import { userOrDeviceId } from '@/config/common/readerId';
import type { FeedBackType } from '@/config/protocol';
import { OssUtil } from '@/config/oss/OssUtil';
import { MyRepository } from '@/config/repository/MyRepository';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { myToast } from '@/base/toastStore';
import { type LocalFile, uploadImageToOSS } from '@/utils/imageUpload';

export type FeedbackFormDeps = {
  getFeedBackType(): Promise<FeedBackType[]>;
  /** Uploads one image; calls `onUrl` and answers true when it is stored. */
  upload(file: LocalFile, onUrl: (url: string) => void, name: string): Promise<boolean>;
  submitFeedBack(typeId: number, content: string, userId: string, images: string): Promise<number>;
};

const appDeps: FeedbackFormDeps = {
  getFeedBackType: () => new MyRepository().getFeedBackType(),
  upload: (file, onUrl, name) => uploadImageToOSS(file, onUrl, '', { ossFolder: 'feedback/images', uploadFileName: name }),
  submitFeedBack: (typeId, content, userId, images) => new MyRepository().submitFeedBack(typeId, content, userId, { images }),
};

export const FEEDBACK_FAILED_TEXT = '服务器开小差了，请稍后再试试〜';

export type SubmitResult = 'empty' | 'sent' | 'failed';

/**
 * The feedback form's server side. Each submission collects the addresses of
 * its own uploads only; a failed upload or request ends it with a message.
 */
export class FeedbackFormViewModel {
  constructor(private readonly deps: FeedbackFormDeps = appDeps) {}

  loadTypes(): Promise<FeedBackType[]> {
    return this.deps.getFeedBackType().catch((e: unknown) => {
      log.debug('feedback types not loaded', errorMessage(e));
      return [];
    });
  }

  async submit(typeId: number, text: string, images: readonly LocalFile[]): Promise<SubmitResult> {
    const content = text.trim();
    if (content === '') {
      myToast('反馈内容不能为空');
      return 'empty';
    }
    try {
      // Addresses in the order the uploads finish.
      const urls: string[] = [];
      const stored = await Promise.all(images.map((file) => this.deps.upload(file, (url) => urls.push(url), OssUtil.getFeedbackImageUploadName())));
      if (stored.includes(false)) throw new Error('an image was not uploaded');
      const answer = await this.deps.submitFeedBack(typeId, content, userOrDeviceId(), JSON.stringify(urls));
      if (answer !== 1) throw new Error(`feedback refused: ${answer}`);
    } catch (e) {
      log.debug('feedback not sent', errorMessage(e));
      myToast(FEEDBACK_FAILED_TEXT);
      return 'failed';
    }
    myToast('感谢反馈,我们会尽快回复你〜');
    return 'sent';
  }
}

/** The customer-service contacts shown under the form (none in outside mode). */
export function feedbackContacts(): { qqGroup: string; weChat: string } | null {
  if (AppConfig.isOutside) return null;
  return { qqGroup: AppConfig.feedbackQqGroup ?? '', weChat: AppConfig.feedbackWeChatId ?? '' };
}
