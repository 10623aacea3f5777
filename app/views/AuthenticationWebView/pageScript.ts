/**
 * Run in every page of the iframe sign-in: the server's login frame tells its page about the sign-in
 * through messages, which become the address's fragment, and every address change is posted to the
 * app. Only messages of the server's own origin are taken.
 */
export function iframePageScript(serverOrigin: string): string {
  return `(function () {
  var serverOrigin = ${JSON.stringify(serverOrigin)};
  function postAddress() { window.ReactNativeWebView.postMessage(window.location.href); }
  window.addEventListener('message', function (event) {
    if (event.origin !== serverOrigin) return;
    if (typeof event.data === 'object' && event.data !== null) window.location.hash = JSON.stringify(event.data);
  });
  ['pushState', 'replaceState'].forEach(function (name) {
    var original = window.history[name];
    window.history[name] = function () {
      var result = original.apply(window.history, arguments);
      postAddress();
      return result;
    };
  });
  window.addEventListener('popstate', postAddress);
})();`;
}
