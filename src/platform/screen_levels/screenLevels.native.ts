export { deviceLevels as defaultScreenLevels } from './deviceLevels';
