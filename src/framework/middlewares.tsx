import { isValidElement } from 'react';
import type { Action } from './action';
import { SafeView } from './host';
import type { ActionMiddleware, AdapterMiddleware, ViewMiddleware } from './middleware';
import type { ListAdapter } from './types';

/** A component view that throws while building shows an empty view instead. */
export const safetyView = (): ViewMiddleware => (node, version) => <SafeView resetKey={version}>{node}</SafeView>;

/** An adapter that throws shows an empty list instead. */
export const safetyAdapter =
  (): AdapterMiddleware =>
  (adapter: ListAdapter): ListAdapter => ({
    get itemCount() {
      try {
        return adapter.itemCount;
      } catch (e) {
        console.error(e);
        return 0;
      }
    },
    ...(adapter.itemKey
      ? {
          itemKey(index: number) {
            try {
              return adapter.itemKey!(index);
            } catch {
              return `#${index}`;
            }
          },
        }
      : {}),
    itemBuilder(index) {
      try {
        const node = adapter.itemBuilder(index);
        const key = isValidElement(node) ? (node.key ?? undefined) : undefined;
        return (
          <SafeView key={key} resetKey={0}>
            {node}
          </SafeView>
        );
      } catch (e) {
        console.error(e);
        return null;
      }
    },
  });

const secretType = /pass|pwd|code|mobile|phone|account|token|sms|verif|secret|encrypt/i;

/** Hides payloads that may hold passwords, codes, phone numbers or tokens. */
export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > 3) return '…';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = secretType.test(k) ? '***' : redact(v, depth + 1);
  return out;
}

export function describeAction(action: Action): string {
  const payload = secretType.test(action.type) ? '***' : redact(action.payload);
  let text: string;
  try {
    text = typeof payload === 'string' ? payload : JSON.stringify(payload);
  } catch {
    text = String(payload);
  }
  return `${action.type} ${text ?? ''}`;
}

let frameworkLogOn = true;

/** Switches the action and lifecycle log (the unit tests run with it off unless asked). */
export function setFrameworkLog(on: boolean): void {
  frameworkLogOn = on;
}

/** One line of the action and lifecycle log. */
export function frameworkLog(line: string): void {
  if (frameworkLogOn) console.log(line);
}

/** Logs every action of the page around its dispatch, in debug builds only, with secrets hidden. */
export function logMiddleware(tag: string, debug: boolean = import.meta.env.DEV): ActionMiddleware {
  return (next) => (action) => {
    if (!debug) return next(action);
    frameworkLog(`---------- [${tag}] ----------`);
    frameworkLog(`[${tag}] ${describeAction(action)}`);
    const result = next(action);
    frameworkLog(`========== [${tag}] ==========`);
    return result;
  };
}
