import type { ComponentChild } from 'preact';

// What <UiRoot> draws above the page: modal routes and overlay entries in the order they were
// added (a later one lies above an earlier one), and the snack bar on top of all of them.

export interface ModalLayer {
  kind: 'modal';
  id: number;
  builder: () => ComponentChild;
  barrierColor: string;
  barrierDismissible: boolean;
  resolve: (result: unknown) => void;
}

export interface OverlayLayer {
  kind: 'overlay';
  id: number;
  builder: () => ComponentChild;
  /** Bumped by markNeedsBuild so that only this entry is built again. */
  version: number;
}

export type Layer = ModalLayer | OverlayLayer;

let nextId = 1;
let layers: readonly Layer[] = [];
const subscribers = new Set<() => void>();
const resetHooks = new Set<() => void>();

export function newLayerId(): number {
  return nextId++;
}

export function currentLayers(): readonly Layer[] {
  return layers;
}

export function setLayers(next: readonly Layer[]): void {
  layers = next;
  notifyUi();
}

export function notifyUi(): void {
  for (const fn of [...subscribers]) fn();
}

export function subscribeUi(fn: () => void): () => void {
  subscribers.add(fn);
  return () => subscribers.delete(fn);
}

/** Run when the last <UiRoot> goes away: nothing may outlive the view that shows it. */
export function onUiReset(fn: () => void): void {
  resetHooks.add(fn);
}

export function resetUi(): void {
  const modals = layers.filter((l): l is ModalLayer => l.kind === 'modal');
  layers = [];
  for (const fn of resetHooks) fn();
  notifyUi();
  for (const m of modals) m.resolve(undefined);
}
