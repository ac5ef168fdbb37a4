// The draw records of all players and of the player, paged in by 20 as the list is scrolled.
import { useState } from 'preact/hooks';
import { locator } from '../../../core/di/locator';
import type { GameRecordModel } from '../../../data/models/game_record_model';
import { Pet5Repository } from '../../../data/repositories/pet5_repository';
import { GameAssetManager } from '../../../game_asset_manager';
import { Icon, useDialogRoute } from '../../../platform/ui';
import { AMBER, CloseControl, DialogPanel, NetworkPicture, RecordsList, white } from '../../team_game/list_dialog_parts';
import { useRecordPages } from '../../team_game/records_pages';
import { pet5TabProps } from './pet5_dialog_parts';

/**
 * The time, its seconds and the zone are each optional. Fractions of a second are matched but not
 * captured, so 08:30:15.250 counts as 08:30:15. The zone may be Z or an offset with or without its
 * colon. The anchors reject a text with anything before or after the date.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** A date and time text as epoch milliseconds (local time unless it names a zone), else null. */
function parseDateTime(text: string): number | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  // Groups that did not match are undefined, so the defaults apply and a date without a time means
  // midnight.
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1, 7);
  const zone = m[7];
  // Date counts months from 0, hence the minus 1. The order is the one that both the Date
  // constructor and Date.UTC take, so the tuple can be spread into either.
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  // Date does not reject values that are too large but carries them over, so an hour of 24 would
  // silently become the next day; such a text gives null instead.
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  if (!zone) return new Date(...parts).getTime();
  const utc = Date.UTC(...parts);
  if (zone === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  // The clock reading was taken as UTC, so the offset has to be removed: +08:00 gives 8 * 60 = 480
  // minutes, which are subtracted, while -05:30 adds 330 minutes.
  return utc - sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
}

/** How long ago, in the largest whole unit: months of 30 days, weeks, days, hours, minutes, else "刚刚". */
export function _formatTime(text: string, now: number = Date.now()): string {
  if (text === '') return '';
  const at = parseDateTime(text);
  // A text in some other format is shown as it came, so the row still carries its time.
  if (at === null) return text;
  // A moment in the future gives a negative number, which passes none of the tests below and ends
  // as "刚刚".
  const seconds = Math.trunc((now - at) / 1000);
  const days = Math.trunc(seconds / 86_400);
  // The tests run from the largest unit down, and the first that fits wins: 45 days are 1 month,
  // 29 days are 4 weeks. There is no unit for years, so 400 days read as 13 months.
  if (days >= 30) return `${Math.floor(days / 30)}个月前`;
  if (days >= 7) return `${Math.floor(days / 7)}周前`;
  if (days >= 1) return `${days}天前`;
  const hours = Math.trunc(seconds / 3600);
  if (hours >= 1) return `${hours}小时前`;
  const minutes = Math.trunc(seconds / 60);
  if (minutes >= 1) return `${minutes}分钟前`;
  return '刚刚';
}

/** `gift_count`, or `count` when the gift count is below 1. */
export function recordCount(record: GameRecordModel): number {
  return record.giftCount < 1 ? record.count : record.giftCount;
}

/**
 * The paging hook owns the selected tab and the loaded pages; this component supplies the
 * repository, the two tab buttons and the look of a row.
 */
export function RecordsDialog() {
  const { pop } = useDialogRoute();
  // The initializer function runs on the first render only, so the hook gets the same repository
  // for as long as the dialog is open.
  const [repository] = useState(() => locator.get(Pet5Repository));
  const { s, list, switchTab: _switchTab, onScroll } = useRecordPages(repository);

  // The index is the tab number the hook works with, and _buildRecordRow tests the same numbers: 0
  // for all players, 1 for the player's own records.
  const _buildTabBtn = (index: number, label: string) => (
    <div key={index} role="tab" aria-selected={index === s.tab} {...pet5TabProps(index === s.tab)} onClick={() => _switchTab(index)}>
      {label}
    </div>
  );

  const _buildRecordRow = (record: GameRecordModel, key: number) => {
    const name = record.nickname || (s.tab === 1 ? '我' : '神秘玩家');
    // createTime is used when createdAt is empty; if both are, _formatTime returns an empty text.
    const time = _formatTime(record.createdAt || record.createTime);
    // The list of all players keeps the avatar column even without a picture, showing the person
    // icon; on the player's own tab the column is dropped when there is no picture.
    const withAvatar = s.tab === 0 || record.headPicture !== '';
    return (
      <div key={key} data-testid="record-row" style={{ display: 'flex', alignItems: 'center', padding: '8px 10px', marginBottom: 6, borderRadius: 10, background: 'rgba(0,0,0,0.3)', flexShrink: 0 }}>
        {withAvatar && (
          <div style={{ width: 36, height: 36, borderRadius: '50%', border: `1px solid ${white(0.4)}`, overflow: 'hidden', flexShrink: 0, marginRight: 8, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <NetworkPicture src={record.headPicture} width="100%" height="100%" fit="cover" fallback={<Icon name="person" size={22} color={white(0.7)} />} />
          </div>
        )}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div style={{ color: '#CE93D8', fontWeight: 'bold', fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</div>
          <div style={{ fontSize: 11, color: white(0.7), whiteSpace: 'pre' }}>
            {'在 '}
            <span style={{ color: '#FF9800', fontWeight: 'bold' }}>[万剑至尊]</span>
            {' 获得'}
          </div>
          <div style={{ fontSize: 11, color: '#26C6DA', fontWeight: 'bold', whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`${record.giftName} ×${recordCount(record)}`}</div>
        </div>
        <div style={{ marginLeft: 8, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0 }}>
          <div style={{ fontSize: 10, color: white(0.6) }}>{time}</div>
          <div style={{ marginTop: 3, width: 32, height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <NetworkPicture src={record.giftPicture} width={32} height={32} fit="contain" fallback={<Icon name="card_giftcard" size={22} color={AMBER} />} />
          </div>
          {record.giftPrice > 0 && (
            <div style={{ marginTop: 2, display: 'flex', alignItems: 'center' }}>
              {GameAssetManager.getImage('assets/images/pet5/pet5_coin.webp', { width: 10, height: 10 })}
              <span style={{ marginLeft: 3, fontSize: 10, fontWeight: 'bold', color: '#FFD700' }}>{record.giftPrice}</span>
            </div>
          )}
        </div>
      </div>
    );
  };

  // The row builder reads s.tab from this render, so names and avatars follow the selected tab.
  const body = (
    <RecordsList pages={s} list={list} onScroll={onScroll} renderRow={_buildRecordRow} spinner={{ color: AMBER, size: 16 }} empty={{ text: '暂无中奖记录', color: white(0.7) }} />
  );

  return (
    <DialogPanel width={320} height={480} background="assets/images/pet5/pet5_bg_records_dialog.webp">
      <CloseControl theme={{ image: 'assets/images/pet5/pet5_close.webp', size: 28, top: 10, right: 10 }} onTap={() => pop()} />
      <div data-dialog="Pet5RecordsDialog" style={{ position: 'absolute', left: 16, top: 65, right: 16, bottom: 16, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 8, flexShrink: 0 }} />
        <div role="tablist" style={{ display: 'flex', justifyContent: 'center', gap: 16, flexShrink: 0 }}>
          {_buildTabBtn(0, '全部记录')}
          {_buildTabBtn(1, '个人记录')}
        </div>
        <div style={{ height: 12, flexShrink: 0 }} />
        {body}
      </div>
    </DialogPanel>
  );
}
