// react-native-web's own component modules, which the web start-up holds by path (src/shell/webKit.web.ts).
declare module 'react-native-web/dist/exports/*' {
  const component: unknown;
  export default component;
}
