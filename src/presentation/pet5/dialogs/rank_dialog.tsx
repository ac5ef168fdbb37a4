// The player rank of the day, week or month, read straight from Pet5's data access object. An
// answer for a period that is no longer shown is dropped.
import { FitText } from '../../../platform/ui/fit_text';
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { locator } from '../../../core/di/locator';
import type { JsonMap } from '../../../data/models/json_readers';
import { Pet5Repository } from '../../../data/repositories/pet5_repository';
import { Icon, useDialogRoute } from '../../../platform/ui';
import { _formatDiff } from '../../team_game/rank_dialog';
import { AMBER, CloseControl, DialogPanel, NetworkPicture, Spinner, white } from '../../team_game/list_dialog_parts';
import { pet5TabProps } from './pet5_dialog_parts';
import { GrowingColumn } from '../../../platform/ui/growing_column';

const TYPES: readonly (readonly [type: string, label: string])[] = [
  ['today', '日榜'],
  ['week', '周榜'],
  ['month', '月榜'],
];

function firstText(row: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) if (row[key] !== null && row[key] !== undefined) return String(row[key]);
  return null;
}

function firstValue(row: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) if (row[key] !== null && row[key] !== undefined) return row[key];
  return null;
}

/** "Top1" for the first; the gap to the row above when the entry has one; else its score. */
export function rankLine(row: JsonMap, position: number): string {
  if (position === 1) return 'Top1';
  if (row.diff !== null && row.diff !== undefined) return `距上一名${_formatDiff(row.diff)}`;
  return `${_formatDiff(firstValue(row, ['diff', 'score', 'val', 'coin']))} 分`;
}

const centre: JSX.CSSProperties = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' };

export function RankDialog({ appId }: { appId: number }) {
  const { pop } = useDialogRoute();
  const [repository] = useState(() => locator.get(Pet5Repository));
  const [entries, setEntries] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [type, setType] = useState('today');
  const mounted = useRef(true);
  const latest = useRef(0);

  const _loadRank = async (t: string) => {
    const tag = ++latest.current;
    setLoading(true);
    const shown = () => mounted.current && tag === latest.current;
    try {
      const answer = await repository.fetchRank(appId, t);
      if (!shown()) return;
      setEntries(answer);
    } catch {
      // The entries stay as they were.
    }
    if (shown()) setLoading(false);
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

  const _buildRankItem = (row: JsonMap, i: number) => {
    const position = i + 1;
    const name = firstText(row, ['nickname', 'username', 'user_nickname']) ?? `玩家 ${position}`;
    const avatar = firstText(row, ['head_picture', 'avatar', 'user_head_picture']) ?? '';
    const id = firstText(row, ['user_id', 'user_code']) ?? '';
    return (
      <div key={i} data-testid="rank-row" style={{ display: 'flex', alignItems: 'center', padding: '8px 10px', marginBottom: 6, borderRadius: 8, background: 'rgba(0,0,0,0.3)', flexShrink: 0 }}>
        <div style={{ width: 32, height: 32, borderRadius: '50%', overflow: 'hidden', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <NetworkPicture src={avatar} width={32} height={32} fit="cover" fallback={<Icon name="account_circle" size={32} color={white(0.7)} />} />
        </div>
        <div style={{ marginLeft: 10, flex: 1, minWidth: 0 }}>
          <div style={{ color: '#fff', fontWeight: 'bold', fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</div>
          {id !== '' && <div style={{ color: white(0.6), fontSize: 10 }}>{`ID:${id}`}</div>}
        </div>
        <div style={{ width: 88, flexShrink: 0, textAlign: 'right' }}>
          <div style={{ fontWeight: 'bold', fontSize: 13, color: position <= 3 ? '#FFD700' : '#BDBDBD', whiteSpace: 'pre' }}>{`TOP ${position}`}</div>
          {/* A long gap shrinks rather than lose its digits. */}
          <FitText number size={10} minScale={0} style={{ color: '#FF9800', whiteSpace: 'pre' }}>
            {rankLine(row, position)}
          </FitText>
        </div>
      </div>
    );
  };

  let body;
  if (loading) {
    body = (
      <div style={centre}>
        <Spinner color={AMBER} />
      </div>
    );
  } else if (entries.length === 0) {
    body = <div style={{ ...centre, color: white(0.7), fontSize: 13 }}>暂无排名数据</div>;
  } else {
    body = <GrowingColumn rows={entries} render={_buildRankItem} resetKey={entries} style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }} />;
  }

  return (
    <DialogPanel width={320} height={420} background="assets/images/pet5/pet5_bg_rank_dialog.webp">
      <CloseControl theme={{ image: 'assets/images/pet5/pet5_close.webp', size: 28, top: 10, right: 10 }} onTap={() => pop()} />
      <div data-dialog="Pet5RankDialog" style={{ position: 'absolute', left: 16, top: 65, right: 16, bottom: 16, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 8, flexShrink: 0 }} />
        <div role="tablist" style={{ display: 'flex', justifyContent: 'space-evenly', flexShrink: 0 }}>
          {TYPES.map(([t, label]) => (
            <div
              key={t}
              role="tab"
              aria-selected={t === type}
              {...pet5TabProps(t === type)}
              onClick={() => {
                if (t === type) return;
                setType(t);
                void _loadRank(t);
              }}
            >
              {label}
            </div>
          ))}
        </div>
        <div style={{ height: 12, flexShrink: 0 }} />
        {body}
      </div>
    </DialogPanel>
  );
}
