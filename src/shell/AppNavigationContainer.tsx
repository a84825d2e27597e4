// On devices the toolkit's container, with its hardware back button and document title hooks.
export { NavigationContainer as AppNavigationContainer } from '@react-navigation/native';
