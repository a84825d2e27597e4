/**
 * Whether the network can be used right now. JavaScript has no DNS lookup of
 * its own, so a device asks the system's reachability instead of resolving a
 * public host name.
 */
export interface NetworkCheck {
  /** True when the network is usable; a failure of the query itself rejects. */
  isUsable(): Promise<boolean>;
}
