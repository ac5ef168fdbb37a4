// The tab chip look that Pet5's team, rank and records dialogs share.
import type { JSX } from 'preact';
import { hitArea } from '../../../platform/ui/hit_area';
import { AMBER, white } from '../../team_game/list_dialog_parts';

export function pet5TabStyle(selected: boolean): JSX.CSSProperties {
  return {
    padding: '5px 14px',
    borderRadius: 14,
    fontSize: 12,
    cursor: 'pointer',
    boxSizing: 'border-box',
    background: selected ? AMBER : 'rgba(0,0,0,0.35)',
    color: selected ? '#2B1600' : white(0.85),
    fontWeight: selected ? 'bold' : 'normal',
    border: selected ? '1px solid #FFD740' : '1px solid transparent',
  };
}

/** A tab chip's look with its tap area grown to 36 high (chips sit side by side, so no wider). */
export function pet5TabProps(selected: boolean): { class: string; style: JSX.CSSProperties } {
  return hitArea({ width: 0, height: 36 }, pet5TabStyle(selected));
}
