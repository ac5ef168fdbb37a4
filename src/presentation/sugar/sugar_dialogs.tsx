// The Sugar dialogs: the join confirmation, the draw result, and the records, rank and rules lists.
import { hitArea } from '../../platform/ui/hit_area';
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { SugarGameInfo, SugarRankItem, SugarRecordItem } from '../../data/models/sugar_models';
import type { SugarRankType } from '../../data/repositories/sugar_repository';
import { Icon, showDialog, useDialogRoute } from '../../platform/ui';
import { useGrowingList } from '../../platform/ui/growing_list';
import { FallbackImage } from '../server_game/fallback_image';
import { FitText } from '../../platform/ui/fit_text';
import { plainNumber } from '../../platform/ui/short_number';
import { PanelSpinner } from '../server_game/server_game_frame';
import { gainText, type SugarDrawPayload, type SugarDrawUser } from './sugar_draw_payload';
import type { _SugarGamePageState } from './sugar_game_state';
import { SUGAR_AMBER, SUGAR_BROWN, SUGAR_GOLD, TrophyPicture, useSugarRedraw } from './sugar_views';

const CLOSE_PICTURE = 'assets/images/sugar/btn_close.webp';
const DIM = 'rgba(255,255,255,0.6)';

/**
 * Both sides lose the gap, so a sideGap of 20 gives calc(100% - 40px); border-box keeps padding
 * inside that width. The picture is stretched to the panel, with brown behind it where it does not
 * show. Relative position anchors the close button and content box of the list dialogs. `extra` is
 * spread last and therefore wins over these defaults.
 */
function panelStyle(background: string, sideGap: number, extra: JSX.CSSProperties = {}): JSX.CSSProperties {
  return {
    position: 'relative',
    width: `calc(100% - ${2 * sideGap}px)`,
    boxSizing: 'border-box',
    backgroundImage: `url("${background}")`,
    backgroundSize: '100% 100%',
    backgroundColor: SUGAR_BROWN,
    borderRadius: 16,
    color: '#fff',
    ...extra,
  };
}

/**
 * With a null fallback, a picture that fails leaves just the tinted disc. `flex: none` keeps the
 * disc round when a long name presses on the row.
 */
function Avatar(props: { url: string; size: number }) {
  return (
    <div style={{ width: props.size, height: props.size, flex: 'none', borderRadius: '50%', overflow: 'hidden', background: 'rgba(255,193,7,0.2)' }}>
      <FallbackImage sources={[props.url]} fallback={null} width={props.size} height={props.size} fit="cover" />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Join confirmation

export function joinRuleText(round: SugarGameInfo | null): string {
  // Rules below 1 name the lowest player, 1 and above the highest. A null round counts as rule 0
  // and so reads 最低. drawRuleText uses the same threshold; change both together, or the promise
  // before joining and the text at the draw will disagree.
  const who = (round?.game_rule ?? 0) < 1 ? '最低' : '最高';
  return `若成为奖杯接力战的${who}接龙用户，将会扣除基础奖杯数，与本期参与游戏的用户瓜分，其余用户返还发起时扣除的奖杯，并获得瓜分收益。`;
}

/**
 * Shows the stake it was handed at opening rather than the state's present one, so the amount does
 * not change under the player's finger. It decides nothing itself: its buttons close it with true
 * or false, and _showConfirmJoinModal acts on that answer.
 */
function ConfirmJoinDialog({ state, stake }: { state: _SugarGamePageState; stake: number }) {
  useSugarRedraw(state);
  const { pop } = useDialogRoute();
  // The value given to pop is what the promise from showDialog resolves to.
  const button = (label: string, result: boolean, fill: string): JSX.Element => (
    <button
      type="button"
      onClick={() => pop(result)}
      style={{ flex: 1, height: 40, border: 'none', borderRadius: 20, background: fill, color: '#fff', fontSize: 15, fontWeight: 'bold' }}
    >
      {label}
    </button>
  );
  return (
    <div data-dialog="sugar-confirm" style={panelStyle('assets/images/sugar/dialog_explain_bg.webp', 40, { padding: 20 })}>
      <div style={{ textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: SUGAR_GOLD }}>温馨提示</div>
      <div style={{ height: 14 }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, padding: 10, borderRadius: 10, background: 'rgba(0,0,0,0.3)' }}>
        <span style={{ flex: 'none', whiteSpace: 'nowrap' }}>本次发起消耗：</span>
        <span style={{ flex: 'none', display: 'flex' }}>
          <TrophyPicture size={22} />
        </span>
        <FitText number testId="confirm-stake" size={16} style={{ flex: '0 1 auto', color: SUGAR_AMBER, fontWeight: 'bold' }}>
          {stake}
        </FitText>
      </div>
      <div style={{ height: 12 }} />
      <div style={{ fontSize: 13, lineHeight: 1.5, color: DIM }}>{joinRuleText(state._currentGame)}</div>
      <div style={{ height: 18 }} />
      <div style={{ display: 'flex', gap: 12 }}>
        {button('再想想', false, '#6D4C41')}
        {button('确定', true, '#E65100')}
      </div>
    </div>
  );
}

/** Asks before joining; the round and stake are the ones shown when it opened. */
export function _showConfirmJoinModal(state: _SugarGamePageState): Promise<void> {
  return state.dialogs.open('join', async (keep) => {
    // Round and stake are read before the dialog opens, because the state may move to another
    // round while the player thinks. The join below then goes to the round that was current at the
    // tap.
    const round = state._currentGame;
    const stake = state.stake;
    const closed = showDialog<boolean>(() => <ConfirmJoinDialog state={state} stake={stake} />);
    // The dialog's promise is handed over before it is awaited, so the opener holds it for as long
    // as the question is on screen.
    keep(closed);
    // The comparison is with true itself: 再想想 answers false, and a close that brings no answer is
    // not true either, so neither joins.
    if ((await closed) === true) await state.join(round);
  });
}

// ---------------------------------------------------------------------------------------------
// Draw result

export function drawTitle(payload: SugarDrawPayload): string {
  // An id below 1 means there is no round number to show, so the general text is used. Otherwise
  // id 3 with 5 of 5 joined gives 第 3 期（5/5 全员集齐）.
  if (payload.game_id < 1) return '本期参与名额已满员，进入揭晓！';
  return `第 ${payload.game_id} 期（${payload.join_num}/${payload.allow_num} 全员集齐）`;
}

/**
 * Rule 0 gives 最低 and rule 1 gives 最高, on the same threshold as joinRuleText.
 */
export function drawRuleText(rule: number): string {
  const who = rule < 1 ? '最低' : '最高';
  return `${who}手气用户扣除发起奖杯，与本期参与用户瓜分，其余玩家全额退还！`;
}

/** Two lines of cards at least, else what the screen leaves beside the rest of the dialog. */
const DRAW_CARDS_MAX_HEIGHT = 'max(210px, calc(100vh - 340px))';

/**
 * A plain function, not a component: callers wrap its result in a keyed div, and it must not use
 * hooks, since the number of calls changes as the grid grows. Everything is held to a width of 70,
 * so a long name is cut with an ellipsis and a long id or gain is left to FitText. The name is the
 * third child, which the tests rely on.
 */
export function buildCard(user: SugarDrawUser) {
  return (
    <div data-testid="draw-card" style={{ width: 70, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          width: 50,
          height: 50,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `2px solid ${SUGAR_AMBER}`,
          boxShadow: '0 2px 6px rgba(0,0,0,0.4)',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: SUGAR_BROWN,
        }}
      >
        <FallbackImage sources={[user.head_picture]} fallback={<Icon name="person" size={28} color={SUGAR_AMBER} />} width="100%" height="100%" fit="cover" />
      </div>
      <div style={{ height: 4 }} />
      <div style={{ width: 70, color: '#fff', fontSize: 11, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {user.nickname}
      </div>
      {user.user_code !== '' && (
        <FitText number size={9} minScale={0.6} style={{ maxWidth: 70, color: DIM, textAlign: 'center' }}>
          {`ID:${user.user_code}`}
        </FitText>
      )}
      <div style={{ height: 3 }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          maxWidth: 70,
          boxSizing: 'border-box',
          padding: '1px 6px',
          borderRadius: 999,
          background: SUGAR_BROWN,
          border: `0.5px solid ${SUGAR_AMBER}`,
          fontSize: 11,
          color: SUGAR_AMBER,
        }}
      >
        <span style={{ flex: 'none', display: 'flex' }}>
          <TrophyPicture size={11} />
        </span>
        <FitText number testId="draw-gain" size={11} style={{ flex: '0 1 auto' }}>
          {gainText(user.get_num)}
        </FitText>
      </div>
    </div>
  );
}

/**
 * Takes everything about the draw from the payload, except the rule when the payload gives none
 * that is usable. Taps outside close it without running the button's handler, so accepting is what
 * reloads the page data.
 */
function DrawResultDialog({ state, payload }: { state: _SugarGamePageState; payload: SugarDrawPayload }) {
  useSugarRedraw(state);
  const { pop } = useDialogRoute();
  // A rule that was read as a value wins, even when it is 0. Any other kind falls back to the
  // current round's rule, and to 0 without a round. With current rule 1, a payload saying 'x'
  // shows 最高, while one with no rule at all arrives as the value 0 and shows 最低.
  const rule = payload.game_rule.kind === 'value' ? payload.game_rule.value : (state._currentGame?.game_rule ?? 0);
  const users = payload.users;
  // Called before the layout is chosen, because a hook must run on every render, though the single
  // row below does not use it.
  const grid = useGrowingList(users.length);
  // No users gives no block at all, one to four share a single evenly spaced row, and five or more
  // wrap into a scrolling grid. Four cards of 70 are 280 wide; a fifth would need 350 before any
  // gap. Index keys suffice because the grid only adds cards at the end.
  const cards =
    users.length === 0 ? null : users.length < 5 ? (
      <div data-testid="draw-cards" data-layout="row" style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {users.map((u, i) => (
          <div key={i}>{buildCard(u)}</div>
        ))}
      </div>
    ) : (
      // However many users a push lists, the dialog stays within the screen and builds what is scrolled to.
      <div
        ref={grid.ref}
        onScroll={() => grid.onScroll()}
        data-testid="draw-cards"
        data-layout="wrap"
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          columnGap: 8,
          rowGap: 10,
          maxHeight: DRAW_CARDS_MAX_HEIGHT,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
        }}
      >
        {users.slice(0, grid.count).map((u, i) => (
          <div key={i}>{buildCard(u)}</div>
        ))}
      </div>
    );
  return (
    <div data-dialog="sugar-draw" style={panelStyle('assets/images/sugar/dialog_draw_bg.webp', 24, { padding: 20 })}>
      <div style={{ height: 52 }} />
      <div data-testid="draw-title" style={{ textAlign: 'center', color: SUGAR_GOLD, fontSize: 13 }}>
        {drawTitle(payload)}
      </div>
      <div style={{ height: 18 }} />
      {cards}
      <div style={{ height: 18 }} />
      <div data-testid="draw-rule" style={{ background: 'rgba(59,31,16,0.9)', borderRadius: 10, padding: '8px 10px', textAlign: 'center', fontSize: 12 }}>
        {drawRuleText(rule)}
      </div>
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div
          role="button"
          aria-label="收下"
          onClick={() => {
            // Closes first and leaves the reload running unawaited, so a slow answer cannot hold
            // the dialog open.
            pop();
            void state._loadGameData();
          }}
          style={{ width: 200, height: 48, cursor: 'pointer' }}
        >
          <FallbackImage sources={['assets/images/sugar/btn_accept_bg.webp']} fallback={null} width={200} height={48} fit="fill" />
        </div>
      </div>
    </div>
  );
}

/**
 * Goes straight to showDialog rather than through state.dialogs, which the other dialogs here use,
 * and drops the promise: no caller waits for the close.
 */
export function openDrawResultDialog(state: _SugarGamePageState, payload: SugarDrawPayload): void {
  void showDialog(() => <DrawResultDialog state={state} payload={payload} />);
}

// ---------------------------------------------------------------------------------------------
// Records, rank and rules: one frame

function ListDialogFrame(props: { background: string; height: number; contentTop: number; name: string; children: ComponentChildren }) {
  const { pop } = useDialogRoute();
  // The content box is absolutely placed, so the panel's padding does not move it: at height 480
  // and contentTop 52 it is 480 - 52 - 16 = 412 high. That fixed height is what lets a child with
  // flex 1 and minHeight 0 scroll inside it. The close button's box ends at 10 + 32 = 42; a
  // contentTop below that would lay the content over it.
  return (
    <div data-dialog={props.name} style={panelStyle(props.background, 20, { height: props.height, padding: 16 })}>
      <div role="button" aria-label="关闭" onClick={() => pop()} {...hitArea({}, { position: 'absolute', top: 10, right: 10, width: 32, height: 32, cursor: 'pointer' })}>
        <FallbackImage sources={[CLOSE_PICTURE]} fallback={<Icon name="close" size={28} color="#fff" />} width={32} height={32} fit="contain" />
      </div>
      <div style={{ position: 'absolute', top: props.contentTop, left: 12, right: 12, bottom: 16, display: 'flex', flexDirection: 'column' }}>{props.children}</div>
    </div>
  );
}

/**
 * Fills the space left by its siblings, so it centres properly only inside a flex column such as
 * the frame's content box.
 */
function CenteredText({ text }: { text: string }) {
  return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: DIM, fontSize: 14 }}>{text}</div>;
}

/**
 * `flex: none` stops the cards from shrinking to fit the column; they overflow it instead, and
 * that makes the list scroll. Neighbouring cards stand 6 + 6 = 12 apart.
 */
const card: JSX.CSSProperties = { flex: 'none', background: 'rgba(59,31,16,0.9)', borderRadius: 10, margin: '6px 0', padding: 10 };
/** A scrolling column whose rows keep their own margins (block siblings' margins would collapse into one). */
const column: JSX.CSSProperties = { display: 'flex', flexDirection: 'column' };

/**
 * The round number wins over the serial: id 4 with serial SN4 gives 第 4 期, id 0 with SN9 gives
 * 局号：SN9, and a record with neither gets the general heading.
 */
export function recordHeading(record: SugarRecordItem): string {
  if (record.game_id >= 1) return `第 ${record.game_id} 期`;
  if (record.game_sn !== '') return `局号：${record.game_sn}`;
  return '记录详情';
}

/**
 * Should the picture fail, a purple pill with the same word takes its place, so the mark is not
 * lost.
 */
function RelayTag() {
  return (
    <FallbackImage
      sources={['assets/images/sugar/tag_jielong.webp']}
      fallback={<span style={{ padding: '0 4px', borderRadius: 4, background: '#7B1FA2', color: '#fff', fontSize: 10 }}>接龙</span>}
      height={18}
      fit="contain"
      style={{ width: 'auto' }}
    />
  );
}

/**
 * The gain is printed as it came, minus sign included. `minWidth: 0` lets the name shrink below
 * its text width and end in an ellipsis, which keeps the gain and tag in view. A result of exactly
 * 0 brings the relay tag.
 */
function RecordUserRow({ user: u }: { user: SugarRecordItem['users'][number] }) {
  return (
    <div data-testid="record-user" style={{ display: 'flex', flex: 'none', alignItems: 'center', margin: '4px 0' }}>
      <Avatar url={u.head_picture} size={28} />
      <div style={{ width: 8 }} />
      <div style={{ flex: 1, minWidth: 0, fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{u.nickname}</div>
      <TrophyPicture size={13} />
      <div style={{ width: 3 }} />
      <span style={{ flex: 'none', color: SUGAR_AMBER, fontSize: 13 }}>{u.get_num}</span>
      {u.result === 0 && (
        <>
          <div style={{ width: 6 }} />
          <span data-testid="relay-tag" style={{ flex: 'none', display: 'flex' }}>
            <RelayTag />
          </span>
        </>
      )}
    </div>
  );
}

function RecordsDialog({ records }: { records: readonly SugarRecordItem[] }) {
  // A record's heading and each of its users count as one row each: records and the users within
  // them are built a slice at a time as the list is scrolled, however many either holds.
  const total = records.reduce((n, r) => n + 1 + r.users.length, 0);
  // Counts rows, not records: records with 40 and 3 users make 41 + 4 = 45. With a count of 30,
  // the loop builds the first heading and 29 of its users and stops; at 45 both records are
  // complete.
  const list = useGrowingList(total);
  let budget = list.count;
  const cards: JSX.Element[] = [];
  for (let i = 0; i < records.length && budget > 0; i++) {
    const r = records[i];
    // One row of the budget pays for the heading. The loop condition keeps the budget at 1 or more
    // here, so the end index cannot go negative, which would make slice count from the back. A
    // budget of 1 builds the heading alone.
    const users = r.users.slice(0, budget - 1);
    // Subtracts the record's full size, not just the users built. A record that was cut short thus
    // drives the budget below zero (30 - 41 = -11) and ends the loop, so no later record appears
    // under an unfinished one.
    budget -= 1 + r.users.length;
    cards.push(
      <div key={i} data-testid="record-card" style={{ ...card, ...column }}>
        <div style={{ color: SUGAR_GOLD, fontWeight: 'bold', fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{recordHeading(r)}</div>
        <div style={{ height: 8 }} />
        {users.map((u, j) => (
          <RecordUserRow key={j} user={u} />
        ))}
      </div>,
    );
  }
  return (
    <ListDialogFrame name="sugar-records" background="assets/images/sugar/dialog_record_bg.webp" height={480} contentTop={52}>
      {records.length === 0 ? (
        <CenteredText text="暂无战绩记录" />
      ) : (
        <div ref={list.ref} onScroll={() => list.onScroll()} style={{ ...column, flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {cards}
        </div>
      )}
    </ListDialogFrame>
  );
}

/** Loads the player's records, then opens them (also empty) while the page is shown. */
export function _showRecordModal(state: _SugarGamePageState): Promise<void> {
  // The request runs inside the opener's callback, before there is anything to see. The page may
  // go during that wait, hence the mounted check after it. A null result becomes an empty list, so
  // a failed request and a player without records both show 暂无战绩记录.
  return state.dialogs.open('records', async (keep) => {
    const result = await state.repository.getRecordList(state.roomId);
    if (!state.mounted) return;
    const records = result?.data ?? [];
    keep(showDialog(() => <RecordsDialog records={records} />));
  });
}

/**
 * Sets the order of the tabs on screen. RankDialog starts on 'day' by itself, so moving the
 * entries does not change which list loads first.
 */
const RANK_TABS: readonly (readonly [label: string, type: SugarRankType])[] = [
  ['日榜', 'day'],
  ['周榜', 'week'],
  ['月榜', 'month'],
];
/**
 * Indexed by position; rankRow must stop using it after the third row.
 */
const MEDALS = ['🥇', '🥈', '🥉'];

/**
 * The place is the index in the list as received, as nothing is sorted here: index 0 gets 🥇, index
 * 3 gets '4'. That holds because the caller maps a slice starting at the first row. A user code of
 * 0 counts as none and hides the ID line.
 */
function rankRow(item: SugarRankItem, i: number) {
  return (
    <div key={i} data-testid="rank-row" style={{ ...card, margin: '4px 0', display: 'flex', alignItems: 'center', padding: '8px 10px' }}>
      <div data-testid="rank-mark" style={{ width: 32, textAlign: 'center', ...(i < 3 ? { color: SUGAR_AMBER, fontSize: 18 } : { color: DIM, fontSize: 14 }) }}>
        {i < 3 ? MEDALS[i] : String(i + 1)}
      </div>
      <div style={{ width: 8 }} />
      <Avatar url={item.head_picture} size={36} />
      <div style={{ width: 12 }} />
      {/* The name keeps the larger share of the row: a long trophy count shrinks, then shortens, first. */}
      <div style={{ flex: 1, minWidth: '45%' }}>
        <div style={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.nickname}</div>
        {item.user_code !== 0 && (
          <FitText number size={11} style={{ color: DIM }}>
            {`ID: ${item.user_code}`}
          </FitText>
        )}
      </div>
      <TrophyPicture size={14} />
      <div style={{ width: 4, flex: 'none' }} />
      <FitText number size={14} style={{ flex: '0 1 auto', color: SUGAR_AMBER, fontWeight: 'bold' }}>
        {plainNumber(item.get_num)}
      </FitText>
    </div>
  );
}

/**
 * Opens at once on a spinner and loads its lists itself. `selected` and `rows` describe the last
 * list shown, while `latest` numbers the requests; the two differ while a new tab loads, and then
 * the old tab stays lit. The refs hold what an answer must check on arrival, since a value
 * captured at render time would be stale by then.
 */
function RankDialog({ state }: { state: _SugarGamePageState }) {
  const [selected, setSelected] = useState<SugarRankType>('day');
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<readonly SugarRankItem[]>([]);
  const open = useRef(true);
  const latest = useRef(0);
  // The array itself is the reset key, so two lists of equal length still count as different ones.
  const list = useGrowingList(rows.length, { resetKey: rows });

  const fetchRankData = async (type: SugarRankType) => {
    // The number is taken before the wait and compared after it. If week is request 2 and month
    // request 3, a week answer arriving last finds 3 in `latest` and is dropped. The spinner is
    // then left to the newest request to clear.
    const seq = ++latest.current;
    setLoading(true);
    const list = await state.repository.getRankList(state.roomId, type);
    // Only the newest tap's list is shown; the tab moves when it has arrived.
    if (!open.current || seq !== latest.current) return;
    // Tab, rows and spinner change together after the wait, so the lit tab does not stand over
    // another period's rows.
    setSelected(type);
    setRows(list);
    setLoading(false);
  };

  // The clean-up marks the dialog as closed, so an answer still on its way sets no state
  // afterwards.
  useEffect(() => {
    open.current = true;
    void fetchRankData('day');
    return () => {
      open.current = false;
    };
    // Set-up runs once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const buildTabBtn = (label: string, type: SugarRankType) => {
    const isSelected = type === selected;
    return (
      <div
        key={type}
        role="tab"
        aria-selected={isSelected}
        onClick={() => {
          // A tap on the lit tab asks nothing, since its list is the one already held.
          if (!isSelected) void fetchRankData(type);
        }}
        // Tabs stand 8 apart: taller, not wider.
        {...hitArea({ width: 0, height: 36 }, {
          padding: '5px 16px',
          borderRadius: 14,
          fontSize: 13,
          cursor: 'pointer',
          background: isSelected ? '#FF8F00' : 'rgba(0,0,0,0.4)',
          color: isSelected ? '#fff' : DIM,
          fontWeight: isSelected ? 'bold' : 'normal',
        })}
      >
        {label}
      </div>
    );
  };

  // Loading is tested before emptiness: rows start out as an empty list, and the other order would
  // show 暂无排行数据 before the first answer came. While another tab loads, the spinner covers the old
  // rows, which are still held.
  return (
    <ListDialogFrame name="sugar-rank" background="assets/images/sugar/dialog_rank_bg.webp" height={480} contentTop={52}>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>{RANK_TABS.map(([label, type]) => buildTabBtn(label, type))}</div>
      <div style={{ height: 12 }} />
      <div style={{ flex: 1, position: 'relative', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {loading ? (
          <PanelSpinner color={SUGAR_AMBER} />
        ) : rows.length === 0 ? (
          <CenteredText text="暂无排行数据" />
        ) : (
          <div ref={list.ref} onScroll={() => list.onScroll()} style={{ ...column, flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {rows.slice(0, list.count).map(rankRow)}
          </div>
        )}
      </div>
    </ListDialogFrame>
  );
}

/**
 * Unlike the records, this opens without waiting for data, because RankDialog fetches its own.
 */
export function _showRankModal(state: _SugarGamePageState): void {
  void state.dialogs.open('rank', (keep) => keep(showDialog(() => <RankDialog state={state} />)));
}

/** The rules' HTML as plain lines: paragraphs end lines, every other tag goes, entities stay. */
export function _parseRuleLines(html: string): string[] {
  if (html === '') return [];
  // Closing paragraph tags must become line breaks before the general step removes the remaining
  // tags, or all paragraphs would run together. `<p>第一条</p><br/><p>第二条</p>` turns into 第一条, a
  // break, 第二条 and a break; the br adds nothing. The paragraph patterns match lower case, so
  // `</P>` falls to the general step and leaves no break.
  const text = html
    .replace(/<p[^>]*>/g, '')
    .replace(/<\/p>/g, '\n')
    .replace(/<[^>]*>/g, '')
    .trim();
  // Line breaks already in the text split it too. Trimming each piece before the filter lets lines
  // made of blanks drop out, so '一\n\n  二  ' gives two lines.
  return text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
}

/**
 * Puts the lines in as text children, so an entity such as `&nbsp;` appears as those very
 * characters. Rules are built whole, without the growing list the other dialogs use.
 */
function RulesDialog({ lines }: { lines: readonly string[] }) {
  return (
    <ListDialogFrame name="sugar-rules" background="assets/images/sugar/dialog_explain_bg.webp" height={360} contentTop={56}>
      <div
        data-testid="rule-box"
        style={{ ...column, flex: 1, minHeight: 0, overflowY: 'auto', background: 'rgba(59,31,16,0.9)', border: '1px solid #6D4C41', borderRadius: 10, padding: 14 }}
      >
        {lines.length === 0 ? (
          <div style={{ fontSize: 13, color: DIM }}>暂无规则说明</div>
        ) : (
          lines.map((l, i) => (
            <div key={i} data-testid="rule-line" style={{ flex: 'none', fontSize: 13, lineHeight: 1.5, margin: '4px 0' }}>
              {l}
            </div>
          ))
        )}
      </div>
      <div style={{ height: 12 }} />
    </ListDialogFrame>
  );
}

export function _showExplainModal(state: _SugarGamePageState): void {
  // Parsed once, before opening: rules that arrive later do not change a dialog already on screen.
  // Missing rules become an empty list, for which the dialog shows its empty text.
  const lines = _parseRuleLines(state.rules?.rule ?? '');
  void state.dialogs.open('rules', (keep) => keep(showDialog(() => <RulesDialog lines={lines} />)));
}
