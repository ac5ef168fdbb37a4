// The game's draw records, all players' and the player's own, paged in as the list is scrolled.
import { useState } from 'preact/hooks';
import { locator } from '../../core/di/locator';
import type { GameRecordModel } from '../../data/models/game_record_model';
import { GameAssetManager } from '../../game_asset_manager';
import { Icon, useDialogRoute } from '../../platform/ui';
import { FitText } from '../../platform/ui/fit_text';
import { AMBER, CloseControl, DialogPanel, NetworkPicture, RecordsList, tabStyle, white } from './list_dialog_parts';
import type { RecordsDialogTheme } from './list_dialog_themes';
import { useRecordPages } from './records_pages';

/**
 * Shared by each row's secondary lines and by the empty-list text, so both fade together if this
 * changes.
 */
const DIMMED = white(0.54);

/**
 * Draws the dialog for whichever game the theme describes: the theme supplies the repository key,
 * colours, game label and coin icon, while `useRecordPages` keeps the rows and the selected tab.
 * Nothing is fetched here directly; the hook loads the first page once mounted.
 */
export function RecordsDialog({ theme }: { theme: RecordsDialogTheme }) {
  const { pop } = useDialogRoute();
  // The initializer runs on the first render alone, so the dialog keeps one repository for its
  // whole life. A later change of `theme.repository` has no effect until the dialog is mounted
  // again.
  const [repository] = useState(() => locator.get(theme.repository));
  // `s` is a fresh snapshot of the paging state on each render, so read it during the render and
  // don't hold on to it.
  const { s, list, switchTab: _switchTab, onScroll } = useRecordPages(repository);

  // The index is more than a position: the hook reads all players' records for 0 and the player's
  // own for another value. A tap on the selected tab returns early in `switchTab`, without a
  // restart or a request.
  const _buildTabItem = (index: number, label: string) => (
    <div
      key={index}
      role="tab"
      aria-selected={index === s.tab}
      style={tabStyle(index === s.tab ? theme.selectedTab : theme.unselectedTab, 110, 32)}
      onClick={() => _switchTab(index)}
    >
      {label}
    </div>
  );

  // Depends on the selected tab as well as the record: the head picture is drawn on tab 0 alone,
  // and an empty nickname reads "我". `contentVisibility` lets the browser skip drawing rows out of
  // view, with 78px standing in for the height of a row not yet drawn, so the scroll range stays
  // close to the real one.
  const _buildRecordItem = (record: GameRecordModel, key: number) => {
    // An empty `createTime` counts as missing too, since `||` falls through on an empty string.
    const time = record.createTime || record.createdAt;
    const personIcon = (
      <div style={{ width: 38, height: 38, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon name="person" size={22} color={white(0.7)} />
      </div>
    );
    return (
      <div
        key={key}
        data-testid="record-row"
        style={{
          margin: '5px 0',
          flexShrink: 0,
          padding: '8px 10px',
          borderRadius: 12,
          background: theme.row.background,
          border: theme.row.border,
          display: 'flex',
          alignItems: 'center',
          contentVisibility: 'auto',
          containIntrinsicSize: 'auto 78px',
        }}
      >
        {s.tab === 0 && (
          <div
            style={{
              width: 38,
              height: 38,
              borderRadius: '50%',
              border: '1px solid rgba(255,238,188,0.4)',
              overflow: 'hidden',
              flexShrink: 0,
              marginRight: 8,
              boxSizing: 'border-box',
            }}
          >
            <NetworkPicture src={record.headPicture} width="100%" height="100%" fit="cover" fallback={personIcon} />
          </div>
        )}
        {/* The time is never cut: the column is at least as wide as it, and the price beside it
            shrinks instead. The names fill the width without asking for it (width 0, min-width
            100%) and give way with an ellipsis. */}
        <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', gap: 3 }}>
          <div style={{ width: 0, minWidth: '100%', color: theme.name, fontSize: 11, fontWeight: 'bold', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{record.nickname || '我'}</div>
          <div style={{ fontSize: 10, color: DIMMED, whiteSpace: 'nowrap' }}>{time}</div>
          <div style={{ fontSize: 11, color: DIMMED }}>
            在 <span style={{ color: theme.gameLabelColor, fontWeight: 'bold' }}>{theme.gameLabel}</span> 获得
          </div>
          <div style={{ width: 0, minWidth: '100%', display: 'flex', alignItems: 'baseline', fontSize: 11, color: theme.giftLine, fontWeight: 'bold', whiteSpace: 'nowrap' }}>
            <span style={{ flex: '0 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>{record.giftName}</span>
            <span style={{ flex: 'none', whiteSpace: 'pre' }}>{` ×${record.count}`}</span>
          </div>
        </div>
        <div style={{ marginLeft: 8, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: '0 1 auto', minWidth: 0 }}>
          <div style={{ width: 36, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <NetworkPicture src={record.giftPicture} width={36} height={36} fit="contain" fallback={<Icon name="card_giftcard" size={22} color={AMBER} />} />
          </div>
          <div style={{ marginTop: 3, display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
            <div style={{ flex: 'none', display: 'flex' }}>{GameAssetManager.getImage(theme.coinIcon, { width: 11, height: 11 })}</div>
            <FitText number size={10} minScale={0} style={{ flex: '0 1 auto', marginLeft: 3, fontWeight: 'bold', color: '#FFD56B' }}>
              {record.giftPrice}
            </FitText>
          </div>
        </div>
      </div>
    );
  };

  // `s`, `list` and `onScroll` have to come from the same hook call: the scroll handler first
  // builds rows already received and asks for the next page when none are left to build.
  const body = (
    <RecordsList pages={s} list={list} onScroll={onScroll} renderRow={_buildRecordItem} spinner={{ color: theme.spinner }} empty={{ text: '暂无记录', color: DIMMED }} />
  );

  // At full size the content box is 320 - 24 - 24 = 272 wide and 480 - 95 - 24 = 361 high. The
  // tabs and the spacer refuse to shrink, so they keep their height within it.
  return (
    <DialogPanel width={320} height={480} radius={16} background={theme.background}>
      <CloseControl theme={theme.close} onTap={() => pop()} />
      <div style={{ position: 'absolute', left: 24, right: 24, bottom: 24, top: 95, display: 'flex', flexDirection: 'column' }}>
        <div role="tablist" style={{ display: 'flex', justifyContent: 'space-evenly', flexShrink: 0 }}>
          {_buildTabItem(0, '全部记录')}
          {_buildTabItem(1, '个人记录')}
        </div>
        <div style={{ height: 12, flexShrink: 0 }} />
        {body}
      </div>
    </DialogPanel>
  );
}
