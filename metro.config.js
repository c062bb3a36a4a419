// Metro: the app bundles only the backend it was built for. EXPO_PUBLIC_BACKEND is read at
// bundle time; the other backend's adapters (and, for the local backend, every Firebase SDK)
// resolve to a stand-in that throws a clear error if it is ever called.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

require('./metro.release');

const config = getDefaultConfig(__dirname);

const backend = process.env.EXPO_PUBLIC_BACKEND === 'firebase' ? 'firebase' : 'local';
// The backend is inlined into the transformed code (src/core/config.ts), so each backend keeps
// its own transform cache: a local build must never reuse a firebase build's output.
config.cacheVersion = [config.cacheVersion, `backend-${backend}`].filter(Boolean).join(':');
const standIn = path.join(__dirname, 'src/platform/firebase/excludedBackend.js');

const sep = '[\\\\/]';
const adapter = (name) =>
  new RegExp(`${sep}src${sep}platform${sep}[^\\\\/]+${sep}${name}(\\.\\w+)?\\.tsx?$`);
const excluded = {
  local: [
    new RegExp(
      `${sep}node_modules${sep}(firebase|@firebase${sep}[^\\\\/]+|@react-native-firebase${sep}[^\\\\/]+)${sep}`,
    ),
    new RegExp(`${sep}src${sep}platform${sep}firebase${sep}`),
    adapter('firebase'),
  ],
  firebase: [adapter('local')],
}[backend];

const isExcluded = (filePath) =>
  filePath !== standIn && excluded.some((pattern) => pattern.test(filePath));

// On the web the stack navigator gets its InteractionManager without the whole react-native
// namespace (see the module).
const stackInteractionManager = new RegExp(
  `${sep}@react-navigation${sep}stack${sep}lib${sep}module${sep}views${sep}InteractionManager\\.js$`,
);
const webStackInteractionManager = path.join(
  __dirname,
  'src/navigation/stackInteractionManager.web.js',
);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  if (isExcluded(resolution.filePath)) return { type: 'sourceFile', filePath: standIn };
  if (platform === 'web' && stackInteractionManager.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: webStackInteractionManager };
  }
  return resolution;
};

module.exports = config;
