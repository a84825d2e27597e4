import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TopAppRecommendProvider } from '../../app_recommend_package/TopAppRecommendWidget';
import { AppConfig } from '../../config/common/AppConfig';
import { BackChevron, MyAppBar } from '../../widgets/common/MyAppBar';
import { ProgrammeFavStar, type ProgrammeFavStarProps } from '../../widgets/common/ProgrammeFavStar';
import { pageOpeners } from '../openers/pageOpeners';

export type ProgrammePageFrameProps = {
  testID: string;
  backgroundColor: string;
  /** The app bar's back button. */
  onBack: () => void;
  /** The favourite star in the app bar. */
  fav: ProgrammeFavStarProps;
  children: ReactNode;
};

/**
 * The frame of the audio and video programme pages: the app-recommend
 * provider, the page's coloured column and its app bar with the app's name
 * and the favourite star; the page's own content goes below the bar.
 */
export function ProgrammePageFrame({ testID, backgroundColor, onBack, fav, children }: ProgrammePageFrameProps) {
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
