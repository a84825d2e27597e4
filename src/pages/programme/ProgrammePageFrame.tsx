import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TopAppRecommendProvider } from '@/app_recommend_package/TopAppRecommendWidget';
import { AppConfig } from '@/config/common/AppConfig';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';
import { ProgrammeFavStar, type ProgrammeFavStarProps } from '@/widgets/common/ProgrammeFavStar';
import type { ProgrammePageCore } from '@/view_model/programme/ProgrammePageCore';
import { pageOpeners } from '../openers/pageOpeners';

export type ProgrammePageFrameProps = {
  testID: string;
  /** The page's controller: the star's programme and its toggle state. */
  page: ProgrammePageCore;
  backgroundColor: string;
  /** The app bar's back button. */
  onBack: () => void;
  /** The favourite star's test id. */
  favTestID: string;
  /** Runs before a guest's tap on the star opens the sign-in page. */
  beforeSignIn?: () => void;
  children: ReactNode;
};

/**
 * The page's controller: made once, started when the page is first shown
 * (`start`), disposed when it goes.
 */
export function useProgrammeController<C extends ProgrammePageCore>(make: () => C, start: (controller: C) => void): C {
  const [controller] = useState(make);
  const begin = useRef(start);
  useEffect(() => {
    begin.current(controller);
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/**
 * The frame of the audio and video programme pages: the app-recommend
 * provider, the page's coloured column and its app bar with the app's name
 * and the favourite star; the page's own content goes below the bar.
 */
export function ProgrammePageFrame({ testID, page, backgroundColor, onBack, favTestID, beforeSignIn, children }: ProgrammePageFrameProps) {
  const fav: ProgrammeFavStarProps = {
    testID: favTestID,
    model: page.listModel,
    isEnabled: () => page.favAllowed,
    setEnabled: (enabled) => page.setFavEnabled(enabled),
    changed: () => page.changed(),
    beforeSignIn,
  };
  return (
    <TopAppRecommendProvider openMore={() => pageOpeners.recommendedApps()}>
      <View testID={testID} style={[styles.page, { backgroundColor }]}>
        <MyAppBar titleText={AppConfig.appName} backIcon={<BackChevron />} onBack={onBack} actions={[<ProgrammeFavStar key="fav" {...fav} />]} />
        {children}
      </View>
    </TopAppRecommendProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch' },
});
