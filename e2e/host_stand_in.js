// Plays the Android host for a module opened as the top page, the way the WebView does it: a
// `GameChannel` object that speaks the WebMessage transport. Every call of the module is kept in
// `__phoneHost.calls` and answered with null (getUserId with the player id). The runner sends the
// module a call through `__phoneHost.call(method, args)`, which resolves with the module's answer,
// or through `__hostCall(method, args)` when it does not wait for one.
// Plain script, loaded before the module by the browser tests and the benchmarks alike.
(() => {
  const CHANNEL = 'cn.orvane.room/game';
  const PLAYER_ID = '10001';
  const listeners = [];
  const pending = new Map();
  const calls = [];
  let nextId = 1;
  const deliver = (msg) => {
    const data = JSON.stringify(msg);
    for (const l of listeners) l({ data });
  };
  const answerOf = (method) => (method === 'getUserId' ? PLAYER_ID : null);
  // Functions that tsx compiles for page.evaluate call its __name helper, which a page lacks.
  window.__name = window.__name || ((f) => f);
  window.GameChannel = {
    postMessage(text) {
      const msg = JSON.parse(text);
      if (msg.type === 'call') {
        calls.push({ method: msg.method, arguments: msg.arguments, at: Date.now() });
        setTimeout(() => deliver({ channel: CHANNEL, type: 'result', id: msg.id, result: answerOf(msg.method) }), 0);
      } else if (pending.has(msg.id)) {
        const settle = pending.get(msg.id);
        pending.delete(msg.id);
        settle(msg.type === 'result' ? msg.result : { [msg.type]: msg.message ?? true });
      }
    },
    addEventListener(_type, listener) {
      listeners.push(listener);
    },
  };
  // The module may answer inside `deliver`: the answer's slot is set up before the call goes out.
  const send = (method, args, settle) => {
    const id = 1000000 + nextId++;
    if (settle) pending.set(id, settle);
    deliver({ channel: CHANNEL, type: 'call', id, method, arguments: args });
  };
  window.__phoneHost = {
    calls,
    call(method, args) {
      return new Promise((settle) => send(method, args, settle));
    },
  };
  window.__hostCall = (method, args) => send(method, args);
})();
