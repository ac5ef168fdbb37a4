import type { MethodCall } from './platform/channel/method_channel';

export type HostListener = (call: MethodCall) => unknown;

const _listeners: HostListener[] = [];

/** Root view; also owns the process-wide list of host-call listeners. */
export function MyGameApp() {
  return null;
}
MyGameApp._listeners = _listeners;
MyGameApp.addListener = (listener: HostListener): void => {
  _listeners.push(listener);
};
MyGameApp.removeListener = (listener: HostListener): void => {
  const i = _listeners.indexOf(listener);
  if (i >= 0) _listeners.splice(i, 1);
};

export function main(): void {}
