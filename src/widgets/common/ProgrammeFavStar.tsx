import { useContext, useMemo, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import type { NewVideoListModel } from '@/config/protocol';
import { CategoryNameListScope } from '@/provide/appNotifiers';
import { throttle } from '@/base/throttle';
import { myToast } from '@/base/toastStore';
import { favOperate } from '@/utils/favourites';
import { AppText } from '../AppText';
import { openSignIn } from './signInRoute';

export type ProgrammeFavStarProps = {
  /** The list row of the programme shown; no star without one. */
  model: NewVideoListModel | null;
  /** Whether a change may start now (false while one runs); the page keeps the flag. */
  isEnabled: () => boolean;
  setEnabled: (enabled: boolean) => void;
  /** Redraws the page after the row's favourite flag changed. */
  changed: () => void;
  /** Runs before a guest's sign-in page opens (a page that stops its playback). */
  beforeSignIn?: () => void;
  testID?: string;
};

/**
 * The app-bar star of a programme page. A tap while the last one runs is
 * dropped; during a change "请稍等"; a guest gets the sign-in page and the
 * star stays as it was. After a change the catalogue's favourites reload;
 * the flag always comes back, also when the change or the reload failed.
 */
export function ProgrammeFavStar(props: ProgrammeFavStarProps) {
  const categories = useContext(CategoryNameListScope.Context);
  const latest = useRef(props);
  latest.current = props;
  const tap = useMemo(
    () =>
      throttle(async () => {
        const { model, isEnabled, setEnabled, changed, beforeSignIn } = latest.current;
        if (!model) return;
        if (!isEnabled()) {
          myToast('请稍等');
          return;
        }
        if (!AppConfig.isLogin) {
          beforeSignIn?.();
          openSignIn();
          return;
        }
        setEnabled(false);
        try {
          await favOperate(model, changed);
          await categories?.refreshFavData();
        } finally {
          setEnabled(true);
          latest.current.changed();
        }
      }),
    [categories],
  );
  const { model, testID } = props;
  if (!model) return null;
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={model.isFav ? '取消收藏' : '收藏'} onPress={tap} style={styles.star}>
      <AppText style={styles.text}>{model.isFav ? '★' : '☆'}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  star: { paddingHorizontal: 12, height: 44, justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 20 },
});
