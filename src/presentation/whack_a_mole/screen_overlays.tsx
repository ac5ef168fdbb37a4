// The whack-a-mole screen, above the scene: the combo banner and the hammer slam with its sprites.
import type { JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { GameAssetManager } from '../../game_asset_manager';
import { blurSigma, fillBlurred, GLOW_REACH, rgba, screenDensity } from '../../platform/canvas';
import type { _HammerData } from './whack_a_mole_game';
import { SLAM_ORDER } from './screen_frame';
import { ScreenRefs, SpriteRefs, bind } from './screen_refs';
import { keptPicture, spriteContext } from './screen_pictures';
import { passThrough } from './screen_scenery';

export function _buildComboBanner(refs: ScreenRefs): JSX.Element {
  return (
    <div
      ref={bind(refs, 'banner')}
      data-part="combo-banner"
      style={{ position: 'absolute', top: 100, left: '50%', transformOrigin: '50% 50%', pointerEvents: 'none', willChange: 'transform' }}
    >
      <div
        ref={bind(refs, 'bannerGlow')}
        style={{ position: 'absolute', inset: 0, borderRadius: 22, boxShadow: '0 0 22px 2px #FF9A2C', opacity: 0.55, willChange: 'opacity' }}
      />
      <div
        style={{
          position: 'relative',
          padding: '8px 18px',
          borderRadius: 22,
          background: 'linear-gradient(to right, #FFF07B, #FF9B2F, #FF5A1F)',
          color: '#fff',
          fontSize: 16,
          fontWeight: 900,
          whiteSpace: 'pre',
          textShadow: '0 0 6px rgba(90,30,0,0.85)',
        }}
      >
        {`🔥 SUPER COMBO  x${refs.state.game._combo} 🔥`}
      </div>
    </div>
  );
}

export function _buildHammerSlam(refs: ScreenRefs): JSX.Element {
  const hammer = refs.state.game._hammers[refs.state.game._selectedHammer];
  return (
    <div data-part="slam" style={passThrough}>
      {SLAM_ORDER.map((n, i) => (
        <_HammerSprite key={n} hammer={hammer} isGhost={n > 0} refs={refs.slam[i]} />
      ))}
    </div>
  );
}

// Each sprite is one canvas painted once, glow, image and tint together: per frame the slam only
// moves and fades it, with nothing left to blur, mask or composite again.
export const images = new Map<string, Promise<HTMLImageElement | null>>();

/** The hammer's picture, from its downloaded file, else from the packaged asset; null when neither loads. */
function loadImage(asset: string): Promise<HTMLImageElement | null> {
  let image = images.get(asset);
  if (!image) {
    const load = (src: string) =>
      new Promise<HTMLImageElement | null>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img);
        img.onerror = () => resolve(null);
        img.src = src;
      });
    const provider = GameAssetManager.getProvider(asset);
    image = load(provider).then((img) => img ?? (provider !== asset ? load(asset) : null));
    images.set(asset, image);
  }
  return image;
}

const glowSide = (radius: number, blur: number) => Math.ceil(2 * (radius + GLOW_REACH * blurSigma(blur)));
// The turned 90 × 90 image needs 128 px across.
const GHOST_SIDE = Math.max(130, glowSide(37, 15));
const HAMMER_SIDE = glowSide(45, 30);
const FLASH_SIDE = glowSide(50, 40);

function paintGlow(ctx: CanvasRenderingContext2D, side: number, radius: number, blur: number, color: string): void {
  fillBlurred(ctx, screenDensity(), blurSigma(blur), color, () => ctx.arc(side / 2, side / 2, radius, 0, Math.PI * 2));
}

/** The image (a ghost's at 60 % and tinted), turned and centred in the canvas of `side`. */
function paintHammerImage(ctx: CanvasRenderingContext2D, side: number, hammer: _HammerData, isGhost: boolean, image: HTMLImageElement): void {
  if (!image.naturalWidth || !image.naturalHeight) return;
  const fit = Math.min(90 / image.naturalWidth, 90 / image.naturalHeight);
  const w = image.naturalWidth * fit;
  const h = image.naturalHeight * fit;
  let source: CanvasImageSource = image;
  if (isGhost) {
    const tint = document.createElement('canvas');
    const tctx = spriteContext(tint, 90);
    if (!tctx) return;
    tctx.drawImage(image, (90 - w) / 2, (90 - h) / 2, w, h);
    tctx.globalCompositeOperation = 'source-atop';
    tctx.fillStyle = rgba(hammer.lightColor, 0.7);
    tctx.fillRect(0, 0, 90, 90);
    source = tint;
  }
  ctx.save();
  ctx.translate(side / 2, side / 2);
  ctx.rotate(0.4);
  ctx.globalAlpha = isGhost ? 0.6 : 1;
  if (source === image) ctx.drawImage(image, -w / 2, -h / 2, w, h);
  else ctx.drawImage(source, -45, -45, 90, 90);
  ctx.restore();
}

const centred = (side: number): JSX.CSSProperties => ({
  position: 'absolute',
  left: 50 - side / 2,
  top: 50 - side / 2,
  width: side,
  height: side,
  display: 'block',
  pointerEvents: 'none',
});

const IMAGE_SIDE = 130;

/**
 * The pictures of a slam sprite, each made once: the glow (for a ghost with the image in it once
 * the image is there), the flash and the image of the hammer itself (null where they do not apply).
 */
function slamPictures(hammer: _HammerData, isGhost: boolean, image: HTMLImageElement | null): [string | null, string | null, string | null] {
  const glowSideOf = isGhost ? GHOST_SIDE : HAMMER_SIDE;
  const glow = (ctx: CanvasRenderingContext2D) => paintGlow(ctx, glowSideOf, 35 + (isGhost ? 2 : 10), isGhost ? 15 : 30, rgba(hammer.darkColor, isGhost ? 0.2 : 0.6));
  const look = `${hammer.asset}:${hammer.darkColor}:${isGhost}`;
  if (isGhost) {
    if (!image) return [keptPicture(`glow:${look}`, glowSideOf, glowSideOf, glow), null, null];
    const both = (ctx: CanvasRenderingContext2D) => {
      glow(ctx);
      paintHammerImage(ctx, GHOST_SIDE, hammer, true, image);
    };
    return [keptPicture(`ghost:${look}`, GHOST_SIDE, GHOST_SIDE, both), null, null];
  }
  return [
    keptPicture(`glow:${look}`, glowSideOf, glowSideOf, glow),
    keptPicture('flash', FLASH_SIDE, FLASH_SIDE, (ctx) => paintGlow(ctx, FLASH_SIDE, 50, 40, '#ffffff')),
    image ? keptPicture(`image:${look}`, IMAGE_SIDE, IMAGE_SIDE, (ctx) => paintHammerImage(ctx, IMAGE_SIDE, hammer, false, image)) : null,
  ];
}

/** Decoded ahead and kept, so that a sprite shown for the first time finds its pixels ready. */
const decodedAhead = new Map<string, HTMLImageElement>();

/**
 * Makes and decodes the slam pictures of every hammer, one sprite per task after the page has
 * settled, so that choosing a hammer or its first slam does not paint, blur or encode them then.
 * Returns the cancel.
 */
export function warmUpSlamPictures(hammers: readonly _HammerData[], delayMs = 400): () => void {
  if (typeof document === 'undefined') return () => {};
  const jobs = hammers.flatMap((hammer) => SLAM_ORDER.map((n) => ({ hammer, isGhost: n > 0 })));
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const next = () => {
    const job = jobs.shift();
    if (!job || stopped) return;
    void loadImage(job.hammer.asset).then((image) => {
      if (stopped) return;
      for (const url of slamPictures(job.hammer, job.isGhost, image)) {
        if (!url || decodedAhead.has(url)) continue;
        const img = new Image();
        img.src = url;
        img.decode().catch(() => {});
        decodedAhead.set(url, img);
      }
      timer = setTimeout(next, 30);
    });
  };
  timer = setTimeout(next, delayMs);
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * The hammer of the slam (or a trailing ghost of it); the frame sets its swing. A ghost is one
 * canvas; the hammer is its glow, the white flash over the glow, and the image on top.
 */
function HammerSprite({ hammer, isGhost, refs }: { hammer: _HammerData; isGhost: boolean; refs: SpriteRefs }) {
  const glowRef = useRef<HTMLImageElement>(null);
  const flashRef = useRef<HTMLImageElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    let live = true;
    const show = (img: HTMLImageElement | null, url: string | null) => {
      if (img && url) img.src = url;
    };
    const [glow, flash] = slamPictures(hammer, isGhost, null);
    show(glowRef.current, glow);
    show(flashRef.current, flash);
    void loadImage(hammer.asset).then((image) => {
      if (!live || !image) return;
      const [withImage, , picture] = slamPictures(hammer, isGhost, image);
      if (isGhost) show(glowRef.current, withImage);
      else show(imageRef.current, picture);
    });
    return () => {
      live = false;
    };
  }, [hammer, isGhost]);
  const still = centred;
  return (
    <div
      ref={bind(refs, 'box')}
      style={{ position: 'absolute', left: 0, top: 0, width: 100, height: 100, transformOrigin: '50% 50%', opacity: 0, willChange: 'transform, opacity' }}
    >
      <img ref={glowRef} alt="" draggable={false} style={still(isGhost ? GHOST_SIDE : HAMMER_SIDE)} />
      {!isGhost && (
        <img
          ref={(el) => {
            flashRef.current = el;
            refs.flash = el ?? undefined;
          }}
          alt=""
          draggable={false}
          style={{ ...still(FLASH_SIDE), opacity: 0, willChange: 'opacity' }}
        />
      )}
      {!isGhost && <img ref={imageRef} alt="" draggable={false} style={still(IMAGE_SIDE)} />}
    </div>
  );
}

// The hook linter wants component names to start with a capital letter.
const _HammerSprite = HammerSprite;
