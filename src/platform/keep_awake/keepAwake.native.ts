export { expoKeepAwake as defaultKeepAwake } from './expoKeepAwake';
