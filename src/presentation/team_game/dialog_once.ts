// One dialog of a kind at a time in the team games: a burst of taps on one control opens one.
import type { ComponentChild } from 'preact';
import { DialogGate, showDialog, type ShowDialogOptions } from '../../platform/ui';

const gate = new DialogGate();

/**
 * Opens the dialog named `name` unless one of that name is still open. Prize results are not
 * opened through here, since every new draw brings its own.
 */
export function showDialogOnce(name: string, builder: () => ComponentChild, options?: ShowDialogOptions): void {
  void gate.open(name, (keep) => keep(showDialog(builder, options)));
}
