// How a received host call is written to the log: the method and its arguments, never the token.
import type { MethodCall } from '../../platform/channel/method_channel';
import { isJsonObject } from '../../platform/json/json_map';
import { redactedText } from '../../platform/log/redact';

/** A host call's arguments as log text: a `token` argument left out, token-like keys masked. */
export function hostArgumentsLogText(args: unknown): string {
  let value = args;
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      if (isJsonObject(parsed)) value = parsed;
    } catch {
      // not JSON: logged as the text it is (token-like parts masked)
    }
  }
  if (isJsonObject(value)) {
    const { token: _token, ...rest } = value;
    return redactedText(rest);
  }
  return value === undefined ? 'null' : redactedText(value);
}

/** "<page> received native call: <method>, args: <arguments>". */
export function hostCallLogLine(pageName: string, call: MethodCall): string {
  return `${pageName} received native call: ${call.method}, args: ${hostArgumentsLogText(call.arguments)}`;
}
