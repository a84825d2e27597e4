/** The root stack's navigator: the native stack (a browser build uses its own light stack). */
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
