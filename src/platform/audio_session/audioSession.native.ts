export { expoAudioSession as defaultAudioSession } from './expoAudioSession';
