// The frame of a team page: the close band over the top of the screen and the panel below it,
// and the built-in rule text.
import type { ComponentChildren, JSX } from 'preact';
import { closeGame } from '../../core/bridge/host_calls';
import { useStableScreenHeight } from '../../platform/ui/view_hooks';

/** Asks the host to close the game; neither awaited nor reported. */
export const _closeGame = closeGame;


/** The built-in rule text that the team pages show when the server sends no rules. */
export const DEFAULT_RULE_TEXT = [
  '1. 每购买一枚孵化币需要消耗500金币，交易币获得后有效期为365天，请及时使用。',
  '2. 每使用一枚孵化币可进行一次孵化，可获得随机宝物，宝物存放在背包里请及时使用。',
  '3. 孵化结束后获得宝物单价在10000金币以上将触发全服广播。',
  '4. 参与活动期间请不要卸载Marvesta客户端，因卸载行为导致的活动获奖数据丢失，造成的损失，由用户个人承担。',
].join('\n');


/**
 * The page frame: a transparent close band over the top of the screen (a tap asks the host to
 * close the game) and the panel below it, top corners rounded, content clipped.
 */
export function TeamGameScaffold(props: {
  pageName: string;
  panelFraction: number;
  background?: string;
  children?: ComponentChildren;
}) {
  const h = useStableScreenHeight();
  const panel: JSX.CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: props.panelFraction * h,
    borderRadius: '24px 24px 0 0',
    boxShadow: '0 0 16px 2px rgba(0,0,0,0.54)',
    overflow: 'hidden',
  };
  if (props.background) {
    panel.backgroundImage = `url("${props.background}")`;
    panel.backgroundSize = '100% 100%';
  }
  return (
    <div data-page={props.pageName} style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: 'transparent' }}>
      <div
        data-testid="close-band"
        style={{ position: 'absolute', left: 0, top: 0, right: 0, height: (1 - props.panelFraction) * h }}
        onClick={_closeGame}
      />
      <div data-testid="game-panel" style={panel}>
        {props.children}
      </div>
    </div>
  );
}
