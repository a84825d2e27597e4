import { Dimensions } from 'react-native';

/** The window's height in layout pixels. */
export const windowHeight = (): number => Dimensions.get('window').height;
