export { default, Circle, G, LinearGradient, Path, Rect, Stop } from './svg';
