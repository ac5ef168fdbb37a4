// The team dialog's second tab: the captain rank by day, week or month.
import type { VNode } from 'preact';
import type { TeamRankModel } from '../../data/models/team_rank_model';
import { hitArea, Icon } from '../../platform/ui';
import type { GrowingList } from '../../platform/ui/growing_list';
import { black, NetworkPicture, white } from './list_dialog_parts';
import type { TeamDialogTheme } from './list_dialog_themes';
import { centred, tabLookStyle } from './team_dialog_parts';

/** What the tab shows and what its period switch asks the dialog to do. */
export interface LeaderRankTabContext {
  readonly theme: TeamDialogTheme;
  readonly rows: readonly TeamRankModel[];
  readonly rankList: GrowingList;
  readonly rankType: string;
  onPeriod(type: string): void;
}

export const PERIODS: readonly (readonly [type: string, label: string])[] = [
  ['date', '日榜'],
  ['week', '周榜'],
  ['month', '月榜'],
];

const MEDALS: Record<number, readonly [string, string]> = {
  1: ['#FFEA79', '#FF9E00'],
  2: ['#E2F0FF', '#88A0C0'],
  3: ['#FFDAB9', '#CD7F32'],
};

/** A gift value: from 10000 on in units of 10000 with two decimals and "w", else its whole part. */
export function _formatValue(value: number): string {
  if (value >= 10000) return `${(value / 10000).toFixed(2)}w`;
  return String(Math.trunc(value) || 0);
}

export function _buildRankMedal(position: number): VNode {
  const medal = MEDALS[position];
  if (!medal) {
    return (
      <div style={{ width: 22, height: 22, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#5D9FE6', fontWeight: 'bold', fontSize: 12 }}>
        {position}
      </div>
    );
  }
  const [top, bottom] = medal;
  const glow = `${bottom}66`;
  return (
    <div
      data-medal={position}
      style={{
        width: 22,
        height: 22,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: `linear-gradient(to bottom, ${top}, ${bottom})`,
        border: '1.2px solid #fff',
        boxShadow: `0 0 4px 1px ${glow}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
        fontWeight: 'bold',
        fontSize: 11,
        textShadow: `0 1px 2px ${black(0.5)}`,
        flexShrink: 0,
      }}
    >
      {position}
    </div>
  );
}

function _buildRankTypeItem(ctx: LeaderRankTabContext, type: string, label: string) {
  const { theme } = ctx;
  const selected = ctx.rankType === type;
  const look = selected ? theme.periodSwitch.selected : theme.periodSwitch.unselected;
  return (
    <div
      key={type}
      role="tab"
      aria-selected={selected}
      {...hitArea({ width: 0, height: 36 }, { ...tabLookStyle(look), flex: 1, height: '100%', borderRadius: 13, fontSize: 11, transition: 'all 160ms' })}
      onClick={() => ctx.onPeriod(type)}
    >
      {label}
    </div>
  );
}

function _buildRankTypeTabs(ctx: LeaderRankTabContext) {
  const { theme } = ctx;
  return (
  <div
    role="tablist"
    style={{
      height: 30,
      borderRadius: 15,
      padding: 2,
      marginBottom: 8,
      boxSizing: 'border-box',
      background: theme.periodSwitch.background,
      border: theme.periodSwitch.border,
      display: 'flex',
      flexShrink: 0,
    }}
  >
    {PERIODS.map(([type, label]) => _buildRankTypeItem(ctx, type, label))}
  </div>
)
}

/** The captain rank of the chosen period. */
export function _buildLeaderRankTab(ctx: LeaderRankTabContext) {
  const { theme, rows, rankList } = ctx;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {_buildRankTypeTabs(ctx)}
      {rows.length === 0 ? (
        <div style={centred(white(0.38), 12)}>暂无排行数据</div>
      ) : (
        <div ref={rankList.ref} data-testid="leader-rank-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} onScroll={() => rankList.onScroll()}>
          {rows.slice(0, rankList.count).map((row, k) => (
            <div
              key={k}
              data-testid="leader-rank-row"
              style={{
                padding: '8px 12px',
                borderRadius: 12,
                marginBottom: 8,
                background: theme.rankRow.background,
                border: theme.rankRow.border,
                display: 'flex',
                alignItems: 'center',
                contentVisibility: 'auto',
                containIntrinsicSize: 'auto 56px',
              }}
            >
              {_buildRankMedal(row.index)}
              <div
                style={{
                  marginLeft: 8,
                  width: 36,
                  height: 36,
                  borderRadius: '50%',
                  boxSizing: 'border-box',
                  border: `1px solid ${white(0.24)}`,
                  overflow: 'hidden',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flexShrink: 0,
                }}
              >
                {row.headPicture.startsWith('http') ? (
                  <NetworkPicture src={row.headPicture} width="100%" height="100%" fit="cover" />
                ) : (
                  <Icon name="person" size={18} color={white(0.7)} />
                )}
              </div>
              <div style={{ marginLeft: 10, flex: 1, minWidth: 0 }}>
                <div style={{ color: '#fff', fontWeight: 'bold', fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{row.nickname}</div>
                <div style={{ marginTop: 2, color: white(0.38), fontSize: 9, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>ID {row.userCode}</div>
              </div>
              <div style={{ textAlign: 'right', flexShrink: 0 }}>
                <div style={{ color: white(0.38), fontSize: 9 }}>礼物值</div>
                <div style={{ marginTop: 2, color: '#FFA000', fontWeight: 'bold', fontSize: 12 }}>{_formatValue(row.totalOutput)}</div>
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
