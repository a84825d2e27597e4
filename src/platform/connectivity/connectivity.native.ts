export { expoConnectivity as defaultConnectivity } from './expoNetwork';
