// Plays the host for benchmarks that run the module as the top page: answers every module call
// with null (getUserId with a player id) and lets the runner send calls through `__hostCall`.
// Kept as text: functions compiled by tsx would call helpers the page lacks.
export const HOST_STUB = `
(() => {
  const CHANNEL = 'cn.orvane.room/game';
  const listeners = [];
  let nextId = 1;
  const deliver = (msg) => { const data = JSON.stringify(msg); for (const l of listeners) l({ data }); };
  window.__name = window.__name || ((f) => f);
  window.GameChannel = {
    postMessage(text) {
      const msg = JSON.parse(text);
      if (msg.type !== 'call') return;
      setTimeout(() => deliver({ channel: CHANNEL, type: 'result', id: msg.id, result: msg.method === 'getUserId' ? '10001' : null }), 0);
    },
    addEventListener(_type, listener) { listeners.push(listener); },
  };
  window.__hostCall = (method, args) => deliver({ channel: CHANNEL, type: 'call', id: 1000000 + nextId++, method, arguments: args });
})();
`;
