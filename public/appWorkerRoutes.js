// Imported by the app worker (see appWorker in vite.config.ts). The worker keeps only the app's own files; every
// request to another origin (the user's servers: streams, pictures, answers) goes straight to the network, without
// waking the worker or waiting for its fetch handler. Browsers without static routes run the handler, which lets
// such requests pass untouched.
(function (scope) {
  function sameOrigin(location) {
    return { protocol: location.protocol.replace(/:$/, ''), hostname: location.hostname, port: location.port };
  }
  function install(event) {
    if (typeof event.addRoutes !== 'function' || typeof scope.URLPattern !== 'function') return;
    var rule = { condition: { not: { urlPattern: new scope.URLPattern(sameOrigin(scope.location)) } }, source: 'network' };
    // A browser that refuses the rule, at once or later, keeps the fetch handler's way; the worker installs all the same.
    var added = new Promise(function (resolve) {
      resolve(event.addRoutes(rule));
    });
    event.waitUntil(added.catch(function () {}));
  }
  scope.addEventListener('install', install);
})(self);
