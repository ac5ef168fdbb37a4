/*
 * Renders the centre piece with a real AnimationController and checks the fog's source, filter and
 * box, its removal after a load error, and the figure's shift at chosen float values.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { AnimationController } from '../../platform/animation';
import { FOG_FILTER_ID, FOG_PICTURE, WitchSecretCenter } from './witch_secret_center';

/**
 * The pattern allows an exponent because a sine that should be zero can come out as something like
 * 1.8e-15. If the transform does not match, the result is NaN, which fails the comparison.
 */
function figureShift(): number {
  const m = /translate3d\(0, (-?[\d.e-]+)px, 0\)/.exec(screen.getByTestId('witch-figure').style.transform);
  return Number(m?.[1]);
}

describe('WitchSecretCenter', () => {
  it('draws the packaged fog through a matrix whose alpha is a third of red + green + blue, on sRGB values', () => {
    const { container } = render(<WitchSecretCenter floatController={new AnimationController({ duration: 2000 })} />);
    const fog = screen.getByTestId('witch-fog');
    // Straight from the packaged file, not a downloaded copy.
    expect(fog.getAttribute('src')).toBe(FOG_PICTURE);
    expect(fog.style.filter).toBe(`url(#${FOG_FILTER_ID})`);
    expect([fog.style.left, fog.style.top, fog.style.width, fog.style.height]).toEqual(['-120px', '-20px', '490px', '280px']);

    const filter = container.querySelector(`filter#${FOG_FILTER_ID}`)!;
    expect(filter.getAttribute('color-interpolation-filters')).toBe('sRGB');
    // Row by row, five numbers each; the rows are joined by two spaces, hence the split on runs of
    // whitespace. The last row gives alpha: a grey of 0.5 comes to 3 × 0.333 × 0.5, about 0.5.
    const rows = filter
      .querySelector('feColorMatrix')!
      .getAttribute('values')!
      .trim()
      .split(/\s+/)
      .map(Number);
    // Colour kept, the picture's own alpha ignored.
    expect(rows).toEqual([1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0.333, 0.333, 0.333, 0, 0]);
  });

  it('leaves out a fog picture that cannot load; the figure still shows and bobs', () => {
    const float = new AnimationController({ duration: 2000 });
    render(<WitchSecretCenter floatController={float} />);
    fireEvent.error(screen.getByTestId('witch-fog'));
    expect(screen.queryByTestId('witch-fog')).toBeNull();
    expect(screen.getByTestId('witch-figure').querySelector('img')!.getAttribute('data-asset')).toBe('assets/images/witch_monkey_main.webp');

    // A quarter turn is the lowest point, 15 × sin(π/2) = 15 px down, and three quarters the
    // highest. The shift is read straight after the value is set, so the listener has to write it
    // synchronously.
    for (const [f, down] of [
      [0, 0],
      [0.25, 15],
      [0.75, -15],
    ]) {
      float.value = f;
      expect(figureShift()).toBeCloseTo(down);
    }
  });
});
