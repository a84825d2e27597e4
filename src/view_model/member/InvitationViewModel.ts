import { AppConfig } from '@/config/common/AppConfig';
import { MyRepository } from '@/config/repository/MyRepository';
import { ChangeNotifier } from '@/base/ChangeNotifier';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';

/**
 * The invitation's download link: the configured (or last answered) address
 * at once, then the server's answer, which later visits start with. No
 * answer or a failed request keeps the link as it is.
 */
export class InvitationViewModel extends ChangeNotifier {
  link: string = AppConfig.appShareUrl;

  constructor(private readonly getShareUrl: () => Promise<string | null> = () => new MyRepository().getShareUrl()) {
    super();
  }

  async load(): Promise<void> {
    try {
      const url = await this.getShareUrl();
      if (url) AppConfig.appShareUrl = url;
      this.link = AppConfig.appShareUrl;
    } catch (e) {
      log.debug('share url not loaded', errorMessage(e));
    }
    this.notifyListeners();
  }
}
