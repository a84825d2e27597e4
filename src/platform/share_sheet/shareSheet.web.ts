export { WebShareSheet as DefaultShareSheet } from './webShareSheet';
