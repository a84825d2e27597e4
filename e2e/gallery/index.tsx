import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '../../src/config/common/AppConfig';
import { DialogGallery } from '../../src/widgets/dialog/DialogGallery';

// A page of shared widgets for the browser tests, built apart from the app so none of it ships.
AppConfig.appName = '每日研经';
AppConfig.mainColor = 0xffba1120;
AppConfig.transparentValue = 0.8;

function Gallery() {
  return (
    <SafeAreaProvider>
      <View style={{ flex: 1 }}>
        <DialogGallery standalone />
      </View>
    </SafeAreaProvider>
  );
}

registerRootComponent(Gallery);
