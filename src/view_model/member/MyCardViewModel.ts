import { AppConfig } from '@/config/common/AppConfig';
import { type MyCardInfoModel, qrsModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { ChangeNotifier } from '@/base/ChangeNotifier';
import { clock } from '@/base/clock';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { myToast } from '@/base/toastStore';
import { readCardQrs, setCardMirror } from '@/utils/cardMirror';
import { type LocalFile, uploadImageToOSS, type UploadOptions } from '@/utils/imageUpload';

export const DEFAULT_CARD_TIPS = '欢迎添加我的微信获取更多课程和惊喜，添加请备注“课程” 。';
export const MAX_CARD_QRS = 3;
/** Said when a save attempt ends without the card stored. */
export const CARD_NOT_SAVED = '名片保存失败，请稍后再试';

/** A QR code of the card: already in object storage, or a cropped local file still to upload. */
export type CardEntry = { kind: 'stored'; model: qrsModel } | { kind: 'new'; file: string };

export type CardDeps = {
  getMyCard(): Promise<MyCardInfoModel | null>;
  editMyCard(icon: string, name: string, qrs: string, tips: string): Promise<number>;
  upload(file: LocalFile, onUrl: (url: string) => void, toastMsg: string, options: UploadOptions): Promise<boolean>;
};

export const defaultCardDeps: CardDeps = {
  getMyCard: () => new MyRepository().getMyCard(),
  editMyCard: (icon, name, qrs, tips) => new MyRepository().editMyCard(icon, name, qrs, tips),
  upload: uploadImageToOSS,
};

let lastStamp = -1;
let sameStampCount = 0;

/**
 * Object names for uploads: the time in milliseconds, with a counter after
 * it for further names within the same millisecond, so no two collide.
 */
export function uploadObjectName(now: number = clock.now()): string {
  if (now === lastStamp) {
    sameStampCount += 1;
    return `${now}_${sameStampCount}`;
  }
  lastStamp = now;
  sameStampCount = 0;
  return String(now);
}

const filled = (text: string | null | undefined): string | undefined => (text ? text : undefined);

export type SaveOutcome = 'saved' | 'failed' | 'superseded';

/**
 * The personal card while it is edited: the loaded card, the QR entries
 * with their WeChat ids, and the save on leaving. A save attempt that ends
 * without the card stored (an upload or the request failed, or the server
 * refused it) says so and clears the saving flag; a later attempt uploads
 * its new images again and hears none of the earlier attempt's answers.
 */
export class MyCardViewModel extends ChangeNotifier {
  loaded = false;
  card: MyCardInfoModel | null = null;
  icon = '';
  name = '未填写';
  tips = DEFAULT_CARD_TIPS;
  entries: CardEntry[] = [];
  infos: string[] = [];
  saving = false;
  /** The last save attempt ended without the card stored. */
  lastSaveFailed = false;
  private attempt = 0;

  constructor(private readonly deps: CardDeps = defaultCardDeps) {
    super();
    if (AppConfig.isLogin) this.name = AppConfig.userInfoModel?.nickName ?? this.name;
  }

  private get userFolder(): string {
    return `userqr/${AppConfig.userInfoModel?.userId ?? ''}`;
  }

  async load(): Promise<void> {
    if (!AppConfig.isLogin) return;
    let card: MyCardInfoModel | null;
    try {
      card = await this.deps.getMyCard();
    } catch (e) {
      log.debug('card not loaded', errorMessage(e));
      return;
    }
    if (!card) return;
    const user = AppConfig.userInfoModel;
    this.card = card;
    // A new card comes back with empty texts: those fall back like absent ones.
    this.icon = filled(card.icon) ?? filled(user?.icon) ?? '';
    this.name = filled(card.name) ?? filled(user?.nickName) ?? this.name;
    this.tips = filled(card.tips) ?? DEFAULT_CARD_TIPS;
    if (!this.icon) myToast('先上传一个头像吧～');
    const read = readCardQrs(card.qrs);
    // A present `qrs` sets the mirror, also one that decodes to no entries.
    if (read !== null) setCardMirror(card, read);
    const stored = read ?? [];
    for (const model of stored.slice(0, MAX_CARD_QRS)) {
      this.entries.push({ kind: 'stored', model });
      this.infos.push(model.info ?? '');
    }
    this.loaded = true;
    this.notifyListeners();
  }

  /** Uploads a new avatar at once; it is saved with the card on leaving. */
  async uploadAvatar(file: string): Promise<void> {
    try {
      await this.deps.upload({ path: file }, (url) => this.setIcon(url), '新头像上传中...', { ossFolder: this.userFolder, uploadFileName: uploadObjectName() });
    } catch (e) {
      log.debug('avatar not uploaded', errorMessage(e));
    }
  }

  private setIcon(url: string): void {
    this.icon = url;
    this.notifyListeners();
  }

  setName(text: string | null | undefined): void {
    if (!text) return;
    this.name = text;
    this.notifyListeners();
  }

  setTips(text: string | null | undefined): void {
    if (!text) return;
    this.tips = text;
    this.notifyListeners();
  }

  /** Adds a new entry with its WeChat id; false when the card is full. */
  add(file: string, info: string): boolean {
    if (this.entries.length >= MAX_CARD_QRS) return false;
    this.entries.push({ kind: 'new', file });
    this.infos.push(info);
    this.notifyListeners();
    return true;
  }

  /** Edits the entry at `index`: a new image (or none to keep it) and its WeChat id. */
  edit(index: number, file: string | null, info: string): void {
    const entry = this.entries[index];
    if (!entry) return;
    if (file !== null) this.entries[index] = { kind: 'new', file };
    else if (entry.kind === 'stored') entry.model = qrsModel.fromJson({ url: entry.model.url, info });
    this.infos[index] = info;
    this.notifyListeners();
  }

  /** Removes an entry; false (with the toast) when it is the last one. */
  canRemove(): boolean {
    if (this.entries.length <= 1) {
      myToast('至少需要保留一个二维码');
      return false;
    }
    return true;
  }

  remove(index: number): void {
    if (this.entries.length <= 1 || !this.entries[index]) return;
    this.entries.splice(index, 1);
    this.infos.splice(index, 1);
    this.notifyListeners();
  }

  /**
   * Uploads the new images, then sends the card. Stored entries come first
   * in the saved list, then the uploaded ones as their uploads finish, each
   * with its own WeChat id.
   */
  async save(): Promise<SaveOutcome> {
    const attempt = ++this.attempt;
    const current = () => attempt === this.attempt;
    this.saving = true;
    this.notifyListeners();
    const entries = [...this.entries];
    const infos = [...this.infos];
    const saveList: qrsModel[] = [];
    const uploads: Promise<boolean>[] = [];
    entries.forEach((entry, i) => {
      const info = infos[i] ?? '';
      if (entry.kind === 'stored') {
        saveList.push(qrsModel.fromJson({ url: entry.model.url, info }));
        return;
      }
      const onUrl = (url: string) => {
        if (current()) saveList.push(qrsModel.fromJson({ url, info }));
      };
      uploads.push(
        this.deps.upload({ path: entry.file }, onUrl, '图片上传中...', { ossFolder: this.userFolder, uploadFileName: uploadObjectName() }).catch((e: unknown) => {
          log.debug('card image not uploaded', errorMessage(e));
          return false;
        }),
      );
    });
    const uploaded = await Promise.all(uploads);
    if (!current()) return 'superseded';
    if (uploaded.some((ok) => !ok) || saveList.length !== entries.length) return this.failed();

    let answer: number;
    try {
      answer = await this.deps.editMyCard(this.icon, this.name, JSON.stringify(saveList.map((m) => m.toJson())), this.tips);
    } catch (e) {
      log.debug('card not saved', errorMessage(e));
      answer = -1;
    }
    if (!current()) return 'superseded';
    if (answer !== 1) return this.failed();
    setCardMirror({ icon: this.icon, name: this.name }, saveList);
    if (uploads.length > 0) myToast('名片保存成功');
    this.saving = false;
    this.lastSaveFailed = false;
    this.notifyListeners();
    return 'saved';
  }

  private failed(): SaveOutcome {
    myToast(CARD_NOT_SAVED);
    this.saving = false;
    this.lastSaveFailed = true;
    this.notifyListeners();
    return 'failed';
  }
}
