/** Phones have no page history: a replaced stack is simply gone. */
export function installPageHistoryGuard(): void {}

/** Phones have no page history: the step runs at once. */
export function afterHistoryWritten(step: () => void): () => void {
  step();
  return () => {};
}

/** Phones have no page history; nothing to close off. */
export function startNewPageHistory(): void {}
