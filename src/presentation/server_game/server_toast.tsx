// The toast of the server games: white text on red; a text about missing funds carries a
// "去充值" button that opens the host's recharge screen, and stays longer.
import { hostCalls } from '../../core/bridge/host_calls';
import { clipShownText, ScaffoldMessenger, type SnackBarController } from '../../platform/ui';

const RECHARGE_WORDS = ['不足', '余额', '充值'];
export const TOAST_BACKGROUND = 0xffc62828;
export const RECHARGE_TOAST_MS = 4000;
export const PLAIN_TOAST_MS = 2000;

export function needsRechargeAction(text: string): boolean {
  return RECHARGE_WORDS.some((w) => text.includes(w));
}

/** Opens the host's recharge screen; neither awaited nor reported. */
export function _openRecharge(): void {
  hostCalls.toRecharge().catch(() => {});
}

/** Queues the toast; `actionColor` is the recharge button's fill (CSS). A long text is cut before it is laid out. */
export function showRechargeToast(fullText: string, options: { actionColor?: string; onRecharge?: () => void } = {}): SnackBarController {
  const recharge = needsRechargeAction(fullText);
  const text = clipShownText(fullText);
  const onRecharge = options.onRecharge ?? _openRecharge;
  let controller: SnackBarController | null = null;
  let pressed = false;
  const content = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ flex: 1, color: '#fff', wordBreak: 'break-word' }}>{text}</span>
      {recharge && (
        <button
          type="button"
          onClick={() => {
            if (pressed) return;
            pressed = true;
            controller?.close();
            onRecharge();
          }}
          style={{
            flex: 'none',
            border: 'none',
            borderRadius: 12,
            padding: '4px 10px',
            background: options.actionColor ?? '#FFB300',
            color: '#3E2723',
            fontSize: 12,
            fontWeight: 'bold',
            cursor: 'pointer',
          }}
        >
          去充值
        </button>
      )}
    </div>
  );
  controller = ScaffoldMessenger.showSnackBar({
    content,
    keyText: text,
    backgroundColor: TOAST_BACKGROUND,
    duration: recharge ? RECHARGE_TOAST_MS : PLAIN_TOAST_MS,
  });
  return controller;
}
