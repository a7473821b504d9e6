import type { Ctx } from './context.ts';

/** The server's time in ms; test mode can move it ahead to let holds and windows lapse. */
export function nowMs(ctx: Ctx): number {
  return Date.now() + ctx.test.clockOffsetMs;
}
