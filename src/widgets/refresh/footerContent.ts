/** What the list tells its footer about loading, one of six states. */
export type LoadState = 'idle' | 'dragging' | 'armed' | 'loading' | 'loaded' | 'done';

export const MyFooterSettings = {
  indicatorExtent: 40,
  triggerDistance: 70,
  completeDurationMs: 1000,
  enableInfiniteLoad: true,
  enableHapticFeedback: false,
  showInfo: false,
  backgroundColor: 'transparent',
  textColor: '#999999',
  loadText: '上拉加载',
  loadReadyText: '释放加载',
  loadingText: '正在加载',
  loadedText: '已加载完成',
  loadFailedText: '加载失败',
  noMoreText: '没有了呦~',
} as const;

export type FooterFlags = {
  state: LoadState;
  /** Last load succeeded; true before any result. */
  success: boolean;
  noMore: boolean;
  /** Automatic loading: the list loads as soon as the footer shows. */
  infinite?: boolean;
  /** Pulled at least the trigger distance (matters without automatic loading). */
  overTrigger?: boolean;
  horizontal?: boolean;
  reverse?: boolean;
};

export type FooterContent = {
  symbol: 'indicator' | 'arrow' | 'none';
  /** Null on a horizontal list, which shows no text. */
  text: string | null;
};

const S = MyFooterSettings;

export function finishedText({ success, noMore }: Pick<FooterFlags, 'success' | 'noMore'>): string {
  if (!success) return S.loadFailedText;
  if (noMore) return S.noMoreText;
  return S.loadedText;
}

export function showText(f: FooterFlags): string {
  if (f.noMore) return S.noMoreText;
  const infinite = f.infinite ?? S.enableInfiniteLoad;
  if (infinite) {
    return f.state === 'armed' || f.state === 'loading' || f.state === 'done' ? S.loadingText : finishedText(f);
  }
  if (f.state === 'loading' || f.state === 'armed') return S.loadingText;
  if (f.state === 'loaded' || f.state === 'done') return finishedText(f);
  return f.overTrigger ? S.loadReadyText : S.loadText;
}

export function footerContent(f: FooterFlags): FooterContent {
  const infinite = f.infinite ?? S.enableInfiniteLoad;
  const busy = f.state === 'armed' || f.state === 'loading';
  let symbol: FooterContent['symbol'];
  // A horizontal list spins even when nothing more will come; a vertical one does not.
  if (busy && (f.horizontal || !f.noMore)) symbol = 'indicator';
  else if (f.state === 'loaded' || f.state === 'done' || infinite || f.noMore) symbol = 'none';
  else symbol = 'arrow';
  return { symbol, text: f.horizontal ? null : showText(f) };
}
