import React, { createContext, useContext, useEffect, useRef } from 'react';

import type { RootStackParamList } from '@/shared/resources/routes';

/** A screen an opened address leads to, with its parameters. */
export type OpenedRoute = {
  [N in keyof RootStackParamList]: { name: N; params: RootStackParamList[N] };
}[keyof RootStackParamList];

export type OpenedLink = { kind: 'place'; placeId: number } | { kind: 'route'; route: OpenedRoute };

/**
 * Holds opened links until a main screen can show them. The link listener lives with the app
 * frame (one per run), while main screens come and go (sign-in, every contribution); a link that
 * arrives before the first main screen (during the splash, or while a guest signs in) waits here.
 */
export class LinkOpener {
  private target: ((link: OpenedLink) => void) | null = null;
  private readonly pending: OpenedLink[] = [];

  open(link: OpenedLink): void {
    if (this.target) this.target(link);
    else this.pending.push(link);
  }

  /** Whether a link waits for a main screen to open it. */
  hasWaiting(): boolean {
    return this.pending.length > 0;
  }

  /** Makes `target` the one that opens links, hands it what waited, and answers the detach. */
  attach(target: (link: OpenedLink) => void): () => void {
    this.target = target;
    for (const link of this.pending.splice(0)) target(link);
    return () => {
      if (this.target === target) this.target = null;
    };
  }
}

const LinkOpenerContext = createContext<LinkOpener | null>(null);

export function LinkOpenerProvider({ opener, children }: { opener: LinkOpener; children: React.ReactNode }) {
  return <LinkOpenerContext.Provider value={opener}>{children}</LinkOpenerContext.Provider>;
}

/** Whether an opened link waits for a main screen (read once, when the caller first draws). */
export function useLinkIsWaiting(): boolean {
  const opener = useContext(LinkOpenerContext);
  const [waiting] = React.useState(() => opener?.hasWaiting() ?? false);
  return waiting;
}

/** While the calling screen is mounted, opened links go to `open`. */
export function useOpenedLinks(open: (link: OpenedLink) => void): void {
  const opener = useContext(LinkOpenerContext);
  const latest = useRef(open);
  useEffect(() => {
    latest.current = open;
  }, [open]);
  useEffect(() => opener?.attach((link) => latest.current(link)), [opener]);
}
