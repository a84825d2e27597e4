import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

// One screen with the same toolkit: what the app's start costs is measured against this.
function Baseline() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>首页</Text>
    </View>
  );
}

registerRootComponent(Baseline);
