/**
 * A page init script that notes when each call's answer came in, by method name, on the
 * page's clock (`window.__answered[method]`): long tasks are counted from there. The built
 * app has no test hooks, so it wraps the page's fetch.
 */
export const ANSWER_TIMES_SCRIPT = `(() => {
  window.__answered = {};
  const fetch0 = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const body = init && init.body instanceof Uint8Array ? new TextDecoder().decode(init.body) : '';
    const method = (/"method":"([^"]+)"/.exec(body) || [])[1];
    const response = await fetch0(input, init);
    if (method) window.__answered[method] = performance.now();
    return response;
  };
})();`;
