import { debugPrint } from '../log/debug_print';
import type { Transport } from './method_channel';

/** What the Android host injects with addWebMessageListener. */
export interface WebMessagePort {
  postMessage(text: string): void;
  addEventListener?(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener?(type: 'message', listener: (event: { data: unknown }) => void): void;
  onmessage?: ((event: { data: unknown }) => void) | null;
}

export function webMessageTransport(port: WebMessagePort): Transport {
  return {
    send: (text) => port.postMessage(text),
    listen(onText) {
      const listener = (event: { data: unknown }) => {
        if (typeof event.data === 'string') onText(event.data);
        else debugPrint('MethodChannel: ignored a host message that is not text');
      };
      if (port.addEventListener) {
        port.addEventListener('message', listener);
        return () => port.removeEventListener?.('message', listener);
      }
      port.onmessage = listener;
      return () => {
        if (port.onmessage === listener) port.onmessage = null;
      };
    },
  };
}

/**
 * The module framed by a host page. Only messages from `window.parent` whose origin is
 * allowed count, so a page that frames the module from elsewhere can never act as host.
 */
export function parentWindowTransport(win: Window, allowedOrigins: readonly string[]): Transport | null {
  if (win.parent === win) return null;
  const allowed = new Set(allowedOrigins);
  const ancestor = win.location.ancestorOrigins?.[0];
  let referrerOrigin: string | undefined;
  try {
    referrerOrigin = win.document.referrer ? new URL(win.document.referrer).origin : undefined;
  } catch {
    referrerOrigin = undefined;
  }
  const targetOrigin = [ancestor, referrerOrigin].find((o): o is string => !!o && allowed.has(o)) ?? allowedOrigins[0];
  return {
    send(text) {
      win.parent.postMessage(text, targetOrigin);
    },
    listen(onText) {
      const listener = (event: MessageEvent) => {
        if (event.source !== win.parent || !allowed.has(event.origin)) {
          debugPrint(`MethodChannel: dropped a message from ${event.origin || 'an unknown origin'}`);
          return;
        }
        if (typeof event.data === 'string') onText(event.data);
        else debugPrint('MethodChannel: ignored a host message that is not text');
      };
      win.addEventListener('message', listener);
      return () => win.removeEventListener('message', listener);
    },
  };
}

/** The host origins a framing page may have: a build setting, by default the module's own origin. */
export function allowedHostOrigins(win: Window, setting: string | undefined): string[] {
  const list = (setting ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return list.length ? list : [win.location.origin];
}

/** The first transport present: the injected GameChannel, the parent window, or none. */
export function pickTransport(win: Window, hostOriginsSetting: string | undefined): Transport | null {
  const injected = (win as unknown as { GameChannel?: WebMessagePort }).GameChannel;
  if (injected && typeof injected.postMessage === 'function') return webMessageTransport(injected);
  return parentWindowTransport(win, allowedHostOrigins(win, hostOriginsSetting));
}
