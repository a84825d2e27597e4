import { userOrDeviceId } from '@/config/common/readerId';
import type { FeedBackListModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { ChangeNotifier } from '@/base/ChangeNotifier';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { RefreshController } from '../base/RefreshController';
import type { FeedbackThreads } from './FeedbackThreads';

export type FeedbackListDeps = { getFeedBackList(userId: string, page: number): Promise<FeedBackListModel[]> };

const appDeps: FeedbackListDeps = { getFeedBackList: (userId, page) => new MyRepository().getFeedBackList(userId, page) };

/**
 * The user's feedback threads, 15 a page. A pull-down reload starts a new
 * round: next-page answers asked for before it are dropped, so they can
 * neither replace nor precede page 0.
 */
export class FeedbackListViewModel extends ChangeNotifier implements FeedbackThreads {
  list: FeedBackListModel[] = [];
  readonly refreshController = new RefreshController();
  pageIndex = 0;
  busy = false;
  /** Bumped by every reload; answers of an older round are not applied. */
  private round = 0;

  constructor(private readonly deps: FeedbackListDeps = appDeps) {
    super();
  }

  /** Reloads from page 0. */
  async getData(): Promise<void> {
    const round = ++this.round;
    this.list = [];
    this.pageIndex = 0;
    const answer = await this.deps.getFeedBackList(userOrDeviceId(), 0);
    if (round !== this.round) return;
    this.busy = false;
    if (answer.length > 0) this.list = [...this.list, ...answer];
    this.notifyListeners();
  }

  /** Asks for the next page and returns at once. */
  getFeedBackList(): void {
    if (this.busy) return;
    this.pageIndex += 1;
    this.busy = true;
    const round = this.round;
    const page = this.pageIndex;
    this.deps.getFeedBackList(userOrDeviceId(), page).then(
      (answer) => {
        if (round !== this.round) return;
        this.busy = false;
        if (answer.length > 0) this.list = [...this.list, ...answer];
        else this.pageIndex = Math.max(0, page - 1);
        this.notifyListeners();
      },
      (e: unknown) => {
        // The busy flag stays: a pull-down reload is the way on.
        log.debug('feedback page not loaded', errorMessage(e));
        this.notifyListeners();
      },
    );
  }

  setFuture(): Promise<void> {
    return this.getData();
  }

  /** Lets a list page showing these threads reload them. */
  callRefresh(): void {
    this.refreshController.requestRefresh();
    this.notifyListeners();
  }
}
