import { runApp } from '../src/shell/runApp';
import { appValues } from './appValues';

/** Process entry of this app. */
export function main(): void {
  runApp(appValues);
}
