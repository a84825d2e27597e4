export { expoClipboard as defaultClipboard } from './expoClipboard';
