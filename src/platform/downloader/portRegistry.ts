export type PortListener = (message: unknown) => void;

/**
 * Named ports through which download progress reaches the screens. A name
 * is held by one listener at a time: binding a taken name fails until its
 * holder removes it, so the newest screen removes and binds again. A message
 * to a name that no port holds is dropped.
 */
export class PortRegistry {
  private ports = new Map<string, PortListener>();

  register(name: string, listener: PortListener): boolean {
    if (this.ports.has(name)) return false;
    this.ports.set(name, listener);
    return true;
  }

  lookup(name: string): PortListener | undefined {
    return this.ports.get(name);
  }

  remove(name: string): void {
    this.ports.delete(name);
  }

  /** Delivers `message` to the holder of `name`; false when none holds it. */
  send(name: string, message: unknown): boolean {
    const port = this.ports.get(name);
    if (!port) return false;
    port(message);
    return true;
  }
}

/** The process's one registry. */
export const portRegistry = new PortRegistry();
