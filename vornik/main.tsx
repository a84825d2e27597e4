import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '../src/config/common/AppConfig';
import { AppNavigator } from '../src/navigation/AppNavigator';
import { navigationRef } from '../src/navigation/routes';
import { Colours } from '../src/res/colors';
import { AppText } from '../src/widgets/AppText';
import { ToastHost } from '../src/widgets/toast/ToastHost';
import { initAppConfig } from './initAppConfig';

export { initAppConfig };

/** Stands in for the shell under "/index" until the tab shell is mounted here. */
function ShellPlaceholder() {
  return (
    <View style={styles.root}>
      <SafeAreaView edges={['top']} style={{ backgroundColor: Colours.mainColor() }}>
        <View style={styles.bar}>
          <AppText style={styles.title}>{AppConfig.appName}</AppText>
        </View>
      </SafeAreaView>
      <View style={styles.body}>
        <AppText style={styles.text}>首页</AppText>
      </View>
    </View>
  );
}

// Route names are paths, not titles: the browser tab keeps the app's name.
const documentTitle = { formatter: () => AppConfig.appName };

/** The application root: the one navigation container, with the toast layer above every page. */
export function MyApp() {
  return (
    <View style={styles.root}>
      <NavigationContainer ref={navigationRef} documentTitle={documentTitle}>
        <AppNavigator home={ShellPlaceholder} />
      </NavigationContainer>
      <ToastHost />
    </View>
  );
}

/** Process entry: configure this build, then mount the root. */
export function main(): void {
  initAppConfig();
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, justifyContent: 'center', alignItems: 'center' },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: '#333333' },
});
