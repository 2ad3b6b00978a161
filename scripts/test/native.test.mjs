// What a release build of the phone apps would be made from: the Android and
// iOS projects `expo prebuild` generates from the app config, read back file
// by file. No device build can run here, so this is where a lost permission
// block, a library's default purpose string or a placeholder splash shows.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { coverageGrid, readPng, trimmed } from '../lib/png-read.mjs';
import { PLACEHOLDER_FIREBASE, androidModuleFolders, prebuild } from '../native-prebuild.mjs';

const root = resolve(new URL('../..', import.meta.url).pathname);
/**
 * Resolved in steps, from the project to expo and from expo to its plugins, so the copy expo
 * itself depends on is loaded even when the package manager nests it.
 */
const requireFromExpo = createRequire(createRequire(join(root, 'package.json')).resolve('expo/config-plugins'));
const { XML } = requireFromExpo('@expo/config-plugins');
/**
 * One step further along the same chain: the plist parser is looked up from the config plugins'
 * own location.
 */
const plist = createRequire(requireFromExpo.resolve('@expo/config-plugins'))('@expo/plist').default;

const APP_ID = 'ke.kivo.partners';
/**
 * SCHEME and PROJECT hold the same text but play different parts: the first is the URL scheme
 * looked for in both projects, the second a folder and file name under ios.
 */
const SCHEME = 'zarel';
const PROJECT = 'zarel';
/**
 * Compared as plain text with the generated files, so the upper-case digits matter; colourOf
 * upper-cases its result to match.
 */
const BRAND = '#B05A83';
/**
 * The order counts: the notification icon test pairs each density with a pixel size by its index.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Every permission the Android app may end up with after the manifests of the
 * native modules are merged, and why it needs it. A module that brings
 * another one fails here: block it in app.json (`android.blockedPermissions`)
 * or, if the app truly needs it, add it with its reason.
 */
const ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': 'the backend and Firebase Authentication',
  'android.permission.ACCESS_NETWORK_STATE': 'Firebase and the image loader wait for a connection',
  'android.permission.READ_EXTERNAL_STORAGE': 'the photo library on Android 12 and older',
  'android.permission.POST_NOTIFICATIONS': 'notifications on Android 13 and newer',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'scheduled notifications survive a restart',
  'android.permission.VIBRATE': 'notifications vibrate',
  'android.permission.WAKE_LOCK': 'Firebase finishes its work with the screen off',
};
/**
 * These need an explicit removal entry in the app's own manifest; being absent from it is not
 * enough, as a merged module could still bring them in.
 */
const MUST_BE_BLOCKED = ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'];

/**
 * Both are filled by the first before hook. The path helpers below read build.dir when called, so
 * they work only inside hooks and tests, not while the suites are being declared.
 */
let build;
let unconfigured;
const read = (...path) => readFileSync(join(build.dir, ...path), 'utf8');
const xml = (...path) => XML.parseXMLAsync(read(...path));
const androidRes = (...path) => join(build.dir, 'android', 'app', 'src', 'main', 'res', ...path);
const iosApp = (...path) => join(build.dir, 'ios', PROJECT, ...path);

/** Resource items of a values file as a name → text map. */
async function values(file, kind) {
  // The parser puts an element's attributes under $ and its text under _. A file without items of
  // this kind gives an empty map, and a repeated name keeps its last value.
  const parsed = await XML.parseXMLAsync(readFileSync(androidRes(file), 'utf8'));
  return Object.fromEntries((parsed.resources?.[kind] ?? []).map((item) => [item.$.name, item._]));
}

/** Mean difference (0..1) between the visible parts of two pictures. */
function pictureDistance(a, b) {
  // Both pictures are trimmed and reduced to grids of the same setting before comparison, so
  // margins and pixel size do not count, only the shape. Were the second grid shorter, the result
  // would be NaN, which fails the limit in assertSamePicture.
  const ga = coverageGrid(trimmed(a), 12);
  const gb = coverageGrid(trimmed(b), 12);
  return ga.reduce((sum, v, i) => sum + Math.abs(v - gb[i]), 0) / ga.length;
}

function assertSamePicture(path, original, what) {
  const distance = pictureDistance(readPng(path), original);
  // The limit applies to the mean over the grid: a quarter of the cells off by 0.1 gives 0.025 and
  // passes, while a tenth of them off by 0.5 gives 0.05 and fails.
  assert.ok(distance < 0.04, `${what}: ${path} is not the app's picture (difference ${distance.toFixed(3)})`);
}

/**
 * Asset catalog components are fractions held as text. For example 0.690 gives 175.95, rounds to
 * 176 and becomes B0; the padding keeps a small value such as 5 at two digits, 05.
 */
const colourOf = (components) =>
  '#' + ['red', 'green', 'blue'].map((c) => Math.round(Number(components[c]) * 255).toString(16).padStart(2, '0')).join('').toUpperCase();

/**
 * Returns the attribute objects of both permission elements, since the sdk-23 form also asks for a
 * permission, on Android 6 and newer. Entries marked for removal are included; the caller has to
 * sort them out.
 */
function usesPermissions(manifest) {
  const m = manifest.manifest ?? {};
  return [...(m['uses-permission'] ?? []), ...(m['uses-permission-sdk-23'] ?? [])].map((entry) => entry.$);
}

before(async () => {
  // The second prebuild is meant to fail, so only the first one's result is asserted here. The
  // shared Promise.all also means that a rejection leaves both variables unset.
  [build, unconfigured] = await Promise.all([prebuild(), prebuild({ firebaseFiles: false })]);
  assert.ok(build.ok, `expo prebuild failed:\n${build.output}`);
});
after(() => {
  // Optional calls, because this hook also runs when the setup above threw before assigning
  // anything.
  build?.remove();
  unconfigured?.remove();
});

describe('native projects from the app config', () => {
  it('prebuild applies every setting without a warning, outside the working tree', () => {
    const warnings = build.output.split('\n').filter((line) => line.trimStart().startsWith('»'));
    assert.deepEqual(warnings, [], 'prebuild warned about settings it could not apply');
    // A generated project inside the repository could overwrite or mix with working files.
    assert.ok(!build.dir.startsWith(root));
  });

  it('a native build without its Firebase files stops and names the setting', () => {
    assert.equal(unconfigured.ok, false, unconfigured.output);
    // Both Firebase files are withheld, so the message may name either setting, depending on which
    // platform is handled first.
    assert.match(unconfigured.output, /Set (GOOGLE_SERVICES_JSON|GOOGLE_SERVICE_INFO_PLIST) to the path of this deployment's/);
  });
});

describe('Android project', () => {
  let manifest;
  let activity;
  before(async () => {
    manifest = await xml('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    // Parsed child elements come as arrays even when there is just one, hence the index on
    // application.
    activity = manifest.manifest.application[0].activity.find((a) => a.$['android:name'] === '.MainActivity');
  });

  it('carries the application id', () => {
    const gradle = read('android', 'app', 'build.gradle');
    // The dots are escaped, otherwise each would match any character and a different id could
    // pass.
    assert.match(gradle, new RegExp(`applicationId '${APP_ID.replaceAll('.', '\\.')}'`));
    assert.match(gradle, new RegExp(`namespace '${APP_ID.replaceAll('.', '\\.')}'`));
  });

  it(`opens ${SCHEME}:// addresses in the one running activity`, () => {
    // With singleTask an opened link reaches the existing activity instead of stacking a second
    // one; exported is what lets other apps, such as the browser, start it.
    assert.equal(activity.$['android:launchMode'], 'singleTask');
    assert.equal(activity.$['android:exported'], 'true');
    // The optional chaining is needed for filters without a data element, such as the launcher's.
    const filters = activity['intent-filter'].filter((f) => f.data?.some((d) => d.$['android:scheme'] === SCHEME));
    assert.equal(filters.length, 1, `one intent filter for ${SCHEME}://`);
    const [filter] = filters;
    assert.deepEqual(filter.action.map((a) => a.$['android:name']), ['android.intent.action.VIEW']);
    // BROWSABLE admits links followed from a browser, and DEFAULT is required for an implicit
    // intent to find the activity. Sorting makes the order in the manifest irrelevant.
    assert.deepEqual(
      filter.category.map((c) => c.$['android:name']).sort(),
      ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
    );
  });

  it('asks only for the permissions the app uses, also after the modules are merged in', async () => {
    const own = usesPermissions(manifest);
    // An entry with tools:node set to remove asks for nothing: it tells the manifest merger to
    // drop that permission whichever module declares it.
    const blocked = new Set(own.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']));
    for (const name of MUST_BE_BLOCKED) assert.ok(blocked.has(name), `${name} is not blocked`);

    // Maps each permission to whoever asked for it first. The app's own come first, so a module is
    // named only for what it adds.
    const granted = new Map(own.filter((p) => !blocked.has(p['android:name'])).map((p) => [p['android:name'], 'the app']));
    const folders = await androidModuleFolders(build.dir);
    // Guards the loop below: with an empty or incomplete folder list it would find nothing
    // unexpected and pass without having checked the modules.
    assert.ok(folders.some((f) => f.includes('expo-image-picker')), 'the picker module is among the merged ones');
    for (const folder of folders) {
      const path = join(folder, 'src', 'main', 'AndroidManifest.xml');
      if (!existsSync(path)) continue;
      // Imitates the merger: a blocked name is skipped, so a module asking for CAMERA adds nothing
      // while the app blocks it.
      for (const p of usesPermissions(await XML.parseXMLAsync(readFileSync(path, 'utf8'))))
        if (!blocked.has(p['android:name']) && !granted.has(p['android:name'])) granted.set(p['android:name'], folder);
    }
    // Leftover pairs of name and source go into the assertion whole, so a failure shows which
    // module folder brought the permission.
    const unexpected = [...granted].filter(([name]) => !(name in ANDROID_PERMISSIONS));
    assert.deepEqual(unexpected, [], 'permissions the app does not use (name, from)');
    // The opposite direction: a listed permission that nothing asks for any more fails too, which
    // keeps the table in step with the app.
    for (const name of Object.keys(ANDROID_PERMISSIONS))
      assert.ok(granted.has(name), `${name} (${ANDROID_PERMISSIONS[name]}) is missing`);

    // The photo library is read through the system picker from Android 13 on.
    const storage = own.find((p) => p['android:name'] === 'android.permission.READ_EXTERNAL_STORAGE');
    // API level 32 is the last before Android 13, so newer systems are never asked for storage
    // access. Attributes are text, hence the quoted number.
    assert.equal(storage?.['android:maxSdkVersion'], '32');
  });

  it("shows the app's splash: its picture on the brand colour, inside the icon circle", async () => {
    assert.equal(activity.$['android:theme'], '@style/Theme.App.SplashScreen');
    const styles = await xml('android', 'app', 'src', 'main', 'res', 'values', 'styles.xml');
    const splash = styles.resources.style.find((s) => s.$.name === 'Theme.App.SplashScreen');
    const items = Object.fromEntries(splash.item.map((i) => [i.$.name, i._]));
    assert.equal(items.windowSplashScreenBackground, '@color/splashscreen_background');
    assert.equal(items.windowSplashScreenAnimatedIcon, '@drawable/splashscreen_logo');
    assert.equal((await values('values/colors.xml', 'color')).splashscreen_background, BRAND);
    // The night colours are optional: without the file, or without this entry in it, the day
    // colour applies in dark mode as well.
    const night = existsSync(androidRes('values-night', 'colors.xml')) ? await values('values-night/colors.xml', 'color') : {};
    assert.ok(!night.splashscreen_background || night.splashscreen_background === BRAND, 'dark mode keeps the brand colour');

    const original = readPng(join(root, 'assets', 'splash-icon.png'));
    for (const density of DENSITIES) {
      const path = androidRes(`drawable-${density}`, 'splashscreen_logo.png');
      // This comparison ignores margins and so cannot notice a logo drawn too large; the circle
      // check below covers that.
      assertSamePicture(path, original, `splash (${density})`);
      // Android 12+ shows the icon through a circle of two thirds of its square.
      const picture = readPng(path);
      const { box } = trimmed(picture);
      // A circle two thirds as wide as the picture has a radius of one third of its width: 96 px
      // for a picture of 288.
      const radius = picture.width / 3;
      const corners = [[box.left, box.top], [box.right, box.top], [box.left, box.bottom], [box.right, box.bottom]];
      // The corners of the visible box are at least as far from the centre as any drawn pixel, so
      // the check errs on the strict side for a rounded logo. The limit below leaves 5 percent for
      // rounding, 100.8 px in the example of 288.
      const farthest = Math.max(...corners.map(([x, y]) => Math.hypot(x - picture.width / 2, y - picture.height / 2)));
      assert.ok(farthest <= radius * 1.05, `splash (${density}) reaches past the circle: ${farthest.toFixed(0)} > ${radius.toFixed(0)} px`);
    }
  });

  it('draws notifications with a white glyph on transparent, tinted in the brand colour', async () => {
    // Entries that carry a value instead of a resource map to undefined, which is harmless because
    // only resource entries are looked up.
    const meta = Object.fromEntries(
      manifest.manifest.application[0]['meta-data'].map((m) => [m.$['android:name'], m.$['android:resource']]),
    );
    // Firebase messaging and the Expo module each read their own pair of entries, so both must
    // point to the same icon and colour.
    for (const prefix of ['com.google.firebase.messaging', 'expo.modules.notifications']) {
      assert.equal(meta[`${prefix}.default_notification_icon`], '@drawable/notification_icon', prefix);
      assert.equal(meta[`${prefix}.default_notification_color`], '@color/notification_icon_color', prefix);
    }
    assert.equal((await values('values/colors.xml', 'color')).notification_icon_color, BRAND);

    const original = readPng(join(root, 'assets', 'notification-icon.png'));
    for (const [i, density] of DENSITIES.entries()) {
      const path = androidRes(`drawable-${density}`, 'notification_icon.png');
      const picture = readPng(path);
      // A 24 dp icon at the five density factors 1, 1.5, 2, 3 and 4.
      assert.equal(picture.width, [24, 36, 48, 72, 96][i], `${density} size`);
      let visible = 0;
      let coloured = 0;
      for (let p = 0; p < picture.width * picture.height; p++) {
        // Pixels are stored as four bytes, red, green, blue and alpha, so pixel p starts at byte p
        // * 4.
        const [r, g, b, a] = picture.data.subarray(p * 4, p * 4 + 4);
        // A fully transparent pixel may hold any colour without showing it, so it must not count
        // as coloured.
        if (a === 0) continue;
        // Weighted by opacity, so a half-transparent edge pixel adds about half a pixel to the
        // drawn area.
        visible += a / 255;
        // Judged by the darkest channel, so a strong tint in just one of them is caught; values
        // from 240 up pass as white.
        if (Math.min(r, g, b) < 240) coloured++;
      }
      const share = visible / (picture.width * picture.height);
      // Android keeps only the alpha channel: a filled square would show as a blob.
      assert.ok(share > 0.1 && share < 0.6, `${density}: ${(share * 100).toFixed(0)} % of the square is drawn`);
      assert.equal(coloured, 0, `${density}: the glyph must be white`);
      // The two smallest sizes, 24 and 36 px, are not compared with the original; they are held
      // only to size, drawn share and colour.
      if (picture.width >= 48) assertSamePicture(path, original, `notification icon (${density})`);
    }
  });

  it('keeps system dialogs light', async () => {
    assert.equal((await values('values/strings.xml', 'string')).expo_system_ui_user_interface_style, 'light');
  });

  it("applies the Firebase plugin: the deployment's file and the Google services build step", () => {
    const services = JSON.parse(read('android', 'app', 'google-services.json'));
    assert.equal(services.project_info.project_id, PLACEHOLDER_FIREBASE.projectId);
    assert.equal(services.client[0].client_info.android_client_info.package_name, APP_ID);
    // The plugin takes two entries: the classpath in the root build file makes it available, and
    // the apply line in the app's build file runs it.
    assert.match(read('android', 'build.gradle'), /classpath ['"]com\.google\.gms:google-services:[\d.]+['"]/);
    assert.match(read('android', 'app', 'build.gradle'), /apply plugin: ['"]com\.google\.gms\.google-services['"]/);
  });
});

describe('iOS project', () => {
  let info;
  let pbxproj;
  before(() => {
    info = plist.parse(readFileSync(iosApp('Info.plist'), 'utf8'));
    pbxproj = read('ios', `${PROJECT}.xcodeproj`, 'project.pbxproj');
  });
  // A function, because info is filled only once the before hook has run. Schemes may be spread
  // over several URL types, so they are flattened into one list.
  const urlSchemes = () => (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);

  it('carries the bundle id in every build configuration', () => {
    // The plist holds only a variable, so the real id has to be read from the Xcode project below.
    assert.equal(info.CFBundleIdentifier, '$(PRODUCT_BUNDLE_IDENTIFIER)');
    const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
    // Without a minimum count, a lost configuration could go unnoticed, since the set below
    // removes duplicates and one match would satisfy it.
    assert.ok(ids.length >= 2, 'Debug and Release');
    assert.deepEqual([...new Set(ids)], [APP_ID]);
  });

  it(`opens ${SCHEME}:// addresses`, () => {
    assert.ok(urlSchemes().includes(SCHEME), urlSchemes().join(', '));
  });

  it('asks for the photo library only, in words for partners, in English and Kiswahili', () => {
    const purposes = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
    // The whole list is compared, so a purpose string added by a library for the camera or
    // microphone fails here.
    assert.deepEqual(purposes, ['NSPhotoLibraryUsageDescription']);
    const english = info.NSPhotoLibraryUsageDescription;
    assert.doesNotMatch(english, /\$\(PRODUCT_NAME\)|^Allow /, "the library's default text");
    assert.match(english, /photo/i);

    assert.deepEqual(info.CFBundleLocalizations, ['en', 'sw']);
    const strings = read('ios', PROJECT, 'Supporting', 'sw.lproj', 'InfoPlist.strings');
    // Reads lines of the form key = "text"; and ignores the rest. The keys are then compared with
    // the English ones, so a purpose without a translation fails.
    const swahili = Object.fromEntries([...strings.matchAll(/^(\w+) = "(.*)";$/gm)].map((m) => [m[1], m[2]]));
    assert.deepEqual(Object.keys(swahili), purposes);
    assert.match(swahili.NSPhotoLibraryUsageDescription, /picha/i);
    assert.notEqual(swahili.NSPhotoLibraryUsageDescription, english);
    // The translation has to be listed among the project's resources; a file merely lying in the
    // folder would not be copied into the app.
    assert.match(pbxproj, /InfoPlist\.strings in Resources/);
  });

  it("shows the app's splash: its picture on the brand colour", () => {
    assert.equal(info.UILaunchStoryboardName, 'SplashScreen');
    const storyboard = read('ios', PROJECT, 'SplashScreen.storyboard');
    assert.match(storyboard, /<imageView [^>]*image="SplashScreenLogo"/);
    assert.match(storyboard, /<color key="backgroundColor" name="SplashScreenBackground"\/>/);
    const colour = JSON.parse(read('ios', PROJECT, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'));
    // Only the first colour entry is checked.
    assert.equal(colourOf(colour.colors[0].color.components), BRAND);

    const imageset = iosApp('Images.xcassets', 'SplashScreenLogo.imageset');
    const images = JSON.parse(readFileSync(join(imageset, 'Contents.json'), 'utf8')).images;
    assert.deepEqual(images.map((i) => i.scale), ['1x', '2x', '3x']);
    const original = readPng(join(root, 'assets', 'splash-icon.png'));
    // The files are found through the names in Contents.json, so an entry pointing to a missing
    // file fails as well.
    for (const image of images) assertSamePicture(join(imageset, image.filename), original, `splash (${image.scale})`);
  });

  it('keeps system dialogs light', () => {
    assert.equal(info.UIUserInterfaceStyle, 'Light');
  });

  it("applies the Firebase plugin: the deployment's file, start-up, static frameworks, phone sign-in return", () => {
    const services = plist.parse(readFileSync(iosApp('GoogleService-Info.plist'), 'utf8'));
    assert.equal(services.GOOGLE_APP_ID, PLACEHOLDER_FIREBASE.iosAppId);
    assert.match(pbxproj, /GoogleService-Info\.plist in Resources/);
    // The delegate may be Swift, Objective-C or Objective-C++, so it is found by pattern and the
    // start-up call is accepted in either language's form.
    const delegate = readdirSync(iosApp()).find((name) => /^AppDelegate\.(swift|mm?)$/.test(name));
    const source = read('ios', PROJECT, delegate);
    assert.match(source, /FirebaseApp\.configure\(\)|\[FIRApp configure\]/);

    const properties = JSON.parse(read('ios', 'Podfile.properties.json'));
    assert.equal(properties['ios.useFrameworks'], 'static');
    // This property is a JSON list stored as text inside the JSON file, hence the second parse;
    // sorting makes its order irrelevant.
    assert.deepEqual(JSON.parse(properties['ios.forceStaticLinking']).sort(), ['RNFBApp', 'RNFBAuth']);

    // The reCAPTCHA fallback of phone sign-in returns to the app through these.
    const encodedAppId = `app-${PLACEHOLDER_FIREBASE.iosAppId.replaceAll(':', '-')}`;
    // The app id scheme replaces colons with hyphens, as a URL scheme cannot contain them:
    // 1:23:ios:ab would become app-1-23-ios-ab.
    for (const scheme of [PLACEHOLDER_FIREBASE.reversedClientId, encodedAppId])
      assert.ok(urlSchemes().includes(scheme), `URL scheme ${scheme}`);
  });
});
