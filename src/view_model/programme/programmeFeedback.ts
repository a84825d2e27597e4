import { AppConfig } from '@/config/common/AppConfig';
import { MyRepository } from '@/config/repository/MyRepository';
import { log } from '@/base/log';
import { myToast } from '@/base/toastStore';

type FeedbackRepository = Pick<MyRepository, 'submitFeedBack'>;

/**
 * The suggestion and report sheets of a programme page: blank text is
 * refused, else the programme's title and the text go out as feedback of
 * type 1 from the user (or the device). True when the sheet may close.
 */
export async function submitProgrammeFeedback(title: string, text: string, repository: () => FeedbackRepository = () => new MyRepository()): Promise<boolean> {
  const body = text.trim();
  if (!body) {
    myToast('请先输入内容！');
    return false;
  }
  const user = AppConfig.isLogin ? (AppConfig.userInfoModel?.userId ?? AppConfig.uuId) : AppConfig.uuId;
  let answer = 0;
  try {
    answer = await repository().submitFeedBack(1, `${title} \n ${body}`, String(user ?? ''));
  } catch (e) {
    log.debug('feedback not sent', e instanceof Error ? e.message : '');
  }
  if (answer === 1) {
    myToast('提交成功');
    return true;
  }
  myToast('提交失败，请重试！');
  return false;
}
