import { runApp } from '../src/shell/MyApp';
import { appValues } from './appValues';

/** Process entry of this app. */
export function main(): void {
  runApp(appValues);
}
