import { runApp } from '@/shell/runApp';
import { appValues } from './appValues';

/** Process entry of the second app. */
export function main(): void {
  runApp(appValues);
}
