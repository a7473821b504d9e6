/**
 * Lines the backend refused when the device's unsent cart changes were sent. The toast
 * provider listens and names them; the cart service only reports.
 */
export type RefusedLinesListener = (names: string[]) => void;

let listeners: RefusedLinesListener[] = [];

export function onRefusedLines(listener: RefusedLinesListener): () => void {
  listeners.push(listener);
  return () => {
    listeners = listeners.filter((entry) => entry !== listener);
  };
}

export function emitRefusedLines(names: string[]): void {
  if (names.length === 0) return;
  for (const listener of [...listeners]) {
    try {
      listener(names);
    } catch (error) {
      console.log('[WARN LOG]', 'Refused-lines listener failed:', error instanceof Error ? error.message : String(error));
    }
  }
}

/** "A", "A and B", "A, B and C". */
export function joinNames(names: string[]): string {
  if (names.length <= 1) return names[0] ?? '';
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}
