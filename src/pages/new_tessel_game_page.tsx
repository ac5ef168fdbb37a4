/*
 * Sets up the game state once per mount, builds the page's layers from it and hands the moving
 * parts to a painter that the state calls back. Changes in the game arrive through onChange, which
 * compares short text keys and asks Preact for a new render only when a key differs. One
 * ScreenRefs object is shared by the builders, the mount effect and _paintFrame, so it must stay
 * the same for the life of the page. Because that object never changes identity, each memo has to
 * name the values that should make its layer build again.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { WhackAMoleScreenState } from '../presentation/whack_a_mole/whack_a_mole_screen_state';
import {
  ScreenRefs,
  _buildBottomHammers,
  _buildComboBanner,
  _buildEffects,
  _buildFloatingDust,
  _buildGameField,
  _buildHammerSlam,
  _buildHitLabels,
  _buildSkyBackground,
  _buildTopBar,
  _paintFrame,
} from '../presentation/whack_a_mole/whack_a_mole_screen';
import type { WhackAMoleGame } from '../presentation/whack_a_mole/whack_a_mole_game';
import { warmUpEffectSprites } from '../presentation/whack_a_mole/hit_effects';
import { warmUpHitLabels } from '../presentation/whack_a_mole/hit_label';
import { warmUpSlamPictures } from '../presentation/whack_a_mole/screen_overlays';
import { RemoteEffectLayer } from '../presentation/whack_a_mole/remote_effect_layer';

/** The moles' looks and speech, all the hole cards build from; the frame shows up, down and dizzy. */
function holeLooks(game: WhackAMoleGame): string {
  // The order of the holes counts, so two different moles trading places also give a new string.
  return game._holes.map((h) => `${h.role.id}${h.speech}`).join('|');
}

/** What the built tree shows; the page rebuilds only when this changes, the frame does the rest. */
function shownState(game: WhackAMoleGame): string {
  // A _score of 120, _combo of 3 and _selectedHammer of 1 give "120/3/1/" followed by the looks.
  // Anything the render reads from the game must be part of this key, as the combo is for the
  // banner, or the page will go on showing the old value.
  return `${game._score}/${game._combo}/${game._selectedHammer}/${holeLooks(game)}`;
}

function viewport() {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The whack-a-mole game: local only, no server; the score lives as long as the page. */
export function NewTesselGamePage() {
  // The number itself is never read; raising it is just the way to ask for a render, since the
  // game is changed in place.
  const [, setBuild] = useState(0);
  const [size, setSize] = useState(viewport);
  const panelRef = useRef<HTMLDivElement>(null);
  // The last key shown is kept in a ref, because onChange is created once and must compare with
  // the latest value without itself causing a render.
  const shown = useRef('');
  const shownLabels = useRef('');
  // The initializer runs on the first render only, so the state, its game and the refs are one set
  // for the whole mount.
  const [refs] = useState(() => {
    // onChange reads both state and screen, which are assigned only after the constructors return.
    // It must therefore not be called from inside the WhackAMoleScreenState constructor, where
    // reading state would throw.
    const state = new WhackAMoleScreenState({
      onChange: () => {
        // Labels are compared by their keys alone, and before the early return below: a label that
        // runs out changes neither score nor combo, and would otherwise never be reported. Joining
        // the keys catches added, removed and reordered labels, but not a changed text under the
        // same key.
        const labels = state.game._hitLabels.map((l) => l.key).join(',');
        if (labels !== shownLabels.current) {
          shownLabels.current = labels;
          screen.labelsSignal.notify();
        }
        const next = shownState(state.game);
        // The ref starts empty while a key always holds slashes, so the first call always gets
        // through to a render.
        if (next === shown.current) return;
        shown.current = next;
        setBuild((n) => n + 1);
      },
    });
    const screen = new ScreenRefs(state);
    return screen;
  });
  const state = refs.state;
  const game = state.game;
  // A hit rebuilds the page: the parts it does not change are kept as they are, unrebuilt.
  const looks = holeLooks(game);
  const sky = useMemo(() => _buildSkyBackground(refs), [refs]);
  // Depends on the window size as well, so a resize builds it again while the sky behind it stays.
  const dust = useMemo(() => _buildFloatingDust(refs, size), [refs, size]);
  // The score is written in place by the frame: the top bar is built once.
  const topBar = useMemo(() => _buildTopBar(refs), [refs]);
  // The builder reads the moles through refs, whose identity never changes. Without looks in the
  // list the holes would keep their first faces and speech; the lint rule sees no use of it and
  // has to be silenced.
  const field = useMemo(() => _buildGameField(refs), [refs, looks]); // eslint-disable-line react-hooks/exhaustive-deps
  const hammers = useMemo(() => _buildBottomHammers(refs), [refs, game._selectedHammer]); // eslint-disable-line react-hooks/exhaustive-deps
  const slam = useMemo(() => _buildHammerSlam(refs), [refs, game._selectedHammer]); // eslint-disable-line react-hooks/exhaustive-deps
  const effects = useMemo(() => _buildEffects(refs, size), [refs, size]);
  // Built once: changes to the labels are announced through labelsSignal, not by building this
  // layer again.
  const labels = useMemo(() => _buildHitLabels(refs), [refs]);

  useEffect(() => {
    const measure = () => {
      // Holds the panel's top left corner in viewport coordinates, or 0, 0 when there is no panel.
      const box = panelRef.current?.getBoundingClientRect();
      refs.origin = box ? { x: box.left, y: box.top } : { x: 0, y: 0 };
    };
    const onResize = () => {
      setSize(viewport());
      measure();
    };
    // Effects run after the panel is in the document, so the origin is known before state.start
    // below gets the painter.
    measure();
    // A worker that paints the effects draws their sprites itself.
    if (!(state.effects instanceof RemoteEffectLayer)) warmUpEffectSprites();
    warmUpHitLabels();
    const stopWarmUp = warmUpSlamPictures(game._hammers);
    window.addEventListener('resize', onResize);
    state.start(() => _paintFrame(refs));
    // Undoes the mount in full: ends the picture warm-up, removes the very function that was added
    // as listener, and disposes the state. The dependencies all come from the single useState
    // above, so this runs at unmount and not between renders.
    return () => {
      stopWarmUp();
      window.removeEventListener('resize', onResize);
      state.dispose();
    };
  }, [refs, state, game]);

  return (
    <div
      data-page="NewTesselGamePage"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: 'transparent',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        touchAction: 'manipulation',
        fontFamily: '"Noto Sans CJK SC", "PingFang SC", system-ui, sans-serif',
      }}
    >
      <div
        ref={panelRef}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: size.height,
          borderRadius: '30px 30px 0 0',
          overflow: 'hidden',
          isolation: 'isolate',
        }}
      >
        <div
          ref={(el) => {
            // Preact passes null when the element goes away; it is stored as undefined, so refs
            // does not hold on to a removed scene.
            refs.scene = el ?? undefined;
          }}
          style={{ position: 'absolute', inset: 0, willChange: 'transform' }}
        >
          {sky}
          {dust}
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.02)', pointerEvents: 'none' }} />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              paddingTop: 'env(safe-area-inset-top)',
              paddingBottom: 'env(safe-area-inset-bottom)',
              paddingLeft: 'env(safe-area-inset-left)',
              paddingRight: 'env(safe-area-inset-right)',
            }}
          >
            {topBar}
            {field}
            {hammers}
          </div>
        </div>
        {game._combo > 2 && _buildComboBanner(refs)}
        {slam}
        {effects}
        {labels}
      </div>
    </div>
  );
}
