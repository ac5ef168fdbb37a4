/*
 * Shows a dark sheet over the lower 60 % of its container with a title, a name, a room line if a
 * room was given and a close button; on request it also logs the method name of incoming host
 * calls.
 */
import { useEffect } from 'preact/hooks';
import { addHostListener } from '../core/bridge/host_listeners';
import { debugPrint } from '../platform/log/debug_print';
import { closeGame } from '../core/bridge/host_calls';

/** Stands in for a game page that is not built yet: its name, its title and its room. */
export function PlaceholderPage(props: { name: string; title: string; roomId?: string; listens?: boolean }) {
  const { name, listens } = props;
  // The function returned by addHostListener becomes the effect's cleanup, so a changed name
  // replaces the listener instead of adding a second one.
  useEffect(() => {
    if (!listens) return;
    return addHostListener((call) => debugPrint(`${name}: host call ${call.method}`));
  }, [name, listens]);
  return (
    <div
      data-page={name}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '60%', background: 'rgba(20,20,40,0.92)', color: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, borderRadius: '20px 20px 0 0' }}
    >
      <div style={{ fontSize: 20, fontWeight: 'bold' }}>{props.title}</div>
      <div style={{ fontSize: 12, opacity: 0.6 }}>{name}</div>
      {props.roomId !== undefined && <div style={{ fontSize: 12, opacity: 0.6 }}>房间ID: {props.roomId}</div>}
      <button type="button" onClick={closeGame}>
        关闭
      </button>
    </div>
  );
}
