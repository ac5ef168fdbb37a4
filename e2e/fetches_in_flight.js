// Keeps the start times of the page's fetches that have no answer yet, so that a test can wait
// for what a tap asked the server for (a dialog's lists) instead of a guessed time.
// Plain script, loaded before the page in every frame.
(() => {
  const plainFetch = window.fetch;
  if (typeof plainFetch !== 'function') return;
  const waiting = new Map();
  let nextId = 0;
  window.fetch = function (...args) {
    const id = nextId++;
    waiting.set(id, performance.now());
    const answer = plainFetch.apply(this, args);
    const done = () => waiting.delete(id);
    answer.then(done, done);
    return answer;
  };
  /** How many fetches started less than `ms` ago still wait for their answer. */
  window.__fetchesWaiting = (ms) => {
    const now = performance.now();
    let count = 0;
    for (const at of waiting.values()) if (now - at < ms) count++;
    return count;
  };
})();
