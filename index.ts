/*
 * Starts the app: the entry point only calls main.
 */
import { main } from './vornik/main';

main();
