// The history sheet (the server's past draws and the player's own stakes) and the rules dialog.
import { useRef, useState } from 'preact/hooks';
import type { YabaoHistoryRecord, YabaoJoinRecord } from '../../data/models/yabao_models';
import { showDialog, useDialogRoute } from '../../platform/ui';
import { useGrowingList } from '../../platform/ui/growing_list';
import type { YabaoPageState } from './yabao_page_state';
import { clipShownText } from '../../platform/ui/shown_text';
import { _formatTimes, AssetButton, assetBackground, CYAN, CyanSpinner, FitText, NetworkImage, shownText, timesOfText, useOneLoad } from './yabao_pieces';

/** Records made this close to now are hidden from the stakes tab while a draw runs. */
const HIDDEN_WHILE_DRAWING_S = 150;

/** The rule text without its markup: paragraphs become blank lines, line breaks line breaks. */
export function _stripHtml(html: string): string {
  // The order matters: paragraph ends and line breaks are turned into newlines before the general
  // step deletes the remaining tags, or the text would run together. `<p>a</p><p>b<br>c</p>`
  // becomes "a", a blank line, "b" and "c" on lines of their own, and `trim` drops the blank lines
  // after the last paragraph.
  return html
    .replace(/<p>/gi, '')
    .replace(/<\/p>/gi, '\n\n')
    .replace(/<br\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .trim();
}

/**
 * The pattern spans the whole text, so a date with other words around it does not match. The time
 * is optional as a whole, its seconds are optional within it, and a fraction needs seconds before
 * it.
 */
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/** A date and time text as ms since the epoch (without a zone: local time), or null. */
export function parseDateTime(text: string): number | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  // Groups that did not take part in the match are undefined and get "0", so a bare date means
  // midnight. `zone` has no default, as its absence means local time.
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  // The fraction keeps its place value by being read behind "0.": "5" is 500 ms and "123456" is
  // cut to 123 ms.
  const ms = Math.trunc(Number(`0.${frac}`) * 1000);
  // In the order that `Date` and `Date.UTC` take, with the month counted from 0.
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  // `Date` would roll a 13th month over into the next year instead of refusing it, so the ranges
  // are checked here first. The day is checked against 1 to 31, whatever the month.
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  if (!zone) return new Date(...parts).getTime();
  // Reads the numbers as if they were UTC; for a text with an offset that is not yet the instant,
  // and the offset is taken off below.
  const utc = Date.UTC(...parts);
  // The pattern ignores case, so a small "z" gets this far as well.
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  // A zone ahead of UTC reaches the same clock time earlier, hence the minus. For 12:30 at +08:00
  // the digits "0800" make 8 × 60 + 0 = 480 minutes, and the result is 04:30 UTC.
  return utc - sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
}

/** Whether a stake record shows: always outside a draw; during one, only when made 150 s or more from now. */
export function stakeRecordShows(record: YabaoJoinRecord, drawing: boolean, now: number): boolean {
  if (!drawing) return true;
  const at = parseDateTime(record.createTime);
  // A time that cannot be read gives no reason to hide the record, so it stays visible.
  if (at === null) return true;
  // The absolute value also hides a record stamped slightly ahead of this device's clock. Parts of
  // a second are cut off first: 149.9 s counts as 149 and stays hidden, 150 s shows.
  return Math.abs(Math.trunc((now - at) / 1000)) >= HIDDEN_WHILE_DRAWING_S;
}

function Empty({ text }: { text: string }) {
  return <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'rgba(255,255,255,0.38)', fontSize: 13 }}>{text}</div>;
}

/**
 * Shared by the cards of both tabs, which spread it first and add their own padding.
 */
const cardStyle = { boxSizing: 'border-box', marginBottom: 12, background: 'rgba(4,16,48,0.85)', border: '1.2px solid rgba(34,231,255,0.25)', borderRadius: 12 } as const;
const divider = (gap: number) => <div style={{ height: 1, background: 'rgba(34,231,255,0.25)', margin: `${gap}px 0` }} />;

/**
 * A past draw: the winners' pictures in a row that scrolls sideways, with the winning prize in a
 * fixed box beside it. The fixed box does not shrink, so a long list of winners scrolls instead of
 * pushing it out.
 */
function DrawCard({ record, gameName }: { record: YabaoHistoryRecord; gameName: string }) {
  return (
    <div data-testid="draw-record" style={{ ...cardStyle, padding: 12 }}>
      {/* One line: the heading is cut with an ellipsis (after its period number), the time stays whole. */}
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 6 }}>
        <span data-testid="draw-heading" style={{ flex: '0 1 auto', minWidth: 0, color: CYAN, fontWeight: 'bold', fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          第 {record.id} 期 - {gameName}获胜名单
        </span>
        <span style={{ flex: 'none', maxWidth: '45%', color: 'rgba(255,255,255,0.5)', fontSize: 11, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{shownText(record.endAt)}</span>
      </div>
      {divider(6)}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0, overflowX: 'auto', display: 'flex', gap: 6 }}>
          {record.userList.length === 0 ? (
            <span style={{ color: 'rgba(255,255,255,0.38)', fontSize: 12 }}>本轮无人中奖</span>
          ) : (
            record.userList.map((u, i) => (
              <div key={i} style={{ width: 32, height: 32, flex: 'none', borderRadius: '50%', border: '1.5px solid #FF9800', overflow: 'hidden', boxSizing: 'border-box' }}>
                <NetworkImage url={u.headPicture} fallback={null} fit="cover" />
              </div>
            ))
          )}
        </div>
        <div style={{ width: 8, flex: 'none' }} />
        <div style={{ position: 'relative', width: 68, height: 68, flex: 'none', boxSizing: 'border-box', background: '#0A1F5C', border: '1.2px solid #2F6BFF', borderRadius: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          {record.prizeImg !== '' && (
            <div style={{ width: 32, height: 32 }}>
              <NetworkImage url={record.prizeImg} fallback={null} />
            </div>
          )}
          <div style={{ height: 2 }} />
          <div style={{ maxWidth: '100%', boxSizing: 'border-box', padding: '0 3px', color: '#fff', fontWeight: 'bold', fontSize: 9, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {shownText(record.prizeName)}
          </div>
          <div style={{ position: 'absolute', top: 0, right: 0, background: '#2E7D32', color: '#B9F6CA', fontWeight: 'bold', fontSize: 9, lineHeight: 1.1, padding: '1px 4px', borderRadius: '0 8px 0 8px', whiteSpace: 'nowrap' }}>
            {_formatTimes(timesOfText(record.prizeTimes))}倍
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * One of the player's own stakes, with the outcome line left out until the round is drawn. A win
 * is shown as the count times the multiplier, so 4 at 25 times reads "+100" with the unit name
 * behind it.
 */
function StakeCard({ record, unitName }: { record: YabaoJoinRecord; unitName: string }) {
  const drawn = record.status === 1;
  const won = record.winningStatus === 1;
  // Whether the round is drawn is asked first, so `winningStatus` has no effect on an open stake.
  // The colour below repeats the same order of conditions, and the two have to be changed
  // together.
  const stateText = !drawn ? '待开奖' : won ? '恭喜猜中' : '未猜中';
  const stateColor = !drawn ? '#FFC107' : won ? '#FF9800' : '#66BB6A';
  return (
    <div data-testid="stake-record" style={{ ...cardStyle, padding: 14 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ minWidth: 0, color: '#B3F5FF', fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{shownText(record.createTime)}</span>
        <span style={{ flex: 'none', color: stateColor, fontWeight: 'bold', fontSize: 13 }}>{stateText}</span>
      </div>
      {divider(8)}
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 12, rowGap: 6 }}>
        {record.prizeList.map((bet, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}>
            {bet.img !== '' && (
              <div style={{ width: 20, height: 20, flex: 'none' }}>
                <NetworkImage url={bet.img} fallback={null} />
              </div>
            )}
            <div style={{ width: 4 }} />
            <span style={{ minWidth: 0, color: 'rgba(255,255,255,0.6)', fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{shownText(bet.name)}</span>
            <span style={{ flex: 'none', color: 'rgba(255,255,255,0.6)', fontSize: 12, whiteSpace: 'pre' }}>{` (${_formatTimes(bet.times)}倍):`}</span>
            <div style={{ width: 2 }} />
            <span style={{ flex: 'none', color: '#42A5F5', fontWeight: 'bold', fontSize: 12 }}>{bet.count}</span>
          </div>
        ))}
      </div>
      <div style={{ height: 8 }} />
      {drawn && (
        <div data-testid="stake-outcome" style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', minWidth: 0 }}>
          <span style={{ flex: 'none', color: 'rgba(255,255,255,0.6)', fontSize: 11 }}>本轮获胜: </span>
          {record.prizeImg !== '' && (
            <div style={{ width: 16, height: 16, flex: 'none' }}>
              <NetworkImage url={record.prizeImg} fallback={null} />
            </div>
          )}
          <div style={{ width: 4 }} />
          {/* Names are cut first; multipliers and amounts stay whole (an amount shrinks). */}
          <span style={{ flex: '0 1000 auto', minWidth: 0, color: '#FFEB3B', fontWeight: 'bold', fontSize: 11, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{shownText(record.prizeName)}</span>
          <span style={{ flex: 'none', color: '#FFEB3B', fontWeight: 'bold', fontSize: 11, whiteSpace: 'pre' }}>{` (${_formatTimes(record.prizeTimes)}倍)`}</span>
          {won && (
            <span
              style={{ display: 'flex', flex: '0 1 auto', minWidth: '4em', maxWidth: '50%', whiteSpace: 'nowrap', marginLeft: 8, background: '#3A0F5C', border: '1px solid rgba(255,128,200,0.4)', borderRadius: 4, padding: '1px 5px', color: CYAN, fontWeight: 'bold', fontSize: 10 }}
            >
              <FitText text={`+${_formatTimes(record.prizeCount * record.prizeTimes)}`} style={{ flex: '0 1 auto', fontSize: 10 }} />
              <span style={{ flex: '0 1000 auto', minWidth: '1.5em', whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>{` ${unitName}`}</span>
            </span>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Both states have a border of 1.5 px, transparent on the tab that is not selected, so the labels
 * do not shift when the selection changes.
 */
function buildCustomTab(index: number, label: string, selected: number, onTap: (i: number) => void) {
  const on = index === selected;
  return (
    <div
      role="tab"
      aria-selected={on}
      onClick={() => onTap(index)}
      style={{
        padding: '6px 16px',
        fontWeight: 'bold',
        fontSize: 13,
        cursor: 'pointer',
        borderRadius: 18,
        whiteSpace: 'nowrap',
        ...(on
          ? { background: 'rgba(4,16,48,0.9)', border: `1.5px solid ${CYAN}`, boxShadow: `0 0 8px ${CYAN}`, color: CYAN, textShadow: `0 0 6px ${CYAN}` }
          : { border: '1.5px solid transparent', color: 'rgba(255,255,255,0.6)' }),
      }}
    >
      {label}
    </div>
  );
}

function HistorySheet({ state }: { state: YabaoPageState }) {
  const route = useDialogRoute();
  // 0 is the server's draws and 1 the player's own stakes. The number also serves as the reset key
  // of the growing list, since the two lists share one scrolling area.
  const [tab, setTab] = useState(0);
  // Both lists are asked for once, when the sheet opens.
  const draws = useOneLoad(() => state.repository.fetchAllHistory());
  // Stays undefined until there is an answer, which the view below shows as a spinner; an empty
  // list shows the "no records" text instead.
  const stakes = useOneLoad(() => state.repository.fetchBetRecords());
  // Where the pointer went down, or null when no swipe is under way. It is a ref because a change
  // to it needs no new build.
  const swipeFrom = useRef<number | null>(null);
  const gameName = shownText(state.setting?.name ?? '游戏');
  const unitName = shownText(state.setting?.getPropName ?? '星星');
  // Leaves 12 px on either side of a narrow window and stops growing at 380 px.
  const w = Math.min(window.innerWidth - 24, 380);
  // Keeps the proportions 690 : 928 unless that would exceed 82 percent of the window's height. In
  // a window of 390 × 844 the width is 366 and the height is the smaller of 692 and 492, so 492.
  const h = Math.min(0.82 * window.innerHeight, (w * 928) / 690);
  // Filtered anew on each build with the time of that build, so a record hidden for being recent
  // can show up after a later one. While the answer is outstanding the result stays undefined, not
  // an empty list.
  const shownStakes = stakes?.filter((r) => stakeRecordShows(r, state.drawing, Date.now()));
  // Cards are built as they are scrolled to, so that a long answer opens the sheet at once.
  const list = useGrowingList((tab === 0 ? draws : shownStakes)?.length ?? 0, { resetKey: tab });
  return (
    <div data-dialog="YabaoHistorySheet" style={{ position: 'relative', width: w, height: h, ...assetBackground('assets/images/yabao/dialog_empty_bg.webp') }}>
      <div
        role="tablist"
        style={{
          position: 'absolute',
          left: (-w * 59) / 1380,
          top: -16,
          width: (w * 749) / 690,
          height: (w * 142) / 690,
          boxSizing: 'border-box',
          padding: '15px 45px 12px',
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'center',
          ...assetBackground('assets/images/yabao/history_bg.webp'),
        }}
      >
        {buildCustomTab(0, '全服记录', tab, setTab)}
        {buildCustomTab(1, '我的记录', tab, setTab)}
      </div>
      <div style={{ position: 'absolute', top: -8, right: 12, zIndex: 1 }}>
        <AssetButton src="assets/images/yabao/close.webp" width={44} height={44} label="关闭" onTap={() => route.pop()} />
      </div>
      <div
        ref={list.ref}
        onScroll={() => list.onScroll()}
        style={{ position: 'absolute', top: 76, left: 16, right: 16, bottom: 16, overflowY: 'auto', touchAction: 'pan-y' }}
        onPointerDown={(e) => (swipeFrom.current = e.clientX)}
        onPointerUp={(e) => {
          // The area declares `pan-y`, so the browser takes over vertical scrolling and leaves
          // sideways movement to these handlers.
          const from = swipeFrom.current;
          // Cleared before the distance is checked, so a short movement does not leave a starting
          // point behind for the next one.
          swipeFrom.current = null;
          // Less than 50 px sideways is treated as a tap or an unsteady scroll and changes
          // nothing.
          if (from === null || Math.abs(e.clientX - from) < 50) return;
          // To the left leads to the second tab, to the right to the first; a swipe past the end
          // sets the tab that is already open, which changes nothing.
          setTab(e.clientX < from ? 1 : 0);
        }}
      >
        {tab === 0 ? (
          draws === undefined ? (
            <CyanSpinner />
          ) : draws.length === 0 ? (
            <Empty text="暂无开奖记录" />
          ) : (
            draws.slice(0, list.count).map((r, i) => <DrawCard key={i} record={r} gameName={gameName} />)
          )
        ) : shownStakes === undefined ? (
          <CyanSpinner />
        ) : shownStakes.length === 0 ? (
          <Empty text="暂无竞猜记录" />
        ) : (
          shownStakes.slice(0, list.count).map((r, i) => <StakeCard key={i} record={r} unitName={unitName} />)
        )}
      </div>
    </div>
  );
}

/**
 * Opens the sheet over the page, and a tap beside it may close it as well as its button. The
 * result of `showDialog` is not waited for.
 */
export function _showHistorySheet(state: YabaoPageState): void {
  void showDialog(() => <HistorySheet state={state} />, { barrierDismissible: true });
}

/** Rules longer than this are not read by anyone; a megabyte would only cost the layout. */
const RULES_LIMIT = 5000;

/** The rule text as shown: cut (a little wider first, for the markup), stripped, cut again. */
export function rulesShown(text: string): string {
  // The first cut, at 4 × 5000 = 20000, bounds the work of the replacements and leaves room for
  // tags. The second comes after stripping, so that the limit of 5000 applies to the text that is
  // read and not to its markup.
  return clipShownText(_stripHtml(clipShownText(text, 4 * RULES_LIMIT)), RULES_LIMIT);
}

/**
 * Puts the stripped text in as plain text. `pre-wrap` is what makes the newlines from `_stripHtml`
 * visible; without it the paragraphs would flow into one. Long rules scroll inside the frame.
 */
function RulesDialog({ text }: { text: string }) {
  const route = useDialogRoute();
  return (
    <div data-dialog="YabaoRules" style={{ position: 'relative', width: 320, height: 430, maxWidth: 'calc(100vw - 80px)', ...assetBackground('assets/images/yabao/dialog_rules_bg.webp') }}>
      <div style={{ position: 'absolute', top: 8, right: 8 }}>
        <AssetButton src="assets/images/yabao/close.webp" width={34} height={34} label="关闭" onTap={() => route.pop()} />
      </div>
      <div style={{ position: 'absolute', top: 68, left: 24, right: 24, bottom: 20, overflowY: 'auto', color: '#fff', fontWeight: 'bold', fontSize: 14, lineHeight: 1.45, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        <div data-testid="rules-text">{rulesShown(text)}</div>
      </div>
    </div>
  );
}

export function _showRulesDialog(state: YabaoPageState): void {
  // The placeholder stands in while there is no setting at all; a setting with an empty
  // description opens an empty dialog. The text is read once here, so a setting that arrives later
  // does not change an open dialog.
  const text = state.setting ? state.setting.desc : '暂无规则描述';
  void showDialog(() => <RulesDialog text={text} />, { barrierDismissible: true });
}
