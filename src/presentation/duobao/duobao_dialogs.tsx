// The treasure hunt's dialogs: join a period, buy treasure tickets, a prize's round records, the
// player's own records, the rules; and the two popups of a drawn period.
import { hitArea } from '../../platform/ui/hit_area';
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { DUOBAO_DEFAULT_RULES, DUOBAO_DEFAULT_TICKET_PRICE, DUOBAO_DEFAULT_WINNER } from '../../data/models/duobao_models';
import type { DuoBaoGameItem, DuoBaoRecord } from '../../data/models/duobao_models';
import { tryParseInt } from '../../platform/json/numbers';
import { useGrowingList } from '../../platform/ui/growing_list';
import { DEFAULT_BARRIER_COLOR, Icon, showDialog, useDialogRoute } from '../../platform/ui';
import { FallbackImage } from '../server_game/fallback_image';
import { FitText } from '../../platform/ui/fit_text';
import { plainNumber } from '../../platform/ui/short_number';
import { DUOBAO_COLORS, GiftPicture, RedCloseButton } from './duobao_panel_parts';
import type { _DuoBaoGamePageState } from './duobao_page_state';

/**
 * Behind every dialog here except the rules, which keep the default barrier.
 */
const DARK_BARRIER = 'rgba(0,0,0,0.87)';
const CLOSE_IMAGE = 'assets/images/duobao/close.webp';
const WINNER_BG = 'assets/images/duobao/dialog_winner_bg.webp';
const EMPTY_BG = 'assets/images/duobao/dialog_empty_bg.webp';
const ACCEPT_IMAGE = 'assets/images/duobao/btn_accept.webp';

const C = DUOBAO_COLORS;

function CloseMark({ onTap, size = 24, color = '#fff' }: { onTap: () => void; size?: number; color?: string }) {
  // A div does not announce itself as a button, and the icon carries no readable label, so role
  // and aria-label supply both.
  return (
    <div role="button" aria-label="关闭" {...hitArea({}, { cursor: 'pointer', display: 'flex' })} onClick={onTap}>
      <Icon name="close" size={size} color={color} />
    </div>
  );
}

/** The dark red, gold-rimmed panel of the join, purchase and rules dialogs. */
function RedPanel({ name, title, children }: { name: string; title: string; children: ComponentChildren }) {
  // The route comes from the context UiRoot puts around a dialog's view, so this panel belongs
  // inside showDialog's builder. Width and height are bounded by the viewport (a 320 px wide
  // screen gives 296 px), and content taller than the panel, such as long rules, scrolls inside
  // it.
  const route = useDialogRoute();
  return (
    <div
      data-dialog={name}
      style={{
        width: 320,
        maxWidth: 'calc(100vw - 24px)',
        maxHeight: 'calc(100vh - 32px)',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: 16,
        borderRadius: 20,
        border: `2px solid ${C.gold}`,
        background: C.darkRed,
        color: '#fff',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 }}>
        <span style={{ color: C.gold, fontWeight: 'bold', fontSize: 18 }}>{title}</span>
        <CloseMark onTap={() => route.pop()} />
      </div>
      {children}
    </div>
  );
}

/**
 * Holds no state of its own: callers work out `selected` from the current count, so stepping or
 * typing to 10 lights the 10 button just as tapping it does. The same flag is put in the DOM as
 * data-selected.
 */
function QuickButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-selected={selected}
      onClick={onTap}
      style={{
        flex: 1,
        height: 36,
        border: `1px solid ${selected ? C.orange : '#8D3B2B'}`,
        borderRadius: 18,
        background: selected ? C.orange : '#7A1C1C',
        color: '#fff',
        fontWeight: 'bold',
        fontSize: 13,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * `label` is the accessible name and is not drawn; the icon alone is visible. Limits are the
 * caller's job, as a tap is always passed on.
 */
function StepButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <div role="button" aria-label={label} onClick={onTap} style={{ display: 'flex', cursor: 'pointer', margin: '0 6px' }}>
      <Icon name={icon} size={26} color={C.amber} />
    </div>
  );
}

function ConfirmButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ width: '100%', height: 44, marginTop: 14, border: 'none', borderRadius: 22, background: C.orange, color: '#fff', fontWeight: 'bold', fontSize: 16, cursor: 'pointer' }}
    >
      {label}
    </button>
  );
}

/** A selected count and the field that mirrors it; typing a positive integer selects it. */
function useCountField(start: number) {
  // Count and text are kept apart so that the field can hold whatever is being typed, even
  // nothing, while the last valid count stays selected. They live in one state object so that a
  // selection replaces both in the same update.
  const [state, setState] = useState({ count: start, text: String(start) });
  return {
    count: state.count,
    text: state.text,
    // Rewrites the field too, so a tapped or stepped count replaces any half-typed text.
    select: (count: number) => setState({ count, text: String(count) }),
    // Stores the text exactly as typed; typing 25 selects 25, while a text that does not read as a
    // positive integer leaves the count alone. The functional update takes that count from the
    // latest state, not from the render this closure was made in.
    type: (text: string) => {
      const n = tryParseInt(text);
      setState((s) => ({ count: n !== null && n > 0 ? n : s.count, text }));
    },
    /** The field's integer when it reads as one, else the selection; never below 1. */
    confirmed: () => Math.max(1, tryParseInt(state.text) ?? state.count),
  };
}

/**
 * The confirm step of the join and purchase dialogs: close, then send once. A second tap that
 * lands before the dialog has gone from the screen must not send (and charge) again.
 */
function useConfirmOnce(field: ReturnType<typeof useCountField>, onConfirm: (count: number) => void): () => void {
  // The returned function is made anew on each render around the current `field`, whereas the ref
  // lasts as long as the dialog is mounted. It is never set back, so a further send needs the
  // dialog opened again, which mounts a fresh ref.
  const route = useDialogRoute();
  // A ref rather than state: it changes at once, so a second tap sees it even before the next
  // render.
  const sent = useRef(false);
  return () => {
    if (sent.current) return;
    sent.current = true;
    // The count is settled before the dialog is popped and handed on afterwards, so the dialog
    // does not stay open while the join or purchase is under way.
    const count = field.confirmed();
    route.pop();
    onConfirm(count);
  };
}

/**
 * A controlled field: it shows `text` and reports each edit through onText. It is a text input
 * with a numeric keypad, so the raw text reaches the count field's `type`, which decides whether
 * it counts as a number.
 */
function CountInput({ text, onText, width, height }: { text: string; onText: (t: string) => void; width: number; height: number }) {
  return (
    <input
      data-testid="count-field"
      type="text"
      inputMode="numeric"
      enterKeyHint="done"
      value={text}
      onInput={(e) => onText((e.currentTarget as HTMLInputElement).value)}
      style={{
        width,
        height,
        boxSizing: 'border-box',
        border: `1px solid ${C.amber}`,
        borderRadius: 6,
        background: '#2B0A0A',
        color: '#fff',
        fontWeight: 'bold',
        fontSize: 15,
        textAlign: 'center',
        outline: 'none',
      }}
    />
  );
}

/**
 * Shared by the join and purchase dialogs, which spread it first and then add their own layout.
 */
const boxStyle: JSX.CSSProperties = { borderRadius: 12, border: `1px solid ${C.amber}`, background: 'rgba(0,0,0,0.35)', padding: 10 };

/**
 * Three ways to set one count: quick buttons, the steps and typing, all through the same field
 * state. The last quick button asks for what is left of the period: with 480 of 500 taken it
 * selects 20, and with nothing left it still selects 1, since a count below 1 is not allowed. That
 * button is never lit itself, but a remainder of 1 or 10 lights the matching fixed button.
 */
function JoinDialog({ item, onConfirm }: { item: DuoBaoGameItem; onConfirm: (count: number) => void }) {
  const field = useCountField(1);
  // The dialog does not call the page itself; the opener decides what confirming does, and this
  // wrapper sees to it that it happens once.
  const confirm = useConfirmOnce(field, onConfirm);
  return (
    <RedPanel name="JoinDialog" title="参与夺宝">
      <div style={{ ...boxStyle, display: 'flex', alignItems: 'center', gap: 12 }}>
        <GiftPicture image={item.image} size={72} radius={8} iconSize={48} color={C.gold} />
        <div style={{ minWidth: 0 }}>
          <div style={{ fontWeight: 'bold', fontSize: 15, overflowWrap: 'anywhere' }}>{item.name}</div>
          <FitText number size={13} style={{ marginTop: 6, color: C.amber }}>{`当前进度: ${plainNumber(item.current)} / ${plainNumber(item.total)}`}</FitText>
        </div>
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 14 }}>
        <QuickButton label="夺宝1次" selected={field.count === 1} onTap={() => field.select(1)} />
        <QuickButton label="夺宝10次" selected={field.count === 10} onTap={() => field.select(10)} />
        <QuickButton label="包尾" selected={false} onTap={() => field.select(Math.max(1, item.total - item.current))} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: 14, fontSize: 14 }}>
        <span>自定义数量：</span>
        <StepButton icon="remove_circle_outline" label="减少" onTap={() => field.count > 1 && field.select(field.count - 1)} />
        <CountInput text={field.text} onText={field.type} width={65} height={36} />
        <StepButton icon="add_circle_outline" label="增加" onTap={() => field.select(field.count + 1)} />
      </div>
      <ConfirmButton label="确定参与" onTap={confirm} />
    </RedPanel>
  );
}

/** Redraws the caller whenever the page state changes. */
function usePageChanges(page: _DuoBaoGamePageState): void {
  // The number is never read; each change of it forces a render. It counts up instead of toggling,
  // so two changes handled in one batch cannot cancel out.
  const [, bump] = useReducer((n: number, _: void) => n + 1, 0);
  // Whatever addListener returns becomes the effect's cleanup, so it has to be the function that
  // takes the listener off again. With `page` as the dependency, another page state means leaving
  // the old one and subscribing to the new.
  useEffect(() => page.addListener(bump), [page]);
}

function PurchaseDialog({ page, ticketPrice, onConfirm }: { page: _DuoBaoGamePageState; ticketPrice: number; onConfirm: (count: number) => void }) {
  // Opens with 100 selected, which also lights the 100 quick button.
  const field = useCountField(100);
  const confirm = useConfirmOnce(field, onConfirm);
  // The dialog is drawn under UiRoot, not under the page, and its layer is not built again when
  // the page redraws. Without this subscription the balance would stay as it was at the last
  // render of the dialog.
  usePageChanges(page);
  // No demo balance: until the player is read the balance is 0.
  const gold = Math.trunc(page._user?.gold ?? 0);
  // The amount follows the selected count, so it changes with every tap and every valid number
  // typed: at a price of 10 a count of 25 shows 250. The balance comes from the page on each
  // render, while the price is a prop fixed by the opener.
  return (
    <RedPanel name="PurchaseDialog" title="购买">
      <div style={{ fontSize: 14, color: '#FFE0B2' }}>购买夺宝券进行游戏</div>
      <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
        {[1, 10, 100].map((n) => (
          <QuickButton key={n} label={String(n)} selected={field.count === n} onTap={() => field.select(n)} />
        ))}
      </div>
      <div style={{ ...boxStyle, display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 }}>
        <span style={{ fontSize: 14 }}>自定义：</span>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <StepButton icon="remove_circle_outline" label="减少" onTap={() => field.count > 1 && field.select(field.count - 1)} />
          <CountInput text={field.text} onText={field.type} width={60} height={32} />
          <StepButton icon="add_circle_outline" label="增加" onTap={() => field.select(field.count + 10)} />
        </div>
      </div>
      <div data-testid="purchase-amount" style={{ marginTop: 12, color: C.gold, fontWeight: 'bold', fontSize: 16 }}>
        {`金额： ${ticketPrice * field.count} 金币`}
      </div>
      <div data-testid="purchase-balance" style={{ marginTop: 4, color: '#BDBDBD', fontSize: 12 }}>{`当前余额： ${gold}`}</div>
      <ConfirmButton label="确定购买" onTap={confirm} />
    </RedPanel>
  );
}

/**
 * `frame` is the outer square, border included, and `picture` the size of the gift inside it. The
 * 16 px coin strip is laid over the bottom edge: with 72 and 56 the picture runs from 4 to 60 and
 * the strip from 55 to 71, so about 5 px of the picture lie under it. Changing one size without
 * the other moves that overlap.
 */
function GiftFrame({ image, coin, frame, picture }: { image: string; coin: number; frame: number; picture: number }) {
  return (
    <div
      style={{
        position: 'relative',
        width: frame,
        height: frame,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: 10,
        border: '1px solid #A1887F',
        background: 'rgba(0,0,0,0.4)',
        overflow: 'hidden',
        display: 'flex',
        justifyContent: 'center',
        paddingTop: 3,
      }}
    >
      <GiftPicture image={image} size={picture} radius={8} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 16, padding: '0 3px', boxSizing: 'border-box', background: 'rgba(0,0,0,0.55)', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        <Icon name="monetization_on" size={11} color={C.gold} />
        <FitText number size={10} style={{ flex: '0 1 auto', color: '#fff' }}>
          {plainNumber(coin)}
        </FitText>
      </div>
    </div>
  );
}

/** The period label: a long number shrinks first; a long serial that still does not fit is cut. */
function PeriodTag({ record }: { record: DuoBaoRecord }) {
  // minWidth 0 is needed for the shrinking: a flex item otherwise refuses to go below its
  // content's width, and a long label would push its neighbours out of the row.
  return (
    <span
      style={{
        flex: '0 1 auto',
        minWidth: 0,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '1px 8px',
        borderRadius: 8,
        background: 'linear-gradient(90deg, #E53935, #B71C1C)',
        color: '#fff',
      }}
    >
      <FitText number size={11} ellipsis>
        {record.periodLabel}
      </FitText>
    </span>
  );
}

function Tag({ text, gradient }: { text: string; gradient: string }) {
  // `flex: none` keeps the tag at its full width; the texts beside it give way and are cut
  // instead.
  return <span style={{ flex: 'none', padding: '2px 8px', borderRadius: 10, background: gradient, color: '#fff', fontSize: 11, fontWeight: 'bold' }}>{text}</span>;
}

const ORANGE_GRADIENT = 'linear-gradient(90deg, #FF9800, #FF5722)';

/**
 * A row of a prize's past rounds. The tag is fixed and no status is consulted, as the row is about
 * the round's winner, not the player. The text column has the same 72 px height as the gift frame,
 * which spreads its three lines from the frame's top to its bottom. The index can serve as the key
 * because rows are drawn from the start of one unchanging list and further ones join at the end.
 */
function _buildRecordCard(record: DuoBaoRecord, index: number) {
  return (
    <div key={index} data-testid="record-row" style={{ borderRadius: 16, background: '#4E2A14', padding: 10, marginBottom: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <FallbackImage
          sources={[record.winnerAvatar]}
          width={24}
          height={24}
          fit="cover"
          style={{ borderRadius: '50%' }}
          fallback={<Icon name="person" size={24} color={C.gold} />}
        />
        <span style={{ flex: 1, minWidth: 0, color: '#fff', fontWeight: 'bold', fontSize: 13, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{record.winnerName}</span>
        <Tag text="夺宝成功" gradient={ORANGE_GRADIENT} />
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 8 }}>
        <GiftFrame image={record.prizeImage} coin={record.coin} frame={72} picture={56} />
        <div style={{ flex: 1, minWidth: 0, height: 72, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'flex-start' }}>
          <PeriodTag record={record} />
          <span style={{ maxWidth: '100%', color: '#fff', fontWeight: 'bold', fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{record.prizeName}</span>
          <span style={{ maxWidth: '100%', color: '#BCAAA4', fontSize: 11, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{record.createdAt}</span>
        </div>
      </div>
    </div>
  );
}

/** The status tag of one of the player's records. */
export function myRecordStatus(record: DuoBaoRecord): { text: string; gradient: string } {
  // Still running needs all three signs: status 0, no win, and no real winner, where the default
  // winner text counts as none. A record with status 0 that already names another winner therefore
  // falls through to the lost case.
  if (record.status === 0 && !record.isWin && (record.winnerName === '' || record.winnerName === DUOBAO_DEFAULT_WINNER)) {
    return { text: '夺宝中', gradient: 'linear-gradient(90deg, #42A5F5, #1565C0)' };
  }
  // Tested after the running case, which already excludes wins, so a win shows as one whatever its
  // status says.
  if (record.isWin) return { text: '夺宝成功', gradient: ORANGE_GRADIENT };
  // What remains was not won, and is either past status 0 or has a named winner.
  return { text: '未中奖', gradient: 'linear-gradient(90deg, #9E9E9E, #616161)' };
}

/**
 * A row of the player's own records: unlike the prize's rows it shows how many times the player
 * joined and a status worked out for the record, and it leaves the winner out.
 */
function _buildMyRecordCard(record: DuoBaoRecord, index: number) {
  const status = myRecordStatus(record);
  const line: JSX.CSSProperties = { display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 };
  // For texts that take the free width and end in an ellipsis. The prize name overrides minWidth
  // with 3em after the spread, so a long period label or count cannot squeeze it away altogether.
  const cut: JSX.CSSProperties = { flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
  return (
    <div key={index} data-testid="record-row" style={{ display: 'flex', gap: 10, alignItems: 'center', borderRadius: 14, background: '#4E2A14', padding: 8, marginBottom: 10 }}>
      <GiftFrame image={record.prizeImage} coin={record.coin} frame={62} picture={44} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={line}>
          <PeriodTag record={record} />
          <span style={{ ...cut, minWidth: '3em', color: '#fff', fontWeight: 'bold', fontSize: 13 }}>{record.prizeName}</span>
          <FitText number size={13} style={{ flex: '0 1 auto', color: C.amber, fontWeight: 'bold' }}>{`${record.joinCount}次`}</FitText>
        </div>
        <div style={line}>
          <span style={{ ...cut, color: '#BCAAA4', fontSize: 11 }}>{record.createdAt}</span>
          <Tag text={status.text} gradient={status.gradient} />
        </div>
      </div>
    </div>
  );
}

/**
 * The frame of both record lists. `row` is called as a plain function by map, not mounted as a
 * component, so the card it returns has to carry its own key. An empty list shows the `empty` text
 * centred in place of rows.
 */
function RecordsPanel({ name, title, empty, records, row }: { name: string; title: string; empty: string; records: readonly DuoBaoRecord[]; row: (record: DuoBaoRecord, index: number) => JSX.Element }) {
  const route = useDialogRoute();
  // Rows are built a slice at a time as the list is scrolled: a list of any length opens at once.
  const list = useGrowingList(records.length);
  // The outer box keeps 24 px free at the top for the title tab, which hangs over the panel's
  // edge; the panel's own 36 px of padding keep the rows below it. The strip that centres the tab
  // spans the full width and is drawn after the panel, so it lets taps through: otherwise it could
  // swallow those meant for the close button.
  return (
    <div data-dialog={name} style={{ position: 'relative', width: 340, maxWidth: 'calc(100vw - 16px)', height: 504, maxHeight: 'calc(100vh - 16px)', paddingTop: 24, boxSizing: 'border-box' }}>
      <div
        style={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          borderRadius: 20,
          border: '2px solid #C8A165',
          background: 'linear-gradient(180deg, #6D3B1C, #3E1F0D)',
          paddingTop: 36,
        }}
      >
        <div style={{ position: 'absolute', top: 12, right: -10, zIndex: 1 }}>
          <RedCloseButton sources={[]} diameter={32} onTap={() => route.pop()} />
        </div>
        <div ref={list.ref} onScroll={() => list.onScroll()} style={{ height: '100%', overflowY: 'auto', padding: '0 12px 12px', boxSizing: 'border-box' }}>
          {records.length === 0 ? (
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#D7CCC8', fontSize: 14 }}>{empty}</div>
          ) : (
            records.slice(0, list.count).map(row)
          )}
        </div>
      </div>
      <div style={{ position: 'absolute', top: 6, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <div
          style={{
            pointerEvents: 'auto',
            maxWidth: 240,
            padding: '6px 22px',
            borderRadius: 18,
            border: '1.5px solid #FFF59D',
            background: 'linear-gradient(90deg, #FFA726, #F4511E)',
            color: '#fff',
            fontWeight: 'bold',
            fontSize: 15,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
      </div>
    </div>
  );
}

/**
 * The rules are shown as plain text with their own line breaks kept. The cross and the button do
 * the same thing, closing without a result.
 */
function RulesDialog({ rules }: { rules: string }) {
  const route = useDialogRoute();
  return (
    <RedPanel name="RulesDialog" title="玩法规则">
      <div style={{ color: '#FFE0B2', fontSize: 14, lineHeight: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{rules}</div>
      <ConfirmButton label="我知道了" onTap={() => route.pop()} />
    </RedPanel>
  );
}

// Each opener below opens its dialog only when that dialog is not open already (taps in one task).

export function _showBetConfirmModal(page: _DuoBaoGamePageState, item: DuoBaoGameItem): void {
  // The dialog works on the item it was opened with and does not subscribe to the page. `void`
  // drops joinGame's result: by the time it runs the dialog has been popped, and nothing here
  // waits for it.
  void page.dialogs.open('join', (keep) =>
    keep(showDialog(() => <JoinDialog item={item} onConfirm={(count) => void page.joinGame(item, count)} />, { barrierColor: DARK_BARRIER })),
  );
}

export function _showBuyTicketsModal(page: _DuoBaoGamePageState): void {
  // Read once on opening, so the price stays the same while the dialog is up. The default steps in
  // for a missing config or price, but a price of 0 would be kept, as ?? replaces just null and
  // undefined.
  const ticketPrice = page._config?.ticketPrice ?? DUOBAO_DEFAULT_TICKET_PRICE;
  void page.dialogs.open('purchase', (keep) =>
    keep(
      showDialog(() => <PurchaseDialog page={page} ticketPrice={ticketPrice} onConfirm={(count) => void page.buyTickets(count)} />, {
        barrierColor: DARK_BARRIER,
      }),
    ),
  );
}

export function _showItemRecordModal(page: _DuoBaoGamePageState, item: DuoBaoGameItem): Promise<void> {
  // The request is made inside the callback, so nothing is fetched unless `open` runs it, and the
  // dialog appears once the records are there.
  return page.dialogs.open('itemRecords', async (keep) => {
    const records = await page._repository.fetchItemRecord(item.id);
    // The page may have been left during the request. Without this check the records would pop up
    // over whatever the player has moved on to.
    if (!page.mounted) return;
    keep(
      showDialog(() => <RecordsPanel name="ItemRecordDialog" title={`${item.name} 记录`} empty="本期暂无开奖记录" records={records} row={_buildRecordCard} />, {
        barrierColor: DARK_BARRIER,
      }),
    );
  });
}

export function _showRecordsModal(page: _DuoBaoGamePageState): Promise<void> {
  // The same course as for a prize's records, under a name of its own, so the two lists are told
  // apart when checking what is already open.
  return page.dialogs.open('records', async (keep) => {
    const records = await page._repository.fetchMyRecords();
    if (!page.mounted) return;
    keep(
      showDialog(() => <RecordsPanel name="MyRecordsDialog" title="夺宝记录" empty="暂无夺宝记录" records={records} row={_buildMyRecordCard} />, {
        barrierColor: DARK_BARRIER,
      }),
    );
  });
}

export function _showRulesModal(page: _DuoBaoGamePageState): void {
  // Taken on opening, like the ticket price; the default text stands in when the config has not
  // been read or has no rules.
  const rules = page._config?.rules ?? DUOBAO_DEFAULT_RULES;
  void page.dialogs.open('rules', (keep) => keep(showDialog(() => <RulesDialog rules={rules} />, { barrierColor: DEFAULT_BARRIER_COLOR })));
}

// ---------------------------------------------------------------------------------------------
// Draw popups

function PopupFrame({ name, background, children }: { name: string; background: string; children: ComponentChildren }) {
  // The colour under the background picture keeps the white text readable while the picture loads
  // or if it fails. Clipping to the rounded corners is done on the inner box alone, because the
  // close button sticks out 6 px past the edge and would be cut off if the outer box clipped too.
  const route = useDialogRoute();
  return (
    <div data-dialog={name} style={{ position: 'relative', width: 320, maxWidth: 'calc(100vw - 24px)' }}>
      <div
        style={{
          borderRadius: 24,
          overflow: 'hidden',
          backgroundColor: '#5D1A0F',
          backgroundImage: `url("${background}")`,
          backgroundSize: '100% 100%',
          padding: '26px 20px 20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: '#fff',
          textAlign: 'center',
        }}
      >
        {children}
      </div>
      <div style={{ position: 'absolute', top: -6, right: -6 }}>
        <RedCloseButton sources={[CLOSE_IMAGE]} diameter={30} onTap={() => route.pop()} />
      </div>
    </div>
  );
}

function DrawSuccessPopup({ image, name, coin }: { image: string; name: string; coin: string }) {
  // The prize has been decided before this opens: the accept button just closes the popup and
  // sends nothing. If its picture cannot be shown, a drawn button of the same 170 × 48 takes its
  // place, so the layout does not shift. `coin` is a text, and both an empty one and "0" leave the
  // coin line out.
  const route = useDialogRoute();
  return (
    <PopupFrame name="DrawSuccessPopup" background={WINNER_BG}>
      <div style={{ color: C.gold, fontWeight: 'bold', fontSize: 26, textShadow: '0 0 10px rgba(255,215,0,0.9), 0 0 3px #FF9800' }}>夺宝成功</div>
      <div style={{ ...prizeBox, marginTop: 16 }}>
        <GiftPicture image={image} size={90} color={C.gold} />
        <div style={{ marginTop: 8, fontWeight: 'bold', fontSize: 16, ...clampedLines(3) }}>{name}</div>
        {coin !== '' && coin !== '0' && <div style={{ marginTop: 6, color: C.gold, fontWeight: 'bold', ...clampedLines(2) }}>{`💰 ${coin} 金币`}</div>}
      </div>
      <div role="button" aria-label="开心收下" onClick={() => route.pop()} style={{ marginTop: 18, cursor: 'pointer' }}>
        <FallbackImage
          sources={[ACCEPT_IMAGE]}
          width={170}
          height={48}
          fit="contain"
          fallback={
            <div style={{ width: 170, height: 48, borderRadius: 24, background: C.orange, color: '#fff', fontWeight: 'bold', fontSize: 17, lineHeight: '48px' }}>开心收下</div>
          }
        />
      </div>
    </PopupFrame>
  );
}

/**
 * Declared below its first use, which works because the popups read it when they render, after the
 * whole module has been evaluated. Each popup adds its own top margin.
 */
const prizeBox: JSX.CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 12, borderRadius: 14, background: 'rgba(0,0,0,0.3)', minWidth: 160 };

/**
 * The counterpart for a round the player did not win: it has no coin line, and its button is drawn
 * in CSS with no picture to load.
 */
function DrawUnfortunatePopup({ image, name }: { image: string; name: string }) {
  const route = useDialogRoute();
  return (
    <PopupFrame name="DrawUnfortunatePopup" background={EMPTY_BG}>
      <div style={{ color: '#FFE0B2', fontWeight: 'bold', fontSize: 22 }}>未获得礼物</div>
      <div style={{ marginTop: 8, color: '#D7CCC8', fontSize: 14 }}>很遗憾，本期未中奖，再接再厉！</div>
      <div style={{ ...prizeBox, marginTop: 14 }}>
        <GiftPicture image={image} size={80} color="#FFE0B2" />
        <div style={{ marginTop: 8, fontWeight: 'bold', fontSize: 15, ...clampedLines(3) }}>{name}</div>
      </div>
      <button
        type="button"
        onClick={() => route.pop()}
        style={{ width: '100%', height: 44, marginTop: 18, border: 'none', borderRadius: 22, background: '#795548', color: '#fff', fontWeight: 'bold', fontSize: 16, cursor: 'pointer' }}
      >
        我知道了
      </button>
    </PopupFrame>
  );
}

/** A pushed name or amount wraps to at most `lines` lines, so the popup's buttons stay on the screen. */
function clampedLines(lines: number): JSX.CSSProperties {
  // The line clamp takes effect only together with the -webkit-box display, the vertical
  // orientation and the hidden overflow, so these belong together. Breaking anywhere matters for a
  // long name without spaces, which would otherwise stay on one line and be cut at the side
  // instead of wrapping.
  return { overflowWrap: 'anywhere', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' };
}

export function _showDrawSuccessPopup(image: string, name: string, coin: string): void {
  // Goes straight to showDialog without the page's `dialogs`, so an open popup or dialog does not
  // hold this one back. The caller is not told when it closes.
  void showDialog(() => <DrawSuccessPopup image={image} name={name} coin={coin} />, { barrierColor: DARK_BARRIER });
}

export function _showDrawUnfortunatePopup(image: string, name: string): void {
  // Opened the same way as the winning popup, and takes no amount.
  void showDialog(() => <DrawUnfortunatePopup image={image} name={name} />, { barrierColor: DARK_BARRIER });
}
