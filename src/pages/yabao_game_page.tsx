// The guessing game: a 750 × 1260 design panel scaled to the screen and sliding in over a dimmed
// backdrop, with the ring of eight prize cards, the centre timer, the balance, the join button and
// the history bar. The page state (presentation/yabao) runs the round cycle and the stakes.
import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { hostCalls } from '../core/bridge/host_calls';
import { addHostListener, removeHostListener } from '../core/bridge/host_listeners';
import { locator } from '../core/di/locator';
import { YabaoRepository } from '../data/repositories/yabao_repository';
import { takeYabaoFirstReads } from '../data/repositories/yabao_first_reads';
import { YabaoRepositoryImpl } from '../data/repositories/yabao_repository_impl';
import { Curves } from '../platform/animation';
import { cancelAnimation, runOnCompositor, sampledKeyframes } from '../platform/animation/compositor';
import { debugPrint } from '../platform/log/debug_print';
import { HIT_AREA_SCALE_VARIABLE, Overlay, type OverlayEntry } from '../platform/ui';
import { Icon } from '../platform/ui/icon';
import { useMountedRef, useStableScreenHeight } from '../platform/ui/view_hooks';
import { _showCustomBetInputDialog, _showInsufficientPropDialog, _showPurchaseDialog, showYabaoSnackBar } from '../presentation/yabao/yabao_bet_dialogs';
import type { YabaoHaptic } from '../presentation/yabao/yabao_bets';
import {
  _buildPrizeLayer,
  _buildRaceBottomControls,
  _buildRaceCenterTimerCard,
  _buildRaceHistoryBar,
  boardPictureUrls,
  type BoardActions,
} from '../presentation/yabao/yabao_board';
import { _showHistorySheet, _showRulesDialog } from '../presentation/yabao/yabao_history_sheet';
import { YabaoPageState } from '../presentation/yabao/yabao_page_state';
import { _YabaoPressable, AssetImage, assetBackground, MIN_FONT_VARIABLE, shownText } from '../presentation/yabao/yabao_pieces';
import { openYabaoResultDialog } from '../presentation/yabao/yabao_result_dialog';
import { _showExchangeShop } from '../presentation/yabao/yabao_shop';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1260;
const BANNER_MS = 2000;
/** The panel's rise from one panel height below. */
const ENTRY_MS = 500;
/** How long the rise waits for the board's first pictures. */
const PICTURES_WAIT_MS = 200;

/** Loads and decodes a picture; a failure counts as done (the board shows its fallback). */
function loadPicture(url: string): Promise<void> {
  const img = new Image();
  img.src = url;
  return typeof img.decode === 'function' ? img.decode().catch(() => undefined) : Promise.resolve();
}

/** The panel for a screen of W × H: full width when that fits in 92% of the height, else 92% high. */
export function panelSize(w: number, h: number): { width: number; height: number } {
  // The height the panel would need at full width. On a 400 × 800 screen it is 400 × 1260 / 750 =
  // 672, below 0.92 × 800 = 736, so the panel is 400 × 672. On 1000 × 800 it would be 1680, so the
  // height is capped at 736 and the width becomes 736 × 750 / 1260, about 438. Both branches keep
  // the design's ratio, which lets one scale factor serve both axes.
  const fullWidthHeight = (w * DESIGN_HEIGHT) / DESIGN_WIDTH;
  if (fullWidthHeight <= 0.92 * h) return { width: w, height: fullWidthHeight };
  const height = 0.92 * h;
  return { width: (height * DESIGN_WIDTH) / DESIGN_HEIGHT, height };
}

/**
 * Vibration length in milliseconds for each kind, as navigator.vibrate expects.
 */
const HAPTIC_MS: Record<YabaoHaptic, number> = { selection: 8, light: 12, medium: 20 };

/**
 * The type check covers browsers that have no vibrate at all, the catch those where the call
 * throws. Either way the bet that asked for the feedback goes on.
 */
function hapticFeedback(kind: YabaoHaptic): void {
  try {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(HAPTIC_MS[kind]);
  } catch {
    // not allowed here: feedback is optional
  }
}

/**
 * Shared by the close button and the dimmed band. A rejected host call is only logged, so a tap
 * cannot leave an unhandled rejection behind.
 */
function _closeGamePage(): void {
  hostCalls.closePage().catch((e: unknown) => debugPrint(`Yabao: invokeMethod closePage error: ${String(e)}`));
}

/**
 * Takes no pointer events, so a banner standing over the page does not swallow taps meant for what
 * lies beneath it.
 */
function Banner({ text }: { text: string }) {
  return (
    <div
      data-testid="yabao-banner"
      role="alert"
      style={{
        position: 'absolute',
        left: 20,
        right: 20,
        top: 'calc(env(safe-area-inset-top, 0px) + 20px)',
        boxSizing: 'border-box',
        padding: '12px 16px',
        background: '#C70855',
        border: '1.5px solid #FF8BAA',
        borderRadius: 10,
        boxShadow: '0 4px 10px rgba(0,0,0,0.54)',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        pointerEvents: 'none',
      }}
    >
      <Icon name="info_outlined" size={20} color="#fff" />
      <span style={{ color: '#fff', fontSize: 14, fontWeight: 700, overflowWrap: 'anywhere', minWidth: 0 }}>{shownText(text)}</span>
    </div>
  );
}

/**
 * Reads the width once on the first render and again on each resize; the listener goes when the
 * component unmounts.
 */
function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/**
 * Absolute placement in design units, not screen pixels.
 */
const at = (left: number, top: number, width: number, height: number): JSX.CSSProperties => ({ position: 'absolute', left, top, width, height });

export function YabaoGamePage({ roomId }: { roomId: string }) {
  const [, build] = useReducer((n: number) => n + 1, 0);
  /** Reads sent when the host named the game; their answers are usually in by now. */
  const [firstReads] = useState(takeYabaoFirstReads);
  /**
   * The whole board, its history strip too, is built and painted in one frame before the panel
   * starts to slide, with the answers that are in by then (usually all of them). Answers that come
   * during the slide are built together when it ends: each build lays the whole board out, and
   * several within the half second would cost the slide its frames.
   */
  const [boardShown, setBoardShown] = useState(false);
  const sliding = useRef(false);
  const buildOwed = useRef(false);
  const rebuild = (_?: undefined) => {
    if (sliding.current) buildOwed.current = true;
    else build(undefined);
  };
  const mounted = useMountedRef();
  const boardRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const w = useWindowWidth();
  const h = useStableScreenHeight();
  const panel = panelSize(w, h);
  const panelHeightRef = useRef(panel.height);
  panelHeightRef.current = panel.height;

  const [state] = useState(() => {
    let closeResult: (() => void) | null = null;
    const page: YabaoPageState = new YabaoPageState({
      repository: locator.get(YabaoRepository),
      roomId,
      errorStream: YabaoRepositoryImpl.errorStream,
      listeners: { addListener: addHostListener, removeListener: removeHostListener },
      document,
      firstReads,
      ports: {
        rebuild: () => rebuild(undefined),
        haptic: hapticFeedback,
        showToast: (text) => _showToast(text),
        showSnackBar: (text) => {
          if (mounted.current) showYabaoSnackBar(text);
        },
        showInsufficientPropDialog: () => _showInsufficientPropDialog(page),
        openResultDialog: (result) => {
          const dialog = openYabaoResultDialog(page, result);
          closeResult = dialog.close;
          return dialog.closed;
        },
        closeResultDialog: () => closeResult?.(),
        invokeHost: (method) => (method === 'yabaoPlayWinSound' ? hostCalls.yabaoPlayWinSound() : hostCalls.yabaoPlayLoseSound()),
      },
    });
    return page;
  });

  /** Banners still shown, each with its removal timer: they go with the page. */
  const banners = useRef(new Map<OverlayEntry, ReturnType<typeof setTimeout>>());

  /** The error banner: several can stand at once, each goes after its own 2 seconds. */
  const _showToast = (text: string) => {
    if (!mounted.current) return;
    const entry = Overlay.insert(() => <Banner text={text} />);
    banners.current.set(
      entry,
      setTimeout(() => {
        banners.current.delete(entry);
        entry.remove();
      }, BANNER_MS),
    );
  };

  // The panel waits below the screen, held at the slide's first step, while the page mounts and
  // takes the answers already in. The next frame builds the board, paints it and starts the rise
  // on the compositor: the building and painting stay out of the frames the slide runs in.
  useLayoutEffect(() => {
    const height = panelHeightRef.current;
    const entry = sampledKeyframes((t) => ({ transform: `translateY(${((1 - Curves.easeOutCubic(t)) * height).toFixed(2)}px)` }), 20);
    const slide = runOnCompositor(panelRef.current, entry, { duration: ENTRY_MS });
    if (!slide) {
      setBoardShown(true);
      return;
    }
    slide.pause();
    let slideEnd: ReturnType<typeof setTimeout> | undefined;
    let picturesWait: ReturnType<typeof setTimeout> | undefined;
    let left = false;
    const startSlide = () => {
      frame = null;
      setBoardShown(true);
      slide.play();
      sliding.current = true;
      slideEnd = setTimeout(() => {
        sliding.current = false;
        if (!buildOwed.current) return;
        buildOwed.current = false;
        build(undefined);
      }, ENTRY_MS);
    };
    // By the first frame the answers already in are taken. Their pictures are loaded first (for
    // a short while at most), so that they are painted with the board and not in the slide.
    let frame: number | null = requestAnimationFrame(() => {
      frame = null;
      const pictures = boardPictureUrls(state);
      if (pictures.length === 0) {
        startSlide();
        return;
      }
      const waited = new Promise<void>((resolve) => (picturesWait = setTimeout(resolve, PICTURES_WAIT_MS)));
      void Promise.race([Promise.all(pictures.map(loadPicture)), waited]).then(() => {
        clearTimeout(picturesWait);
        if (!left) frame = requestAnimationFrame(startSlide);
      });
    });
    return () => {
      left = true;
      if (frame !== null) cancelAnimationFrame(frame);
      clearTimeout(picturesWait);
      clearTimeout(slideEnd);
      sliding.current = false;
      cancelAnimation(slide);
    };
  }, [state]);

  // Started before the first paint: the answers already in are taken before the board is built.
  useLayoutEffect(() => {
    state.start();
    const shownBanners = banners.current;
    return () => {
      state.dispose();
      for (const [entry, timer] of shownBanners) {
        clearTimeout(timer);
        entry.remove();
      }
      shownBanners.clear();
    };
  }, [state]);

  const actions: BoardActions = {
    onCustomBet: (prizeId) => _showCustomBetInputDialog(state, prizeId),
    onPurchase: () => _showPurchaseDialog(state),
  };

  const _buildAssetIconButton = (src: string, label: string, onTap: () => void, place: JSX.CSSProperties) => (
    <_YabaoPressable label={label} pressedScale={0.9} onTap={onTap} style={place}>
      <AssetImage src={src} />
    </_YabaoPressable>
  );

  const _buildTopControls = () => (
    <>
      {_buildAssetIconButton('assets/images/yabao/btn_rule.webp', '规则', () => _showRulesDialog(state), at(40, 140, 79, 73))}
      {_buildAssetIconButton('assets/images/yabao/btn_record.webp', '记录', () => _showHistorySheet(state), at(122, 140, 79, 73))}
      {_buildAssetIconButton('assets/images/yabao/btn_shop.webp', '商城', () => void _showExchangeShop(state), at(204, 140, 79, 73))}
      <_YabaoPressable
        label="重复上轮"
        enabled={!state.stakesClosed}
        pressedScale={0.92}
        onTap={() => state.bets._repeatLastBets()}
        style={{ position: 'absolute', top: 150, right: 16, width: 140, height: 52, opacity: state.stakesClosed ? 0.5 : 1 }}
      >
        <AssetImage src="assets/images/yabao/btn_repeat.webp" />
      </_YabaoPressable>
    </>
  );

  const _buildDesignPanel = () => (
    <div
      ref={boardRef}
      data-testid="yabao-board"
      data-phase={state.cycle.phase}
      style={{
        position: 'relative',
        width: DESIGN_WIDTH,
        height: DESIGN_HEIGHT,
        transform: `scale(${panel.width / DESIGN_WIDTH})`,
        transformOrigin: 'top left',
        [MIN_FONT_VARIABLE]: `${(9 * DESIGN_WIDTH) / panel.width}px`,
        [HIT_AREA_SCALE_VARIABLE]: String(panel.width / DESIGN_WIDTH),
      }}
    >
      <div style={{ position: 'absolute', inset: 0, ...assetBackground('assets/images/yabao/bg.webp') }} />
      {boardShown && (
        <>
          {_buildTopControls()}
          {_buildPrizeLayer(state, actions)}
          {_buildRaceCenterTimerCard(state)}
          {_buildRaceBottomControls(state, actions)}
          {_buildRaceHistoryBar(state)}
        </>
      )}
      {state.loading && (
        <div data-testid="loading-veil" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div role="progressbar" style={{ width: 48, height: 48, boxSizing: 'border-box', border: '4px solid transparent', borderTopColor: '#28E7FF', borderRightColor: '#28E7FF', borderRadius: '50%', animation: 'app-spin 1s linear infinite' }} />
        </div>
      )}
      {/* Above the veil: against a slow server the player can always leave. */}
      {_buildAssetIconButton('assets/images/yabao/close.webp', '关闭', _closeGamePage, { position: 'absolute', top: 16, right: 16, width: 66, height: 66 })}
    </div>
  );

  return (
    <div data-page="YabaoGamePage" style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: 'transparent' }}>
      <div data-testid="close-band" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)' }} onClick={_closeGamePage} />
      <div
        ref={panelRef}
        data-testid="game-panel"
        style={{ position: 'absolute', bottom: 0, left: (w - panel.width) / 2, width: panel.width, height: panel.height, overflow: 'visible' }}
        onClick={(e) => e.stopPropagation()}
      >
        {_buildDesignPanel()}
      </div>
    </div>
  );
}
