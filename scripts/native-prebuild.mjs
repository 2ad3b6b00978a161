// Generates the Android and iOS projects the way a release build would
// (`expo prebuild`), into a copy of the project in a temporary folder, so the
// native settings can be read without touching the working tree. Placeholder
// Firebase files stand in for the deployment's own; nothing is fetched.
// Usage: node scripts/native-prebuild.mjs [--keep]  (prints the folder)
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(new URL('..', import.meta.url).pathname);

/** What the placeholder Firebase files claim; the check reads them back. */
export const PLACEHOLDER_FIREBASE = {
  projectId: 'demo-kivo-partners',
  senderId: '000000000000',
  androidAppId: '1:000000000000:android:0000000000000000',
  iosAppId: '1:000000000000:ios:0000000000000000',
  reversedClientId: 'com.googleusercontent.apps.000000000000-placeholder',
};

// Top-level entries never copied: installed or generated things, and the
// deployment's real Firebase files (placeholders are written instead).
const SKIPPED = new Set([
  'node_modules', '.git', 'android', 'ios', 'dist', 'web-build', '.expo', '.data',
  '.e2e-artifacts', 'test-results', 'google-services.json', 'GoogleService-Info.plist',
]);

function writePlaceholderFirebaseFiles(dir, { androidPackage, iosBundleId }) {
  const f = PLACEHOLDER_FIREBASE;
  const android = {
    project_info: { project_number: f.senderId, project_id: f.projectId, storage_bucket: `${f.projectId}.appspot.com` },
    client: [
      {
        client_info: { mobilesdk_app_id: f.androidAppId, android_client_info: { package_name: androidPackage } },
        oauth_client: [],
        api_key: [{ current_key: 'placeholder-api-key' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  writeFileSync(join(dir, 'google-services.json'), JSON.stringify(android, null, 2));
  const entries = {
    API_KEY: 'placeholder-api-key',
    GCM_SENDER_ID: f.senderId,
    BUNDLE_ID: iosBundleId,
    PROJECT_ID: f.projectId,
    GOOGLE_APP_ID: f.iosAppId,
    CLIENT_ID: `${f.senderId}-placeholder.apps.googleusercontent.com`,
    REVERSED_CLIENT_ID: f.reversedClientId,
  };
  const body = Object.entries(entries)
    .map(([key, value]) => `  <key>${key}</key>\n  <string>${value}</string>`)
    .join('\n');
  writeFileSync(
    join(dir, 'GoogleService-Info.plist'),
    `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n<plist version="1.0">\n<dict>\n${body}\n</dict>\n</plist>\n`,
  );
}

function run(cmd, args, { cwd, env }) {
  return new Promise((done) => {
    let output = '';
    const child = spawn(cmd, args, { cwd, env: { ...process.env, ...env } });
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => done({ ok: false, output: `${output}\n${error.message}` }));
    child.on('close', (code) => done({ ok: code === 0, output }));
  });
}

/**
 * Copies the project (without its installed packages, which are linked) to a
 * temporary folder and runs `expo prebuild --no-install --platform all` there.
 * `firebaseFiles: false` leaves the Firebase settings unset.
 * Returns `{ dir, ok, output, remove }`; call `remove()` when done.
 */
export async function prebuild({ firebaseFiles = true, androidPackage = 'ke.kivo.partners', iosBundleId = 'ke.kivo.partners' } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'kivo-prebuild-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    for (const name of readdirSync(root)) {
      if (SKIPPED.has(name)) continue;
      cpSync(join(root, name), join(dir, name), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const env = {
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      CI: '1',
      GOOGLE_SERVICES_JSON: '',
      GOOGLE_SERVICE_INFO_PLIST: '',
    };
    if (firebaseFiles) {
      writePlaceholderFirebaseFiles(dir, { androidPackage, iosBundleId });
      env.GOOGLE_SERVICES_JSON = 'google-services.json';
      env.GOOGLE_SERVICE_INFO_PLIST = 'GoogleService-Info.plist';
    }
    const expo = join(root, 'node_modules', '.bin', 'expo');
    const { ok, output } = await run(expo, ['prebuild', '--no-install', '--platform', 'all'], { cwd: dir, env });
    return { dir, ok, output, remove };
  } catch (error) {
    remove();
    throw error;
  }
}

/** The autolinked native modules' Android source folders (what Gradle would build and merge). */
export async function androidModuleFolders(dir) {
  const bin = join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
  const folders = new Set();
  const expoModules = await run(bin, ['resolve', '--platform', 'android', '--json'], { cwd: dir, env: {} });
  if (!expoModules.ok) throw new Error(`expo-modules-autolinking resolve failed:\n${expoModules.output}`);
  for (const module of JSON.parse(expoModules.output).modules ?? [])
    for (const project of module.projects ?? []) if (project.sourceDir) folders.add(project.sourceDir);
  const community = await run(bin, ['react-native-config', '--platform', 'android', '--json'], { cwd: dir, env: {} });
  if (!community.ok) throw new Error(`expo-modules-autolinking react-native-config failed:\n${community.output}`);
  const config = JSON.parse(community.output);
  for (const dependency of Object.values(config.dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) folders.add(sourceDir);
  }
  if (config.reactNativePath) folders.add(join(config.reactNativePath, 'ReactAndroid'));
  return [...folders].filter((folder) => existsSync(folder)).sort();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const keep = process.argv.includes('--keep');
  const result = await prebuild();
  console.log(result.output);
  console.log(result.ok ? `prebuild: ${result.dir}` : 'prebuild failed');
  if (!keep) result.remove();
  process.exit(result.ok ? 0 : 1);
}
