/** The screen's wake lock, held by tag so that two holders do not release each other. */
export interface KeepAwake {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}
