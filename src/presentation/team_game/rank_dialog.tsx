// Players of the day, week or month, best first, read straight from the game's data access object.
import { FitText } from '../../platform/ui/fit_text';
import { useEffect, useRef, useState } from 'preact/hooks';
import { locator } from '../../core/di/locator';
import { tryParseInt } from '../../platform/json/numbers';
import { hitArea, Icon, useDialogRoute } from '../../platform/ui';
import { useGrowingList } from '../../platform/ui/growing_list';
import { CloseControl, DialogPanel, NetworkPicture, Spinner, tabStyle } from './list_dialog_parts';
import type { RankDialogTheme } from './list_dialog_themes';

type RankRow = Record<string, unknown>;

const TABS: readonly (readonly [type: string, label: string])[] = [
  ['today', '日榜'],
  ['week', '周榜'],
  ['month', '月榜'],
];

/** The gap to the row above as a whole number: numbers are cut, integer texts read, the rest 0. */
export function _formatDiff(value: unknown): string {
  if (typeof value === 'number') return String(Math.trunc(value));
  const text = value == null ? '' : String(value);
  return String(tryParseInt(text) ?? 0);
}

function textOf(row: RankRow, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const v = row[key];
    if (v != null) return String(v);
  }
  return fallback;
}

export function RankDialog({ appId, theme }: { appId: number; theme: RankDialogTheme }) {
  const { pop } = useDialogRoute();
  const [repository] = useState(() => locator.get(theme.repository));
  const [selected, setSelected] = useState('today');
  const [rows, setRows] = useState<RankRow[]>([]);
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);
  const loadingNow = useRef(true);
  const list = useGrowingList(rows.length, { resetKey: rows });

  const _loadRank = async (type: string) => {
    loadingNow.current = true;
    setLoading(true);
    try {
      const answer = await repository.fetchRank(appId, type);
      if (!mounted.current) return;
      setRows(answer);
    } catch {
      // The previous rows stay under the new tab.
    } finally {
      if (mounted.current) {
        loadingNow.current = false;
        setLoading(false);
      }
    }
  };

  useEffect(() => {
    mounted.current = true;
    void _loadRank('today');
    return () => {
      mounted.current = false;
    };
    // Set-up runs once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _buildTabItem = (type: string, label: string) => (
    <div
      key={type}
      role="tab"
      aria-selected={type === selected}
      {...hitArea({ width: 0, height: 36 }, tabStyle(type === selected ? theme.selectedTab : theme.unselectedTab, 76, 28))}
      onClick={() => {
        if (type === selected || loadingNow.current) return;
        setSelected(type);
        void _loadRank(type);
      }}
    >
      {label}
    </div>
  );

  const buildRow = (row: RankRow, i: number) => {
    const name = textOf(row, ['nickname', 'username'], `玩家 ${i + 1}`);
    const picture = textOf(row, ['head_picture', 'avatar'], '');
    const number = textOf(row, ['user_id', 'user_code'], '');
    const fallbackIcon = (
      <div style={{ width: 36, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon name="person" size={18} color={theme.avatarIcon} />
      </div>
    );
    return (
      <div
        key={i}
        data-testid="rank-row"
        style={{
          margin: '4px 0',
          flexShrink: 0,
          padding: '8px 12px',
          borderRadius: 8,
          background: theme.row.background,
          border: theme.row.border,
          display: 'flex',
          alignItems: 'center',
          contentVisibility: 'auto',
          containIntrinsicSize: 'auto 52px',
        }}
      >
        <div style={{ width: 36, height: 36, borderRadius: '50%', overflow: 'hidden', background: theme.avatarCircle, flexShrink: 0 }}>
          <NetworkPicture src={picture} width={36} height={36} fit="cover" fallback={fallbackIcon} />
        </div>
        <div style={{ marginLeft: 12, flex: 1, minWidth: 0 }}>
          <div style={{ color: theme.name, fontSize: 14, fontWeight: 'bold', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {name}
          </div>
          <div style={{ marginTop: 2, color: theme.idLine, fontSize: 12 }}>ID:{number}</div>
        </div>
        <div style={{ width: 88, flexShrink: 0, textAlign: 'right' }}>
          <div style={{ fontSize: 13, fontWeight: 'bold', color: i <= 2 ? theme.topPlace : theme.otherPlace }}>TOP {i + 1}</div>
          {/* A long gap shrinks rather than lose its digits. */}
          <FitText number size={10} minScale={0} style={{ marginTop: 2, color: theme.gapLine }}>
            {i === 0 ? 'Top1' : `距上一名${_formatDiff(row.diff)}`}
          </FitText>
        </div>
      </div>
    );
  };

  let body;
  if (loading) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner color={theme.spinner} />
      </div>
    );
  } else if (rows.length === 0) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: theme.emptyText, fontSize: 13 }}>
        暂无排行榜
      </div>
    );
  } else {
    // A flex column keeps each row's own margins: block siblings' margins would collapse into one.
    body = (
      <div
        ref={list.ref}
        data-testid="rank-list"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
        onScroll={() => list.onScroll()}
      >
        {rows.slice(0, list.count).map(buildRow)}
      </div>
    );
  }

  return (
    <DialogPanel width={320} height={420} background={theme.background}>
      <CloseControl theme={theme.close} onTap={() => pop()} />
      <div style={{ position: 'absolute', left: 16, right: 16, bottom: 16, top: 65, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 12, flexShrink: 0 }} />
        <div role="tablist" style={{ display: 'flex', justifyContent: 'space-evenly', flexShrink: 0 }}>
          {TABS.map(([type, label]) => _buildTabItem(type, label))}
        </div>
        <div style={{ height: 16, flexShrink: 0 }} />
        {body}
      </div>
    </DialogPanel>
  );
}
