// The selection page the root view shows for a route it does not know: a button per game that
// opens it without the host, and "退出游戏".
import { closeGame } from './core/bridge/host_calls';
import { Icon } from './platform/ui/icon';
import type { _MyGameAppState } from './root_state';

/**
 * Shown from top to bottom in this order. Each `route` has to match a name in the route table
 * exactly, aliases included: 'yabao' is the second name in the 'yabao_game' row and opens the same
 * page. A route that matches no row loads nothing, and the root view comes back to this page. The
 * icon names also feed `SELECTION_ICONS`.
 */
const SELECTION_BUTTONS: readonly { label: string; color: string; icon: string; route: string }[] = [
  { label: '限时抽奖游戏 (Pet5)', color: '#FF9800', icon: 'access_time_filled_rounded', route: 'pet5' },
  { label: '大圣归来 (Monkey King)', color: '#E53935', icon: 'whatshot', route: 'monkey_king' },
  { label: '魔女秘宝 (Witch Secret)', color: '#8E24AA', icon: 'auto_awesome', route: 'witch_secret' },
  { label: 'reza (Pet4)', color: '#B6782D', icon: 'menu_book_rounded', route: 'fengshen_battle' },
  { label: '进入新游戏页面 (New)呜呜呜呜呜呜呜', color: '#66BB6A', icon: 'sports_esports_rounded', route: 'new_game' },
  { label: '幸运大转盘 (Roulette)', color: '#FFA726', icon: 'toys_rounded', route: 'roulette' },
  { label: '赛车总动员 (Racing Yaobao)', color: '#00D2FF', icon: 'directions_car_filled_rounded', route: 'yabao' },
  { label: '不夜长安 (DuoBao Hunt)', color: '#E64A19', icon: 'card_giftcard_rounded', route: 'duobao' },
  { label: '启动游戏弹窗 (Popup)', color: '#5C6BC0', icon: 'grid_view_rounded', route: 'game_popup' },
];

/** Icon names the selection page needs from the icon font. */
export const SELECTION_ICONS = SELECTION_BUTTONS.map((b) => b.icon);

/**
 * The fixed 240 px width leaves the label about 180 px: 240 less 32 of padding, the 20 px icon and
 * the 8 px gap. A longer label ends in an ellipsis instead of widening the button.
 */
function _buildGameButton(color: string, icon: string, onPressed: () => void, label: string) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        width: 240,
        height: 50,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '0 16px',
        border: 'none',
        borderRadius: 12,
        background: color,
        color: '#fff',
        fontSize: 14,
        boxShadow: '0 2px 4px -1px rgba(0,0,0,0.2), 0 4px 5px 0 rgba(0,0,0,0.14), 0 1px 10px 0 rgba(0,0,0,0.12)',
        cursor: 'pointer',
      }}
    >
      <Icon name={icon} size={20} color="#fff" />
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
    </button>
  );
}

/**
 * Reads `roomId` while rendering, so a new value appears once the state's `setState` rebuilds the
 * view. The id shown can come from the host, but a game button does not carry it over:
 * `_navigateToGame` puts back '100088' and resets the token before loading. Load failures are
 * logged on that path, so the click handler drops the promise.
 */
export function _buildSelectionPage(state: _MyGameAppState) {
  // The panel's `margin: 'auto'` centres it while there is room and falls to zero when there is
  // none, so its top can still be scrolled to; `alignItems` alone would push the top out of reach.
  // Nine 50 px buttons with eight 16 px gaps already take 578 px.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflowY: 'auto', padding: '12px 0', boxSizing: 'border-box' }}>
      <div
        data-page="selection"
        style={{
          background: 'rgba(0,0,0,0.85)',
          borderRadius: 20,
          border: '1px solid rgba(255,255,255,0.24)',
          padding: 24,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          margin: 'auto',
          // Clear of the screen's edges on a narrow phone; the title wraps rather than pushing them.
          boxSizing: 'border-box',
          maxWidth: 'calc(100% - 24px)',
        }}
      >
        <div style={{ color: '#fff', fontSize: 'min(20px, 4.8vw)', fontWeight: 'bold', letterSpacing: 'min(2px, 0.3vw)', textAlign: 'center' }}>游戏中心 (🔥 热更终于通了！)</div>
        <div style={{ height: 8 }} />
        <div style={{ color: 'rgba(255,255,255,0.6)', fontSize: 12, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`房间ID: ${state.roomId}`}</div>
        <div style={{ height: 24 }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          {SELECTION_BUTTONS.map((b) => _buildGameButton(b.color, b.icon, () => void state._navigateToGame(b.route), b.label))}
        </div>
        <div style={{ height: 24 }} />
        <button
          type="button"
          onClick={closeGame}
          style={{ background: 'none', border: 'none', color: 'rgba(255,255,255,0.38)', textDecoration: 'underline', fontSize: 14, padding: '8px 16px', cursor: 'pointer' }}
        >
          退出游戏
        </button>
      </div>
    </div>
  );
}
