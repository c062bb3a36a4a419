// `npm run link-associations -- <folder>`: writes the files that the link domain serves so
// that iOS and Android open its links in the app: `.well-known/apple-app-site-association`
// and `.well-known/assetlinks.json`. The app ids and the domain are read from the app's own
// config (app.config.ts), run with the same settings as the build, so they cannot drift.
//
// Settings, besides the build's own (EXPO_PUBLIC_BACKEND=firebase, EXPO_PUBLIC_LINK_DOMAIN, …):
//   BREVANNE_APPLE_TEAM_ID            the Apple developer team that signs the iOS app
//   BREVANNE_ANDROID_CERT_SHA256      SHA-256 fingerprints of the Android signing certificate
//                                     (the store's app signing key; comma-separated)
//   BREVANNE_ANDROID_DEV_CERT_SHA256  optional: the development build's certificate; when set,
//                                     the development build opens the links too
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TEAM_ID_PATTERN = /^[A-Z0-9]{10}$/;
const FINGERPRINT_PATTERN = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

function fail(message) {
  console.error(message);
  process.exit(1);
}

/** The app config as the build with this variant sees it. */
function appConfig(variant) {
  const output = execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--json'],
    {
      cwd: root,
      env: { ...process.env, BREVANNE_APP_VARIANT: variant, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
    },
  );
  return JSON.parse(output);
}

const fingerprints = (name) =>
  (process.env[name] ?? '')
    .split(',')
    .map((value) => value.trim().toUpperCase())
    .filter(Boolean)
    .map((value) =>
      FINGERPRINT_PATTERN.test(value)
        ? value
        : fail(`${name}: "${value}" is no SHA-256 fingerprint (32 bytes as AB:CD:…).`),
    );

const outDir = process.argv[2];
if (!outDir) fail('Usage: npm run link-associations -- <folder to write .well-known/ into>');
const teamId = (process.env.BREVANNE_APPLE_TEAM_ID ?? '').trim();
if (!TEAM_ID_PATTERN.test(teamId)) {
  fail('BREVANNE_APPLE_TEAM_ID must be the 10-character Apple developer team id.');
}
const releaseCertificates = fingerprints('BREVANNE_ANDROID_CERT_SHA256');
if (releaseCertificates.length === 0) {
  fail('BREVANNE_ANDROID_CERT_SHA256 must name the Android app signing certificate.');
}
const developmentCertificates = fingerprints('BREVANNE_ANDROID_DEV_CERT_SHA256');

const builds = [{ config: appConfig('production'), certificates: releaseCertificates }];
if (developmentCertificates.length > 0) {
  builds.push({ config: appConfig('development'), certificates: developmentCertificates });
}
const linkDomain = builds[0].config.ios.associatedDomains?.[0]?.replace(/^applinks:/, '');
if (!linkDomain) fail('EXPO_PUBLIC_LINK_DOMAIN is not set: the app has no link domain.');

const appIds = builds.map(({ config }) => `${teamId}.${config.ios.bundleIdentifier}`);
const appleAssociation = {
  applinks: {
    // `appIDs` and `components` for iOS 13 and later, `appID` and `paths` for the older ones.
    details: appIds.map((appID) => ({
      appID,
      appIDs: [appID],
      paths: ['*'],
      components: [{ '/': '*' }],
    })),
  },
};
const assetLinks = builds.map(({ config, certificates }) => ({
  relation: ['delegate_permission/common.handle_all_urls'],
  target: {
    namespace: 'android_app',
    package_name: config.android.package,
    sha256_cert_fingerprints: certificates,
  },
}));

const wellKnown = path.join(path.resolve(outDir), '.well-known');
mkdirSync(wellKnown, { recursive: true });
// Served as application/json, without an extension and without redirects.
writeFileSync(
  path.join(wellKnown, 'apple-app-site-association'),
  `${JSON.stringify(appleAssociation, null, 2)}\n`,
);
writeFileSync(path.join(wellKnown, 'assetlinks.json'), `${JSON.stringify(assetLinks, null, 2)}\n`);
console.log(
  `Wrote ${wellKnown}/apple-app-site-association and assetlinks.json for https://${linkDomain}:`,
);
for (const build of builds)
  console.log(`  ${build.config.ios.bundleIdentifier} / ${build.config.android.package}`);
