import type { VNode } from 'preact';
import { useEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { Curves, lerp, useAnimationController, useAnimationListener, type AnimationController } from '../platform/animation';
import { Icon } from '../platform/ui';
import { debugPrint } from '../platform/log/debug_print';
import { hostCalls } from '../core/bridge/host_calls';
import { ANIMALS, COUNTDOWN_CELL, RECORDS } from '../presentation/game_popup/popup_data';
import { GamePopupLoops, type RecordScroller } from '../presentation/game_popup/popup_loops';
import {
  AnimalCard,
  CenterTimerCard,
  HeaderSparks,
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
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const _sheetController = useAnimationController({ duration: 340 });
  const _glowController = useAnimationController({ duration: 1200 }, (c) => void c.repeat({ reverse: true }));
  const _marqueeController = useAnimationController({ duration: 9000 }, (c) => void c.repeat());
  const _slotController = useAnimationController({ duration: 220 }, (c) => void c.repeat());
  const _timerPulseController = useAnimationController({ duration: 900 }, (c) => void c.repeat({ reverse: true }));
  const _selectionController = useAnimationController({ duration: 260, value: 1 });
  const historyScroll = useAnimationController({ duration: 420 });

  const [loops] = useState(
    () =>
      new GamePopupLoops({
        onCountdown: () => rebuild(0),
        onMarqueeStep: () => {
          _selectionController.stop();
          void _selectionController.forward({ from: 0 });
          rebuild(0);
        },
      }),
  );

  const sheetRef = useRef<HTMLDivElement>(null);
  useAnimationListener(_sheetController, () => {
    const offset = 1 - Curves.easeOutCubic(_sheetController.value);
    if (sheetRef.current) sheetRef.current.style.transform = `translateY(${(offset * 100).toFixed(3)}%)`;
  });

  const historyRef = useRef<HTMLDivElement>(null);
  const scrollFrom = useRef({ from: 0, to: 0 });
  useAnimationListener(historyScroll, () => {
    const el = historyRef.current;
    if (el) el.scrollLeft = lerp(scrollFrom.current.from, scrollFrom.current.to, historyScroll.value);
  });

  useEffect(() => {
    void _sheetController.forward();
    loops._startCountdown();
    loops._startSelectionLoop();
    const scroller = historyScroller(historyRef, historyScroll, scrollFrom);
    const firstFrame = requestAnimationFrame(() => void loops._startRecordLoop(scroller));
    return () => {
      cancelAnimationFrame(firstFrame);
      loops.dispose();
    };
  }, [loops, _sheetController, historyScroll]);

  // Only the board changes with the countdown and the light; the rest is built once.
  const header = useMemo(() => _buildHeader(props.roomId, _marqueeController), [props.roomId, _marqueeController]);
  const menuBar = useMemo(_buildMenuBar, []);
  const bottomPanel = useMemo(_buildBottomPanel, []);
  const historyBoard = useMemo(() => _buildHistoryBoard(historyRef), []);
  const [cards] = useState(() => new Map<number, BuiltCard>());

  return (
    <div class="gp-root" data-testid="game-popup">
      <div class="gp-barrier" data-testid="popup-barrier" onClick={_closeGame} />
      <div ref={sheetRef} class="gp-sheet" style={{ height: `${screenHeight * 0.9}px` }}>
        {header}
        <div class="gp-column">
          {menuBar}
          {_buildMainBoard(loops, _glowController, _selectionController, _slotController, _timerPulseController, _marqueeController, cards)}
          {bottomPanel}
          {historyBoard}
        </div>
      </div>
    </div>
  );
}

function _buildHeader(roomId: string, marquee: AnimationController): VNode {
  return (
    <div class="gp-header">
      <HeaderSparks marquee={marquee} />
      <div class="gp-fill gp-header-warm" />
      <div class="gp-title">诸神黄昏</div>
      <div class="gp-room-chip">房间ID: {roomId}</div>
      <button type="button" class="gp-close" aria-label="关闭" data-testid="popup-close" onClick={_closeGame}>
        <Icon name="close" size={26} color="#ffe9c2" />
      </button>
    </div>
  );
}

/** A card as last built, with what it was built from. */
interface BuiltCard {
  shown: string;
  node: VNode;
}

/**
 * The board; a card whose look did not change keeps its element tree from the last build, which
 * the renderer passes over, so that a step of the light renders the two cards it moves between.
 */
function _buildMainBoard(
  loops: GamePopupLoops,
  glow: AnimationController,
  selection: AnimationController,
  slot: AnimationController,
  pulse: AnimationController,
  marquee: AnimationController,
  built: Map<number, BuiltCard>,
): VNode {
  const card = (i: number, shown: string, build: () => VNode): VNode => {
    const last = built.get(i);
    if (last && last.shown === shown) return last.node;
    const node = build();
    built.set(i, { shown, node });
    return node;
  };
  return (
    <div class="gp-board">
      <div class="gp-grid">
        {ANIMALS.map((item, i) => {
          if (i === COUNTDOWN_CELL) {
            return card(i, `${loops.secondsLeft}`, () => <CenterTimerCard key={i} secondsLeft={loops.secondsLeft} pulse={pulse} marquee={marquee} />);
          }
          const selected = i === loops.selectedIndex;
          const previous = i === loops.previousIndex;
          return card(i, `${selected}/${previous}`, () => (
            <AnimalCard key={i} item={item} selected={selected} previous={previous} glow={glow} selection={selection} slot={slot} />
          ));
        })}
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
