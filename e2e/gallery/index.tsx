/*
 * Starts a browser gallery and mounts the one demo page named by the URL hash. Configuration and
 * asset images are set up at module level, before the root component is registered, so they are in
 * place at the first render. The web view, audio and dialog pages are mounted directly, while the
 * rest run inside a NavigatorHost with notifiers. Of those, the push-time and back pages also sign
 * the demo user in first.
 */
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PushNotificationSetPage } from '../../src/pages/push_notification_set_page/PushNotificationSetPage';
import { createAppNotifiers } from '../../src/provide/appNotifiers';
import { AppText } from '../../src/widgets/AppText';
import { NavigatorHost, signInDemoUser } from '../../test/browserHost';
import { BackDemo } from './BackDemo';
import { AudioDemo } from './AudioDemo';
import { DialogGallery } from './DialogGallery';
import { RecommendDemo } from './RecommendDemo';
import { RefreshListDemo } from './RefreshListDemo';
import { WebViewDemo } from './WebViewDemo';
import { initAppConfig } from '../../src/shell/initAppConfig';
import { registerAssetImages } from '../../src/widgets/common/assetImages';
import { appValues } from '../../vornik/appValues';

// Pages of shared widgets for the browser tests, built apart from the app so none of it ships.
// The URL hash picks one: #dialogs (default), #list, #pushtime, #back, #webview, #apps, #banner, #audio.
initAppConfig(appValues);
registerAssetImages(appValues.pictures);

function SignedInPage({ children, then }: { children: React.ReactNode; then: () => Promise<void> }) {
  // One string carries three outcomes: "wait", "ok", or any other text, which is the error message
  // to show.
  const [ready, setReady] = useState<'wait' | 'ok' | string>('wait');
  // A rejection from either the sign-in or `then` ends in the same message, and the children wait
  // for both. `then` is a dependency, so passing a new function would sign in again.
  useEffect(() => {
    signInDemoUser()
      .then(then)
      .then(
      () => setReady('ok'),
      (e: unknown) => setReady(e instanceof Error ? e.message : 'sign-in failed'),
    );
  }, [then]);
  if (ready === 'ok') return children;
  return <AppText>{ready === 'wait' ? '登录中' : ready}</AppText>;
}

function Gallery() {
  // "#list" becomes "list". An empty or unknown hash matches no branch and falls through to the
  // dialogs.
  const page = typeof window === 'undefined' ? '' : window.location.hash.slice(1);
  if (page === 'webview') return <WebViewDemo />;
  if (page === 'audio') return <AudioDemo />;
  if (page === 'list' || page === 'pushtime' || page === 'back' || page === 'apps' || page === 'banner') {
    const notifiers = createAppNotifiers();
    // As the shell does at start: the push-time settings load once the user is known.
    const loadPushTime = () => notifiers.pushNotificationSet.initData();
    // The host is given a component, not an element. "apps" and "banner" share one, which reads
    // the hash itself to tell them apart.
    const Home =
      page === 'list'
        ? RefreshListDemo
        : page === 'apps' || page === 'banner'
          ? RecommendDemo
        : () => (
            <SignedInPage then={loadPushTime}>{page === 'back' ? <BackDemo /> : <PushNotificationSetPage />}</SignedInPage>
          );
    return <NavigatorHost notifiers={notifiers} home={Home} />;
  }
  return (
    <View style={{ flex: 1 }}>
      <DialogGallery standalone />
    </View>
  );
}

registerRootComponent(() => (
  <SafeAreaProvider>
    <Gallery />
  </SafeAreaProvider>
));
