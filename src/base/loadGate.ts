/**
 * Which loads are still current.
 *
 * The session counter moves on whenever the signed-in user changes (a
 * sign-in, a sign-out, another user); `AppConfig` moves it. A `LoadGate`
 * numbers the loads of one list: each refresh or reset starts a new round,
 * and a load asked for in an older round, under an older session or for
 * another key (a list's keyword) is no longer current when it answers.
 */
let session = 0;
const sessionWatchers = new Set<() => void>();

/** The number of the current session; changes with every change of signed-in user. */
export function sessionEpoch(): number {
  return session;
}

/** Called by the session holder when the signed-in user changed; the watchers are told at once. */
export function nextSession(): void {
  session++;
  for (const watcher of [...sessionWatchers]) watcher();
}

/** Calls `watcher` after every change of signed-in user; returns the unsubscribe. */
export function watchSession(watcher: () => void): () => void {
  sessionWatchers.add(watcher);
  return () => {
    sessionWatchers.delete(watcher);
  };
}

export type LoadTicket = { readonly round: number; readonly session: number; readonly key: unknown };

export class LoadGate {
  private round = 0;

  /**
   * `keyOf` is what a load is asked for besides its page; `userBound` tells
   * whether the answer depends on the signed-in user (when it does not, a
   * change of user leaves loads current).
   */
  constructor(
    private readonly keyOf: () => unknown = () => undefined,
    private readonly userBound: () => boolean = () => true,
  ) {}

  /** A load that replaces whatever the list held: every load asked for before it is stale. */
  begin(): LoadTicket {
    this.round++;
    return this.ticket();
  }

  /** A load that adds to the current round (a further page). */
  join(): LoadTicket {
    return this.ticket();
  }

  /** A newer round has begun since the ticket was taken: its answer belongs to nobody. */
  superseded(ticket: LoadTicket): boolean {
    return ticket.round !== this.round;
  }

  /** Nothing has begun since the ticket was taken and neither the session nor the key moved on. */
  isCurrent(ticket: LoadTicket): boolean {
    return !this.superseded(ticket) && (ticket.session === session || !this.userBound()) && Object.is(ticket.key, this.keyOf());
  }

  private ticket(): LoadTicket {
    return { round: this.round, session, key: this.keyOf() };
  }
}
