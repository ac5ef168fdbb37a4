// The Fengshen rule dialogs: the game's rules and team rules on the shared rule panel with this
// game's pictures, and the Vozoduv pool's rules with their built-in text.
import { h } from 'preact';
import { RuleDialog, type RuleDialogLook } from '../team_game/rule_dialog';

export const fengshenRuleLook: RuleDialogLook = {
  background: 'assets/images/fengshen_bg_rule_dialog.webp',
  closeButton: 'assets/images/fengshen_close.webp',
  width: 300,
  height: 380,
  radius: 16,
  close: { size: 28, top: 8, right: 8 },
  text: { left: 32, right: 32, top: 75, bottom: 30, color: '#fff', fontSize: 13 },
};

/** Shown when the pool sends no rule text of its own. */
export const VOZODUV_DEFAULT_RULES = [
  '1. 化身成圣（天书降敕）大奖池包含多个修行阶段，玩家集齐当前阶段所有宝物即可晋升下一阶段。',
  '2. 每次解锁新阶段都可以激活更丰厚的全服累计大奖及特殊属性加成。',
  '3. 最终集齐“孙悟空”、“孙行者”与“斗战圣佛”所有阶段宝物即可得道成佛，获得终极大奖。',
  '4. 详细活动细则以官方公告及网络实时数据为准。',
].join('\n\n');

/** The pool's rules: its `ruleInfo` cleaned of HTML, or the built-in points when nothing is left. */
export function VozoduvRuleDialog({ ruleContent }: { ruleContent: string }) {
  return h(RuleDialog, { ruleContent, fallback: VOZODUV_DEFAULT_RULES, look: fengshenRuleLook });
}
