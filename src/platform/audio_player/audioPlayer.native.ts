export { createExpoAudioPort as defaultAudioPlayerPort } from './expoAudioPort';
