// One dialog of a kind at a time in the team games: a burst of taps on one control opens one.
import type { ComponentChild } from 'preact';
import { showDialog, type ShowDialogOptions } from '../../platform/ui';

const openDialogs = new Set<string>();

/**
 * Opens the dialog named `name` unless one of that name is still open: a burst of taps on one
 * control opens one dialog (and its reads run once). Prize results are not opened through here,
 * since every new draw brings its own.
 */
export function showDialogOnce(name: string, builder: () => ComponentChild, options?: ShowDialogOptions): void {
  if (openDialogs.has(name)) return;
  openDialogs.add(name);
  void showDialog(builder, options).finally(() => openDialogs.delete(name));
}
