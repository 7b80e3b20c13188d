// UI waits (message boxes that close themselves, short pauses before routing).
// Tests shrink them through `timing.scale`.
export const timing = { scale: 1 };

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms * timing.scale));
}
