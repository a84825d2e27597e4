export { memoryLevels as defaultScreenLevels } from './memoryLevels';
