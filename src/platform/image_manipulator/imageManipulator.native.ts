export { ExpoImageManipulatorImpl as DefaultImageManipulator } from './expoImageManipulator';
