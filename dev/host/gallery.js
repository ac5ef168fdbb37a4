// Every packaged picture on a checkerboard with its path, size and weight (the list is written by
// `npm run assets`; the pictures come from the built module).
const grid = document.getElementById('grid');
const filter = document.getElementById('filter');
const summary = document.getElementById('summary');
document.getElementById('dark').addEventListener('change', (e) => document.body.classList.toggle('dark', e.target.checked));

/**
 * The list is loaded once, before the first `show`; later filtering works on this array without
 * another request.
 */
const pictures = await (await fetch('/host/gallery-pictures.json')).json();

function show() {
  // An empty box matches every picture; otherwise the text must occur in the path with the same
  // case.
  const needle = filter.value.trim();
  const shown = pictures.filter((p) => !needle || p.path.includes(needle));
  grid.replaceChildren(
    ...shown.map((p) => {
      const figure = document.createElement('figure');
      const board = document.createElement('div');
      board.className = 'board';
      const img = document.createElement('img');
      img.src = `/module/${p.path}`;
      img.alt = p.path;
      // Swaps the broken image for a hint, since the list can name pictures the served build does
      // not have.
      img.addEventListener('error', () => board.replaceChildren(Object.assign(document.createElement('span'), { textContent: 'missing (run npm run build)' })));
      board.append(img);
      const caption = document.createElement('figcaption');
      // Set before `meta` is appended, because assigning `textContent` removes existing children.
      caption.textContent = p.path.replace(/^assets\/images\//, '');
      const meta = document.createElement('small');
      meta.textContent = `${p.width}×${p.height} · ${(p.bytes / 1024).toFixed(1)} KB`;
      caption.append(meta);
      figure.append(board, caption);
      return figure;
    }),
  );
  // Sums bytes before rounding, so 1,536 bytes count as 1.5 KB here; no matches give 0.
  const kb = shown.reduce((sum, p) => sum + p.bytes, 0) / 1024;
  summary.textContent = `${shown.length} of ${pictures.length} pictures, ${kb.toFixed(0)} KB`;
}
filter.addEventListener('input', show);
// Draws the full grid once, as `input` fires only on edits.
show();
