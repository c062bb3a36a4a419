// Stands in for every module of the backend that this build leaves out (see metro.config.js).
// Any use of it is a fault of the build or of the code that chose the backend.
const backend = process.env.EXPO_PUBLIC_BACKEND === 'firebase' ? 'firebase' : 'local';

function excluded(name) {
  const fail = () => {
    throw new Error(
      `${name} belongs to the backend this build leaves out: the app was bundled for the ` +
        `"${backend}" backend (EXPO_PUBLIC_BACKEND at bundle time).`,
    );
  };
  return new Proxy(function excludedModule() {}, {
    get(_target, key) {
      if (key === '__esModule') return true;
      // Not a promise, and no answer to the runtime's own symbol probes.
      if (key === 'then' || typeof key === 'symbol') return undefined;
      return excluded(`${name}.${String(key)}`);
    },
    apply: fail,
    construct: fail,
  });
}

module.exports = excluded('module');
