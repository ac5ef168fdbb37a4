import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { Curves, lerp, useAnimationController, useAnimationListener, type AnimationController } from '../platform/animation';
import { cancelAnimation, runOnCompositor, sampledKeyframes } from '../platform/animation/compositor';
import { Icon } from '../platform/ui';
import { debugPrint } from '../platform/log/debug_print';
import { hostCalls } from '../core/bridge/host_calls';
import { ANIMALS, COUNTDOWN_CELL, RECORDS } from '../presentation/game_popup/popup_data';
import { GamePopupLoops, type RecordScroller } from '../presentation/game_popup/popup_loops';
import {
  AnimalCard,
  CenterTimerCard,
  CountdownCard,
  HeaderSparks,
  MarqueeBoard,
  _buildBottomPanel,
  _buildMenuBar,
  _buildRecordItem,
} from '../presentation/game_popup/popup_views';
import '../presentation/game_popup/game_popup.css';

/** Asks the host to close the module; the answer is not awaited and a failure not retried. */
function _closeGame(): void {
  hostCalls.closePage().catch((error: unknown) => {
    debugPrint(`GamePopup: closePage failed: ${String(error)}`);
  });
}

export function GamePopupPage(props: { roomId: string }): VNode {
  // The sheet keeps the height it had at layout time, also when a soft keyboard opens.
  const [screenHeight] = useState(() => window.innerHeight);
  const historyScroll = useAnimationController({ duration: 420 });
  // The board's light and the countdown are set on their elements: a step or a second renders nothing.
  const [board] = useState(() => new MarqueeBoard(8, 7));
  // The sparks' run starts with the page (ms since the epoch: their worker has its own clock).
  const [startedAt] = useState(() => performance.timeOrigin + performance.now());
  const [timer] = useState(() => new CountdownCard());

  const [loops] = useState(
    () =>
      new GamePopupLoops({
        onCountdown: (secondsLeft) => timer.show(secondsLeft),
        onMarqueeStep: (selected, previous) => board.step(selected, previous),
      }),
  );

  const sheetRef = useRef<HTMLDivElement>(null);
  const historyRef = useRef<HTMLDivElement>(null);
  const scrollFrom = useRef({ from: 0, to: 0 });
  useAnimationListener(historyScroll, () => {
    const el = historyRef.current;
    if (el) el.scrollLeft = lerp(scrollFrom.current.from, scrollFrom.current.to, historyScroll.value);
  });

  useLayoutEffect(() => {
    // Started before the first paint, so that the sheet is never seen in place before it rises.
    const slide = runOnCompositor(sheetRef.current, SHEET_SLIDE, { duration: SHEET_MS });
    return () => cancelAnimation(slide);
  }, []);

  useEffect(() => {
    loops._startCountdown();
    loops._startSelectionLoop();
    const scroller = historyScroller(historyRef, historyScroll, scrollFrom);
    const firstFrame = requestAnimationFrame(() => void loops._startRecordLoop(scroller));
    return () => {
      cancelAnimationFrame(firstFrame);
      loops.dispose();
      board.dispose();
    };
  }, [loops, board, historyScroll]);

  // Built once: nothing on the sheet renders again.
  const header = useMemo(() => _buildHeader(props.roomId, startedAt), [props.roomId, startedAt]);
  const menuBar = useMemo(_buildMenuBar, []);
  const mainBoard = useMemo(() => _buildMainBoard(loops, board, timer), [loops, board, timer]);
  const bottomPanel = useMemo(_buildBottomPanel, []);
  const historyBoard = useMemo(() => _buildHistoryBoard(historyRef), []);

  return (
    <div class="gp-root" data-testid="game-popup">
      <div class="gp-barrier" data-testid="popup-barrier" onClick={_closeGame} />
      <div ref={sheetRef} class="gp-sheet" style={{ height: `${screenHeight * 0.9}px` }}>
        {header}
        <div class="gp-column">
          {menuBar}
          {mainBoard}
          {bottomPanel}
          {historyBoard}
        </div>
      </div>
    </div>
  );
}

const SHEET_MS = 340;
/** The sheet rises from one sheet height below through ease-out cubic. */
const SHEET_SLIDE = sampledKeyframes((t) => ({ transform: `translateY(${((1 - Curves.easeOutCubic(t)) * 100).toFixed(3)}%)` }), 20);

function _buildHeader(roomId: string, startedAt: number): VNode {
  return (
    <div class="gp-header">
      <HeaderSparks startedAt={startedAt} />
      <div class="gp-fill gp-header-warm" />
      <div class="gp-title">诸神黄昏</div>
      <div class="gp-room-chip">房间ID: {roomId}</div>
      <button type="button" class="gp-close" aria-label="关闭" data-testid="popup-close" onClick={_closeGame}>
        <Icon name="close" size={26} color="#ffe9c2" />
      </button>
    </div>
  );
}

/** The board: eight animal cells around the countdown card, built once; the light moves by marks. */
function _buildMainBoard(loops: GamePopupLoops, board: MarqueeBoard, timer: CountdownCard): VNode {
  return (
    <div class="gp-board">
      <div class="gp-grid">
        {ANIMALS.map((item, i) =>
          i === COUNTDOWN_CELL ? (
            <CenterTimerCard key={i} secondsLeft={loops.secondsLeft} card={timer} />
          ) : (
            <AnimalCard key={i} index={i} item={item} board={board} />
          ),
        )}
      </div>
    </div>
  );
}

function _buildHistoryBoard(listRef: { current: HTMLDivElement | null }): VNode {
  return (
    <div class="gp-history">
      <div class="gp-history-label">
        <span>往期战绩</span>
      </div>
      <div ref={listRef} class="gp-history-list" data-testid="history-list">
        {RECORDS.map((item, i) => _buildRecordItem(item, i))}
      </div>
    </div>
  );
}

/** The history list seen through its element; the scroll runs on the list's own controller. */
function historyScroller(
  listRef: { current: HTMLDivElement | null },
  controller: AnimationController,
  span: { current: { from: number; to: number } },
): RecordScroller {
  return {
    hasPosition: () => listRef.current?.isConnected === true,
    get offset() {
      return listRef.current?.scrollLeft ?? 0;
    },
    get maxOffset() {
      const el = listRef.current;
      return el ? el.scrollWidth - el.clientWidth : 0;
    },
    animateTo(target, durationMs) {
      span.current = { from: listRef.current?.scrollLeft ?? 0, to: target };
      controller.value = 0;
      return controller.animateTo(1, { duration: durationMs, curve: Curves.easeOut });
    },
  };
}
