import { StyleSheet, View } from 'react-native';

import { AppRecomendPage } from '../../src/app_recommend_package/AppRecomendPage';
import { TopAppRecommendProvider, TopAppRecommendWidget } from '../../src/app_recommend_package/TopAppRecommendWidget';
import { AppConfig } from '../../src/config/common/AppConfig';
import { AppText } from '../../src/widgets/AppText';
import { MyAppBar } from '../../src/widgets/common/MyAppBar';

/**
 * The recommended-apps list (#apps) and the featured-app banner in its light
 * and dark styles (#banner), as a device running this app would show them.
 */
export function RecommendDemo() {
  // The list leaves out the app that shows it; the start-up would set this from the package info.
  AppConfig.packageName = 'org.vornik.dailystudy';
  if (window.location.hash !== '#banner') return <AppRecomendPage />;
  return (
    <View style={styles.page}>
      <MyAppBar showBack={false} titleText="节目" />
      <AppText style={styles.heading}>节目详情</AppText>
      <TopAppRecommendProvider>
        <TopAppRecommendWidget isDark={false} />
        <View testID="darkBanner" style={styles.darkPanel}>
          <TopAppRecommendWidget isDark />
        </View>
      </TopAppRecommendProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  heading: { padding: 12, fontSize: 16, color: '#333333' },
  darkPanel: { marginTop: 12, backgroundColor: '#1E1E1E' },
});
