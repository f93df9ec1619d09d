import type { Context } from '../../framework/types';
import { Code } from '../code';

/** Starts the session-expiry handler without waiting for it; its own failures are only logged. */
export function startErrorHandler(
  code: number | null,
  context: Pick<Context<unknown>, 'navigator'>,
  message?: string | null,
): void {
  const args = message === undefined ? {} : { message };
  Code.errorHandleFunction(code, context, args).catch((e: unknown) => {
    console.log(`session-expiry handler failed: ${e instanceof Error ? e.message : String(e)}`);
  });
}
