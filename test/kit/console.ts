/**
 * Captures console.warn and console.log for one test file: `const logs = captureConsole();`
 * then `logs.text()` is everything written so far (to check that no secret reached the log).
 */
export function captureConsole() {
  const lines: string[] = [];
  const spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    lines.length = 0;
    for (const method of ['warn', 'log', 'error', 'info', 'debug'] as const) {
      spies.push(
        jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
          lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' '));
        }),
      );
    }
  });
  afterEach(() => {
    while (spies.length) spies.pop()!.mockRestore();
  });
  return {
    lines,
    text: () => lines.join('\n'),
  };
}
