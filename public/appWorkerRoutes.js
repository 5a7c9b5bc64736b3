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
    var added;
    try {
      added = Promise.resolve(event.addRoutes(rule));
    } catch (error) {
      added = Promise.reject(error);
    }
    // A browser that refuses the rule keeps the fetch handler's way; the worker must install all the same.
    event.waitUntil(added.catch(function () {}));
  }
  scope.addEventListener('install', install);
  scope.corvinaAppWorkerRoutes = { install: install, sameOrigin: sameOrigin };
})(self);
