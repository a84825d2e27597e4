/**
 * The browser's part of the page kit: react-native-web's components that the list library (fetched
 * after the first screen) reaches through react-native-web's index and that pages use too. Held by
 * the shell, they load with it, and neither the list's chunk nor a page chunk repeats them in a
 * common chunk.
 */
import AppState from 'react-native-web/dist/exports/AppState';
import DeviceEventEmitter from 'react-native-web/dist/exports/DeviceEventEmitter';
import ImageBackground from 'react-native-web/dist/exports/ImageBackground';
import Switch from 'react-native-web/dist/exports/Switch';
import Touchable from 'react-native-web/dist/exports/Touchable';
import TouchableOpacity from 'react-native-web/dist/exports/TouchableOpacity';
import findNodeHandle from 'react-native-web/dist/exports/findNodeHandle';

const PARTS: readonly unknown[] = [AppState, DeviceEventEmitter, ImageBackground, Switch, Touchable, TouchableOpacity, findNodeHandle];

/** Called once at start, so the bundler keeps these with the shell (they are not otherwise used there). */
export function holdWebKit(): readonly unknown[] {
  return PARTS;
}
