// Guards async results: a reply is applied only if it answers the newest request of its kind and
// the screen that asked is still shown, so a late reply never overwrites a newer one.
import { useEffect, useState } from 'react';

export interface RequestTicket {
  /** True while this is the newest request and the screen is shown. */
  isCurrent(): boolean;
  /** Aborted once the ticket stops being current; hand it to a request that can be cancelled. */
  readonly signal: AbortSignal;
}

export interface LatestRequest {
  /** Starts a request: every earlier ticket stops being current. */
  begin(): RequestTicket;
  /**
   * A ticket for what is current now, without starting anything: it goes stale at the next
   * `begin()` or `cancel()`. For work that a later change must win over, not each other.
   */
  current(): RequestTicket;
  /** Makes every ticket stale without starting a new request (e.g. a cleared search). */
  cancel(): void;
  /** True while the screen is shown; for one-off actions that only need the screen. */
  isShown(): boolean;
}

interface Generation {
  controller: AbortController;
}

/** The guard itself, apart from React: `end()` is what unmounting the screen does. */
export function createLatestRequest(): LatestRequest & { start(): void; end(): void } {
  let shown = true;
  let generation: Generation = { controller: new AbortController() };

  const invalidate = (): void => {
    generation.controller.abort();
    generation = { controller: new AbortController() };
  };

  const ticketOf = (mine: Generation): RequestTicket => ({
    isCurrent: () => shown && mine === generation,
    signal: mine.controller.signal,
  });

  return {
    begin(): RequestTicket {
      invalidate();
      return ticketOf(generation);
    },
    current: () => ticketOf(generation),
    cancel: invalidate,
    isShown: () => shown,
    start(): void {
      shown = true;
    },
    end(): void {
      shown = false;
      invalidate();
    },
  };
}

/**
 * One guard per kind of request on a screen (a screen with a search and a detail load uses two).
 * The object is the same on every render, so it can sit in effect dependencies.
 *
 *   const latest = useLatestRequest();
 *   const ticket = latest.begin();
 *   const rows = await Service.load(...);
 *   if (ticket.isCurrent()) setRows(rows);
 */
export function useLatestRequest(): LatestRequest {
  const [guard] = useState(createLatestRequest);
  useEffect(() => {
    guard.start();
    return () => guard.end();
  }, [guard]);
  return guard;
}
