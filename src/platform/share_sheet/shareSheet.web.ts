export { RnShareSheet as DefaultShareSheet } from './rnShareSheet';
