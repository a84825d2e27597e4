/**
 * The browser's part of the page kit: react-native-web's components that the list library (fetched
 * after the first screen) reaches through react-native-web's index and that pages use too. Held by
 * the shell, they load with it, and neither the list's chunk nor a page chunk repeats them in a
 * common chunk.
 */
import Alert from 'react-native-web/dist/exports/Alert';
import AppState from 'react-native-web/dist/exports/AppState';
import AssetRegistry from 'react-native-web/dist/exports/AssetRegistry';
import Button from 'react-native-web/dist/exports/Button';
import CheckBox from 'react-native-web/dist/exports/CheckBox';
import Clipboard from 'react-native-web/dist/exports/Clipboard';
import DeviceEventEmitter from 'react-native-web/dist/exports/DeviceEventEmitter';
import ImageBackground from 'react-native-web/dist/exports/ImageBackground';
import InputAccessoryView from 'react-native-web/dist/exports/InputAccessoryView';
import KeyboardAvoidingView from 'react-native-web/dist/exports/KeyboardAvoidingView';
import LayoutAnimation from 'react-native-web/dist/exports/LayoutAnimation';
import LogBox from 'react-native-web/dist/exports/LogBox';
import Modal from 'react-native-web/dist/exports/Modal';
import NativeEventEmitter from 'react-native-web/dist/exports/NativeEventEmitter';
import Picker from 'react-native-web/dist/exports/Picker';
import ProgressBar from 'react-native-web/dist/exports/ProgressBar';
import SafeAreaView from 'react-native-web/dist/exports/SafeAreaView';
import Switch from 'react-native-web/dist/exports/Switch';
import Touchable from 'react-native-web/dist/exports/Touchable';
import TouchableHighlight from 'react-native-web/dist/exports/TouchableHighlight';
import TouchableNativeFeedback from 'react-native-web/dist/exports/TouchableNativeFeedback';
import TouchableOpacity from 'react-native-web/dist/exports/TouchableOpacity';
import TouchableWithoutFeedback from 'react-native-web/dist/exports/TouchableWithoutFeedback';
import Vibration from 'react-native-web/dist/exports/Vibration';
import VirtualizedList from 'react-native-web/dist/exports/VirtualizedList';
import YellowBox from 'react-native-web/dist/exports/YellowBox';
import findNodeHandle from 'react-native-web/dist/exports/findNodeHandle';
import useLocaleContext from 'react-native-web/dist/exports/useLocaleContext';

const PARTS: readonly unknown[] = [Alert, AppState, AssetRegistry, Button, CheckBox, Clipboard, DeviceEventEmitter, ImageBackground, InputAccessoryView, KeyboardAvoidingView, LayoutAnimation, LogBox, Modal, NativeEventEmitter, Picker, ProgressBar, SafeAreaView, Switch, Touchable, TouchableHighlight, TouchableNativeFeedback, TouchableOpacity, TouchableWithoutFeedback, Vibration, VirtualizedList, YellowBox, findNodeHandle, useLocaleContext];

/** Called once at start, so the bundler keeps these with the shell (they are not otherwise used there). */
export function holdWebKit(): readonly unknown[] {
  return PARTS;
}
