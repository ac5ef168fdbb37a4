// How a received host call is written to the log: the method and its arguments, never the token.
import type { MethodCall } from '../../platform/channel/method_channel';
import { redactedText } from '../../platform/log/redact';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A host call's arguments as log text: a `token` argument left out, token-like keys masked. */
export function hostArgumentsLogText(args: unknown): string {
  let value = args;
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      if (isMap(parsed)) value = parsed;
    } catch {
      // not JSON: logged as the text it is (token-like parts masked)
    }
  }
  if (isMap(value)) {
    const { token: _token, ...rest } = value;
    return redactedText(rest);
  }
  return value === undefined ? 'null' : redactedText(value);
}

/** "<page> received native call: <method>, args: <arguments>". */
export function hostCallLogLine(pageName: string, call: MethodCall): string {
  return `${pageName} received native call: ${call.method}, args: ${hostArgumentsLogText(call.arguments)}`;
}
