import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../src/config/common/AppConfig';
import { Colours } from '../src/res/colors';
import { AppText } from '../src/widgets/AppText';
import { initAppConfig } from './initAppConfig';

export { initAppConfig };

/** The application root. */
export function MyApp() {
  return (
    <View style={styles.root}>
      <View style={[styles.bar, { backgroundColor: Colours.mainColor() }]}>
        <AppText style={styles.title}>{AppConfig.appName}</AppText>
      </View>
      <View style={styles.body}>
        <AppText style={styles.text}>首页</AppText>
      </View>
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
