// The wins of the Vozoduv pool, all players' or the player's own, paged in as the list nears
// its end.
import { hitArea } from '../../platform/ui/hit_area';
import { useEffect, useState } from 'preact/hooks';
import { locator } from '../../core/di/locator';
import type { CriticalAccumulativeLog } from '../../data/models/critical_accumulative_models';
import { FengshenRepository } from '../../data/repositories/fengshen_repository';
import { GameAssetManager } from '../../game_asset_manager';
import { Icon, useDialogRoute } from '../../platform/ui';
import { NetworkPicture, Spinner } from '../team_game/list_dialog_parts';
import { PagedList } from '../team_game/paged_list';
import { useGrowingList } from '../../platform/ui/growing_list';

/**
 * The row's main text colour: the avatar ring, the nickname and the sentence about the win all
 * take it, while the prize name inside that sentence sets its own.
 */
const PALE = '#FFEEBC';
const DIM = '#9E8A75';
const PRIZE = '#FF6D3F';

/**
 * Draws one win in one of two layouts. The player's own log puts the time and the prize on a
 * single line and leaves the stage out; the log of all players gives the time its own line, then
 * names the stage with the prize. The key is the row's index, so a row keeps its element only
 * while the rows before it stay in place.
 */
function _buildLogItem(log: CriticalAccumulativeLog, onlyMine: boolean, key: number) {
  // `||` rather than `??`, so that an empty name falls back too; the nickname below works the same
  // way.
  const prizeName = log.name || '比干之心';
  // Built once ahead of the markup because both layouts end with it; only one of them is rendered
  // for a row.
  const prize = <span style={{ color: PRIZE, fontWeight: 'bold' }}>{prizeName}</span>;
  return (
    <div
      key={key}
      data-testid="vozoduv-log"
      style={{
        margin: '6px 0',
        padding: '10px 12px',
        flexShrink: 0,
        background: 'rgba(62,39,19,0.4)',
        border: '1px solid rgba(199,177,153,0.15)',
        borderRadius: 10,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          width: 34,
          height: 34,
          flexShrink: 0,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `0.8px solid ${PALE}`,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {log.headPicture !== '' ? (
          <NetworkPicture src={log.headPicture} width="100%" height="100%" fit="cover" fallback={<Icon name="person" size={20} color="rgba(255,255,255,0.7)" />} />
        ) : (
          <Icon name="person" size={20} color="rgba(255,255,255,0.7)" />
        )}
      </div>
      <div style={{ width: 10, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ color: PALE, fontSize: 12, fontWeight: 'bold', maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {log.nickname || '未知玩家'}
        </div>
        <div style={{ height: 2 }} />
        {onlyMine ? (
          <div style={{ color: PALE, fontSize: 10 }}>
            <span style={{ color: DIM }}>{`${log.timeTxt} `}</span>
            获得{prize}
          </div>
        ) : (
          <>
            <div style={{ color: DIM, fontSize: 10 }}>{log.timeTxt}</div>
            <div style={{ height: 2 }} />
            <div style={{ color: PALE, fontSize: 10 }}>
              在<span style={{ color: '#34B3FF', fontWeight: 'bold' }}>{`第${log.stage}阶段`}</span>获得{prize}
            </div>
          </>
        )}
      </div>
      <div style={{ width: 8, flexShrink: 0 }} />
      <div style={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div data-testid="log-picture" style={{ width: 24, height: 24 }}>
          {log.picture !== '' && <NetworkPicture src={log.picture} width={24} height={24} fit="contain" />}
        </div>
        <div style={{ height: 4 }} />
        <div style={{ color: '#FFD56B', fontSize: 10, fontWeight: 'bold' }}>{`${log.giftNum} x ${log.price}`}</div>
      </div>
    </div>
  );
}

/**
 * Both props are captured by the page loader on the first render. A later change of `onlyMine`
 * would alter the row layout but not the rows fetched, so switching logs takes a fresh mount.
 */
export function VozoduvHistoryDialog({ onlyMine, appId }: { onlyMine: boolean; appId: number }) {
  const { pop } = useDialogRoute();
  const [repository] = useState(() => locator.get(FengshenRepository));
  // The paged list lives outside the component's state and changes in place, which Preact can't
  // notice. Raising this number forces the render that reads its rows again; the number itself is
  // never used.
  const [, setTick] = useState(0);
  // The last argument picks the log: an empty string for the player's own wins, 'all' for
  // everyone's. The initialiser runs once, so renders share one list and keep the pages already
  // loaded.
  const [logs] = useState(
    () =>
      new PagedList<CriticalAccumulativeLog>(
        (page, size) => repository.fetchCriticalAccumulativeLog(appId, page, size, onlyMine ? '' : 'all'),
        () => setTick((n) => n + 1),
      ),
  );
  useEffect(() => {
    // The first page has to be requested here, since the later ones are requested by scrolling.
    void logs.loadNext();
    return () => logs.dispose();
  }, [logs]);
  // A page of any length builds a slice at a time; the next page is asked for once all are built.
  const list = useGrowingList(logs.rows.length);
  // With 50 rows loaded and 20 built, a scroll that builds more rows stops at the first check and
  // requests nothing.
  const onScroll = (el: HTMLElement) => {
    if (list.onScroll()) return;
    logs.onScroll(el);
  };

  // The "no records" text needs both no rows and no load under way; once there are rows, the list
  // stays up during further loads. The spinner at its end also covers rows loaded but not yet
  // built: with 30 rows and 20 built it shows even when `hasMore` is false.
  const body =
    logs.rows.length > 0 || logs.loading ? (
      <div
        ref={list.ref}
        data-testid="vozoduv-log-list"
        style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', overscrollBehavior: 'contain' }}
        onScroll={(e) => onScroll(e.currentTarget)}
      >
        {logs.rows.slice(0, list.count).map((log, i) => _buildLogItem(log, onlyMine, i))}
        {(logs.hasMore || list.count < logs.rows.length) && (
          <div data-testid="vozoduv-log-more" style={{ margin: 8, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
            <Spinner color="#fff" />
          </div>
        )}
      </div>
    ) : (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'rgba(255,255,255,0.7)', fontSize: 14 }}>暂无记录</div>
    );

  // The box has a fixed size, so the insets leave the body 256 by 335 (320 - 64, 440 - 105), and
  // the list scrolls inside that area.
  return (
    <div
      data-dialog="VozoduvHistoryDialog"
      style={{
        position: 'relative',
        width: 320,
        height: 440,
        borderRadius: 16,
        overflow: 'hidden',
        backgroundImage: `url("${GameAssetManager.getProvider('assets/images/fengshen_bg_records_dialog.webp')}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <div role="button" aria-label="关闭" {...hitArea({}, { position: 'absolute', top: 8, right: 8, width: 28, height: 28, cursor: 'pointer', zIndex: 1 })} onClick={() => pop()}>
        {GameAssetManager.getImage('assets/images/fengshen_close.webp', { width: 28, height: 28, fit: 'contain' })}
      </div>
      <div style={{ position: 'absolute', left: 32, right: 32, top: 75, bottom: 30 }}>{body}</div>
    </div>
  );
}
