// Vector drawings: react-native-svg on devices; the web build's file (svg.web.tsx) draws the same
// elements as the browser's own SVG.
export { default, Circle, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
