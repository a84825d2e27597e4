import { log } from '../base/log';

type Prompt = () => void;
let prompt: Prompt = () => log.debug('settings prompt not registered');

/**
 * The shell registers its settings prompt (shown when a permission is
 * refused). Apart from the image upload that shows it, so that registering
 * it does not bring the picker and the upload into the start-up chunk.
 */
export function setPermissionPrompt(show: Prompt): void {
  prompt = show;
}

export function showPermissionPrompt(): void {
  prompt();
}
