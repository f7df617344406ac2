/*
 * Checks the Android project by reading its files after a sync; nothing is compiled or started on
 * a device. One temporary copy is prepared and synced before the tests, and all of them read from
 * it. They hold its manifest, resources and Gradle files against the constants of the web part,
 * the plugins of package.json and the plugin sources in node_modules, so that names written down
 * in several places cannot drift apart. The web part must have been built into dist beforehand.
 * One test syncs the copy again with another setting and then syncs it back.
 */
import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, realpath, rm, stat, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BoxNames } from '../src/core/box/box_names';
import { tempStore } from '../src/core/box/test_support';
import { appLinkScheme } from '../src/platform/app_lifecycle/deep_link';
import { defaultChannelId, defaultChannelName } from '../src/platform/local_notifications/local_notifications';
import { DOCUMENTS_FOLDER } from '../src/platform/platform_ports';

/**
 * The committed Android project, synced as a developer would sync it: `cap sync android` runs in a
 * temporary copy of the repository (the built web part of the test run, the committed android/ without
 * anything the sync generates) and the test reads what the Android build will get.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Attributes are looked up by namespace and not by prefix, so this text has to equal the one
 * declared in the XML files exactly.
 */
const androidNs = 'http://schemas.android.com/apk/res/android';
const toolsNs = 'http://schemas.android.com/tools';

/** Files `cap sync` writes; they are not committed, so the copy starts without them as a fresh clone does. */
const generatedByTheSync = [
  'app/src/main/assets/public',
  'app/src/main/assets/capacitor.config.json',
  'app/src/main/assets/capacitor.plugins.json',
  'app/src/main/res/xml/config.xml',
  'capacitor-cordova-android-plugins',
];

/**
 * Both are set before the first test: the root of the temporary copy, and the android folder
 * inside it.
 */
let project: string;
let android: string;

const parseXml = (text: string): Document => {
  // The inner `new` creates a jsdom window, the outer one a parser of that window. The parser does
  // not throw on malformed XML but returns a document with a `parsererror` element. Without the
  // check below, a broken file would look like one that merely lacks the elements searched for.
  const document = new new JSDOM().window.DOMParser().parseFromString(text, 'application/xml');
  if (document.getElementsByTagName('parsererror').length > 0) throw new Error('The XML cannot be parsed.');
  return document;
};
const readXml = async (path: string): Promise<Document> => parseXml(await readFile(join(android, path), 'utf8'));
/**
 * Gives null for a missing attribute. Pass `toolsNs` for the instructions to the manifest merger;
 * the default is the namespace of the platform's own attributes.
 */
const attr = (element: Element, name: string, ns = androidNs): string | null => element.getAttributeNS(ns, name);
/**
 * Finds descendants at any depth, in document order, as a plain array; the parent itself is not
 * among them.
 */
const elements = (parent: Document | Element, tag: string): Element[] => [...parent.getElementsByTagName(tag)];

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  // Paths are relative to the given folder, so the lists of two trees can be compared directly.
  // Folders are left out, and an empty one therefore goes unnoticed.
  return entries.filter((entry) => entry.isFile()).map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

function syncAndroid(env: NodeJS.ProcessEnv = {}): void {
  // Runs in the copy, so the sync writes nothing into the repository's android folder. The demo
  // address of the developer's shell is overridden here, and entries of `env` come last and win. A
  // failing sync throws, which fails the calling test or the setup.
  execFileSync(join(root, 'node_modules/.bin/cap'), ['sync', 'android'], {
    cwd: project,
    env: { ...process.env, CAPACITOR_DEMO_SERVER_URL: '', ...env },
    stdio: 'pipe',
  });
}

/** The packages of package.json that carry an Android part of a Capacitor plugin. */
/** The files the box store writes for the boxes that are not encrypted, as it names them on disk. */
async function plainBoxFileNames(): Promise<string[]> {
  // The names are taken from files that a real store has written in a temporary folder, not
  // derived from the box names, so a change in how the store names its files shows up in the
  // backup test.
  const env = await tempStore();
  try {
    for (const name of Object.values(BoxNames)) {
      // This is the encrypted box, which must not be part of the backup.
      if (name === BoxNames.travelChecklist) continue;
      const box = await env.store.openBox(name);
      await box.put('probe', 'probe');
    }
    // The folder is read after the store has been closed, and anything that is not a `.box` file
    // is dropped from the list.
    await env.store.closeAll();
    return (await readdir(env.dir)).filter((file) => file.endsWith('.box')).sort();
  } finally {
    await env.cleanUp();
  }
}

/**
 * Takes a dependency for a plugin if its own package.json has a `capacitor.android` entry. Only
 * `dependencies` are looked at, not `devDependencies`, and a package that is not installed makes
 * the reading fail.
 */
async function capacitorPlugins(): Promise<{ name: string; dir: string }[]> {
  const manifest = JSON.parse(await readFile(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const plugins: { name: string; dir: string }[] = [];
  for (const name of Object.keys(manifest.dependencies)) {
    const dir = join(root, 'node_modules', name);
    const pkg = JSON.parse(await readFile(join(dir, 'package.json'), 'utf8')) as { capacitor?: { android?: unknown } };
    if (pkg.capacitor?.android !== undefined) plugins.push({ name, dir });
  }
  return plugins;
}

beforeAll(async () => {
  project = await mkdtemp(join(tmpdir(), 'tarnholm-android-'));
  android = join(project, 'android');
  for (const file of ['package.json', 'capacitor.config.ts']) await cp(join(root, file), join(project, file));
  // The dependencies and the built web part are linked instead of copied; only the android folder,
  // into which the sync writes, needs to be a copy of its own.
  await symlink(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  await symlink(join(root, 'dist'), join(project, 'dist'), 'dir');
  await cp(join(root, 'android'), android, {
    recursive: true,
    // Returning false for a folder skips everything below it. The pattern matches a whole last
    // path segment: `app/build` and `.gradle` are left out, while `app/build.gradle` is copied.
    filter: (source) => {
      const path = relative(join(root, 'android'), source);
      return !generatedByTheSync.includes(path) && !/(^|\/)(build|\.gradle)$/.test(path);
    },
  });
  syncAndroid();
}, 120_000);

afterAll(async () => {
  // The path is unset if the setup failed before creating the folder. Removing the copy deletes
  // the two links themselves, not the folders they point to.
  if (project) await rm(project, { recursive: true, force: true });
});

describe('the Android project after cap sync', () => {
  it('registers every Capacitor plugin of package.json, each with its Gradle project and native class', async () => {
    const plugins = await capacitorPlugins();
    // A known plugin has to be in the list; otherwise two empty lists would pass the comparison
    // below.
    expect(plugins.map((plugin) => plugin.name)).toContain('@capacitor/push-notifications');
    const registered = JSON.parse(
      await readFile(join(android, 'app/src/main/assets/capacitor.plugins.json'), 'utf8'),
    ) as { pkg: string; classpath: string }[];
    // Both lists are compared as a whole, so a plugin registered without being a dependency fails
    // as well as a missing one.
    expect(registered.map((entry) => entry.pkg).sort()).toEqual(plugins.map((plugin) => plugin.name).sort());

    const settings = await readFile(join(android, 'capacitor.settings.gradle'), 'utf8');
    const buildGradle = await readFile(join(android, 'app/capacitor.build.gradle'), 'utf8');
    // Maps each Gradle project name to its folder. The paths in the settings file are resolved
    // against the android folder to make them absolute.
    const projectDirs = new Map(
      [...settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)].map(([, id, dir]) => [
        id,
        resolve(android, dir!),
      ]),
    );
    for (const { name, dir } of plugins) {
      const entry = registered.find((candidate) => candidate.pkg === name)!;
      const classFile = entry.classpath.replaceAll('.', '/');
      const candidates = [`java/${classFile}.java`, `java/${classFile}.kt`, `kotlin/${classFile}.kt`];
      // The class may be Java or Kotlin and lie in either source folder; the first file that
      // exists counts. If none does, the rejection becomes null, so that the expectation below
      // fails with the plugin's name.
      const found = await Promise.any(candidates.map((file) => stat(join(dir, 'android/src/main', file)))).catch(
        () => null,
      );
      expect(found, `${name}: the class ${entry.classpath}`).not.toBeNull();
      const gradleId = name.replace(/^@/, '').replaceAll('/', '-');
      // `resolve` works on the text of a path and does not follow links, so the expected side is
      // turned into the real folder first.
      expect(projectDirs.get(gradleId), name).toBe(join(await realpath(dir), 'android'));
      expect(buildGradle).toContain(`implementation project(':${gradleId}')`);
    }
    const capacitorAndroid = await realpath(join(root, 'node_modules/@capacitor/android'));
    expect(projectDirs.get('capacitor-android')).toBe(join(capacitorAndroid, 'capacitor'));

    // The committed Gradle files name the same plugins: a plugin added without `npm run android:sync`
    // (and committing its result) would be missing from Android Studio's build.
    const projectsOf = (text: string): string[] => [...text.matchAll(/':([^']+)'/g)].map(([, id]) => id!).sort();
    for (const file of ['capacitor.settings.gradle', 'app/capacitor.build.gradle']) {
      const committed = await readFile(join(root, 'android', file), 'utf8');
      const synced = await readFile(join(android, file), 'utf8');
      expect(projectsOf(committed), `android/${file} is not up to date: run npm run android:sync`).toEqual(
        projectsOf(synced),
      );
    }
  });

  it('copies the built web part and the app configuration into the project', async () => {
    const built = await filesBelow(join(root, 'dist'));
    const copied = await filesBelow(join(android, 'app/src/main/assets/public'));
    // Guards against an empty build, for which the comparison of the two lists would prove
    // nothing.
    expect(built).toContain('index.html');
    expect(copied.sort()).toEqual(built.sort());
    expect(await readFile(join(android, 'app/src/main/assets/public/index.html'), 'utf8')).toBe(
      await readFile(join(root, 'dist/index.html'), 'utf8'),
    );
    const config = JSON.parse(await readFile(join(android, 'app/src/main/assets/capacitor.config.json'), 'utf8')) as {
      appId: string;
      server?: unknown;
    };
    // This is the fallback in capacitor.config.ts. The sync inherits the environment, so the test
    // expects `APP_STORE_ID` to be unset or to hold the same value.
    expect(config.appId).toBe('com.tarnholmairport.app');
    expect(config.server).toBeUndefined();
  });

  it('declares exactly the permissions the app uses and keeps the boot receiver that restores scheduled reminders', async () => {
    const manifest = await readXml('app/src/main/AndroidManifest.xml');
    const permissions = elements(manifest, 'uses-permission');
    // An entry with `tools:node` is an instruction for merging manifests, not a permission the app
    // asks for itself.
    const declared = permissions.filter((element) => attr(element, 'node', toolsNs) === null);
    expect(declared.map((element) => attr(element, 'name')).sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
    // A `remove` entry would strip a permission that a library's manifest brings in, such as the
    // one for being told of a restart, on which restoring the reminders relies.
    const removed = permissions.filter((element) => attr(element, 'node', toolsNs) === 'remove');
    expect(removed.map((element) => attr(element, 'name'))).toEqual([]);
    const camera = elements(manifest, 'uses-feature').find(
      (element) => attr(element, 'name') === 'android.hardware.camera',
    );
    // The camera permission alone implies that the device must have a camera; this entry takes
    // that back. If the entry is missing, the value is undefined and the check fails too.
    expect(camera && attr(camera, 'required')).toBe('false');
  });

  it('opens in portrait for the launcher, for links of the app scheme and for shared pictures and PDFs', async () => {
    const manifest = await readXml('app/src/main/AndroidManifest.xml');
    // There must be exactly one activity, so everything said about this one holds for the whole
    // app.
    const [activity, ...others] = elements(manifest, 'activity');
    expect(others).toEqual([]);
    expect(attr(activity!, 'name')).toBe('.MainActivity');
    expect(attr(activity!, 'screenOrientation')).toBe('portrait');
    // Each filter is reduced to what decides which intents it receives. `data` elements without a
    // scheme or a type add nothing to that list. Categories are sorted because their order has no
    // meaning, while the filters are compared in the order of the manifest.
    const filters = elements(activity!, 'intent-filter').map((filter) => ({
      actions: elements(filter, 'action').map((element) => attr(element, 'name')),
      categories: elements(filter, 'category')
        .map((element) => attr(element, 'name'))
        .sort(),
      schemes: elements(filter, 'data').flatMap((element) => attr(element, 'scheme') ?? []),
      mimeTypes: elements(filter, 'data').flatMap((element) => attr(element, 'mimeType') ?? []),
    }));
    const share = (mimeType: string) => ({
      actions: ['android.intent.action.SEND'],
      categories: ['android.intent.category.DEFAULT'],
      schemes: [],
      mimeTypes: [mimeType],
    });
    expect(filters).toEqual([
      {
        actions: ['android.intent.action.MAIN'],
        categories: ['android.intent.category.LAUNCHER'],
        schemes: [],
        mimeTypes: [],
      },
      {
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
        schemes: [appLinkScheme],
        mimeTypes: [],
      },
      share('image/*'),
      share('application/pdf'),
    ]);
  });

  it('hands a shared file to the web part through the app plugin it registers', async () => {
    const sources = join(android, 'app/src/main/java/com/tarnholmairport/app');
    const activity = await readFile(join(sources, 'MainActivity.java'), 'utf8');
    const plugin = await readFile(join(sources, 'SharedFilePlugin.java'), 'utf8');
    const registeredBeforeStart = activity.indexOf('registerPlugin(SharedFilePlugin.class)');
    // `indexOf` gives -1 for a missing call, which would pass the comparison of positions below;
    // hence this check first.
    expect(registeredBeforeStart).toBeGreaterThan(-1);
    // The bridge is set up in `super.onCreate` from the plugins registered by then, so a later
    // registration would not reach it.
    expect(registeredBeforeStart).toBeLessThan(activity.indexOf('super.onCreate'));
    // The web part's name, event and method (src/platform/shared_files/capacitor.ts).
    expect(plugin).toContain('@CapacitorPlugin(name = "SharedFile")');
    // The last argument keeps the event until a listener takes it. A share that starts the app
    // happens before the web part can listen.
    expect(plugin).toContain('notifyListeners("shared", new JSObject(), true)');
    expect(plugin).toMatch(/@PluginMethod\s+public void take\(PluginCall call\)/);
    // It reads the sharing app's content and writes no file with a name the sharing app chose.
    expect(plugin).not.toMatch(/FileOutputStream|new File\(/);
  });

  it('shows pushes in the app channel with a monochrome icon, and creates that channel natively', async () => {
    const manifest = await readXml('app/src/main/AndroidManifest.xml');
    // A `meta-data` element carries its content either as a value or as a reference to a resource;
    // the map takes whichever is there.
    const meta = new Map(
      elements(manifest, 'meta-data').map((element) => [
        attr(element, 'name'),
        attr(element, 'value') ?? attr(element, 'resource'),
      ]),
    );
    const strings = new Map(
      elements(await readXml('app/src/main/res/values/strings.xml'), 'string').map((element) => [
        element.getAttribute('name'),
        element.textContent,
      ]),
    );
    expect(meta.get('com.google.firebase.messaging.default_notification_channel_id')).toBe(
      '@string/notification_channel_id',
    );
    // The manifest points to string resources, and these have to equal the constants of the web
    // part. A differing channel id would make pushes and local notifications use different
    // channels.
    expect(strings.get('notification_channel_id')).toBe(defaultChannelId);
    expect(strings.get('notification_channel_name')).toBe(defaultChannelName);
    expect(strings.get('custom_url_scheme')).toBe(appLinkScheme);

    expect(meta.get('com.google.firebase.messaging.default_notification_icon')).toBe('@drawable/ic_stat_notification');
    const icon = await readXml('app/src/main/res/drawable/ic_stat_notification.xml');
    const paths = elements(icon, 'path');
    expect(paths.length).toBeGreaterThan(0);
    // The set folds equal colours into one, so this holds only if every path has the same opaque
    // white. The system draws such an icon from its opacity alone.
    expect(new Set(paths.map((path) => attr(path, 'fillColor')))).toEqual(new Set(['#FFFFFFFF']));
    const capacitorConfig = JSON.parse(
      await readFile(join(android, 'app/src/main/assets/capacitor.config.json'), 'utf8'),
    );
    // Local notifications get their icon from the Capacitor configuration and pushes from the
    // manifest; both have to name the same drawable.
    expect(capacitorConfig.plugins.LocalNotifications.smallIcon).toBe('ic_stat_notification');

    const activity = await readFile(
      join(android, 'app/src/main/java/com/tarnholmairport/app/MainActivity.java'),
      'utf8',
    );
    expect(activity).toContain('NotificationChannels.createDefaultChannel(this)');
    expect(activity).toContain('registerPlugin(PushSetupPlugin.class)');
  });

  it('has a launcher icon for every density and a portrait splash screen', async () => {
    const res = join(android, 'app/src/main/res');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const file of [
        `mipmap-${density}/ic_launcher.png`,
        `mipmap-${density}/ic_launcher_round.png`,
        `mipmap-${density}/ic_launcher_foreground.png`,
        `drawable-port-${density}/splash.png`,
      ]) {
        expect((await stat(join(res, file))).size, file).toBeGreaterThan(0);
      }
    }
    const adaptive = await readXml('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(elements(adaptive, 'monochrome').map((element) => attr(element, 'drawable'))).toEqual([
      '@drawable/ic_launcher_monochrome',
    ]);
    // The activity is fixed to portrait, so no landscape splash belongs in the project.
    expect((await readdir(res)).filter((dir) => dir.startsWith('drawable-land'))).toEqual([]);
  });

  it('speaks plain HTTP only in debug builds and only to the emulator host', async () => {
    const manifest = await readXml('app/src/main/AndroidManifest.xml');
    const application = elements(manifest, 'application')[0]!;
    // From Android 7 on, the network security configuration takes precedence over this flag; the
    // flag covers older systems.
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');

    // Reduces a configuration to its general rule and the domains exempted from it. Both lists are
    // compared in full, so one more permitted domain fails the test.
    const cleartext = (document: Document) => ({
      base: elements(document, 'base-config').map((element) => element.getAttribute('cleartextTrafficPermitted')),
      domains: elements(document, 'domain-config').flatMap((config) =>
        config.getAttribute('cleartextTrafficPermitted') === 'true'
          ? elements(config, 'domain').map((domain) => domain.textContent)
          : [],
      ),
    });
    expect(cleartext(await readXml('app/src/main/res/xml/network_security_config.xml'))).toEqual({
      base: ['false'],
      domains: [],
    });
    // In debug builds this file replaces the one of the same name under main instead of adding to
    // it, so it has to repeat the general ban itself.
    expect(cleartext(await readXml('app/src/debug/res/xml/network_security_config.xml'))).toEqual({
      base: ['false'],
      domains: ['10.0.2.2'],
    });
  });

  it('never commits the Firebase configuration and builds without it', async () => {
    // Asks git in the repository, since the copy is not a git checkout. The file need not exist.
    // If no ignore rule matches, the command exits with an error and the call throws.
    const ignored = execFileSync('git', ['check-ignore', 'android/app/google-services.json'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(ignored.trim()).toBe('android/app/google-services.json');
    const gradle = await readFile(join(android, 'app/build.gradle'), 'utf8');
    // The Google services plugin must be applied inside the condition on the file's content, not
    // unconditionally.
    expect(gradle).toMatch(/if \(servicesJSON\.text\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/);
  });

  it('loads the app from the demo backend on the emulator host when synced for it', async () => {
    syncAndroid({ CAPACITOR_DEMO_SERVER_URL: 'http://10.0.2.2:8080' });
    const config = JSON.parse(await readFile(join(android, 'app/src/main/assets/capacitor.config.json'), 'utf8'));
    expect(config.server).toEqual({ url: 'http://10.0.2.2:8080' });
    // The copy is shared, so it is synced back to the ordinary state. This also shows that a later
    // sync drops the demo address again.
    syncAndroid();
    const again = JSON.parse(await readFile(join(android, 'app/src/main/assets/capacitor.config.json'), 'utf8'));
    expect(again.server).toBeUndefined();
  });

  it('backs up the settings and the plain boxes only, never the encrypted checklist or the secure storage', async () => {
    const manifest = await readXml('app/src/main/AndroidManifest.xml');
    const application = elements(manifest, 'application')[0]!;
    // Backup is switched on, and two rule files limit it: Android 12 and later read the data
    // extraction rules, earlier systems the full backup content. Both have to say the same.
    expect(attr(application, 'allowBackup')).toBe('true');
    expect(attr(application, 'fullBackupContent')).toBe('@xml/backup_rules');
    expect(attr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');

    // The checklist box is encrypted with a key that lives in the Android Keystore and is never backed
    // up: restored without its key it would be taken for another key's file. Only named files are
    // included, so side files of the box store and the secure storage's values stay on the phone.
    // The names are the files the box store itself writes for these boxes (it does not keep the case).
    const plainBoxes = (await plainBoxFileNames()).map((file) => `${DOCUMENTS_FOLDER}/${file}`);
    // The domains stand in alphabetical order with sorted paths, the form in which `included`
    // returns them. Paths of the `file` domain are relative to the app's files folder.
    const expected = [
      { domain: 'file', paths: plainBoxes.sort() },
      { domain: 'sharedpref', paths: ['CapacitorStorage.xml'] },
    ];
    // Groups the include rules of a section by domain. It also insists that there are no exclude
    // rules: as soon as one include exists, everything not named stays out of the backup, so the
    // includes tell the whole story.
    const included = (section: Element) => {
      expect(elements(section, 'exclude')).toEqual([]);
      const rules = elements(section, 'include').map((rule) => ({
        domain: rule.getAttribute('domain'),
        path: rule.getAttribute('path'),
      }));
      return [...new Set(rules.map((rule) => rule.domain))].sort().map((domain) => ({
        domain,
        paths: rules
          .filter((rule) => rule.domain === domain)
          .map((rule) => rule.path)
          .sort(),
      }));
    };
    const legacy = await readXml('app/src/main/res/xml/backup_rules.xml');
    expect(legacy.documentElement.tagName).toBe('full-backup-content');
    expect(included(legacy.documentElement)).toEqual(expected);

    const modern = await readXml('app/src/main/res/xml/data_extraction_rules.xml');
    expect(modern.documentElement.tagName).toBe('data-extraction-rules');
    const sections = [...modern.documentElement.children];
    // Copies to the cloud and transfers to a new phone have separate sections, and a missing one
    // would leave that route without the app's limits.
    expect(sections.map((section) => section.tagName).sort()).toEqual(['cloud-backup', 'device-transfer']);
    for (const section of sections) expect(included(section), section.tagName).toEqual(expected);

    // The preference plugin's own file is the one included.
    const preferencesConfig = await readFile(
      join(
        root,
        'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
      ),
      'utf8',
    );
    // The preferences file gets its name from this default group. If an update of the plugin
    // changed it, the backup rule would name a file that no longer exists and the settings would
    // be lost without any error.
    expect(preferencesConfig).toContain('DEFAULTS.group = "CapacitorStorage"');
  });

  it('shares with other apps only the folder where the camera writes the parking photo and the one of shared calendar files', async () => {
    const manifest = await readXml('app/src/main/AndroidManifest.xml');
    const providers = elements(manifest, 'provider');
    expect(providers.map((provider) => attr(provider, 'name'))).toEqual(['androidx.core.content.FileProvider']);
    const provider = providers[0]!;
    // The single quotes matter: this is the literal placeholder of the manifest, which Gradle
    // fills in during the build, not a template of this test.
    expect(attr(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    // Other apps cannot open the provider by themselves; they get access to single files through
    // the permission granted with each URI.
    expect(attr(provider, 'exported')).toBe('false');
    expect(attr(provider, 'grantUriPermissions')).toBe('true');
    const pathsResource = elements(provider, 'meta-data').find(
      (element) => attr(element, 'name') === 'android.support.FILE_PROVIDER_PATHS',
    );
    expect(pathsResource && attr(pathsResource, 'resource')).toBe('@xml/file_paths');

    const paths = await readXml('app/src/main/res/xml/file_paths.xml');
    // The whole list is compared, so neither a further folder nor a wider path can slip in. The
    // first kind lies in the app's folder on external storage, the second in its cache folder.
    expect(
      [...paths.documentElement.children].map((entry) => ({ kind: entry.tagName, path: entry.getAttribute('path') })),
    ).toEqual([
      { kind: 'external-files-path', path: 'Pictures/' },
      { kind: 'cache-path', path: 'shared/' },
    ]);
    // The share plugin hands files over under the same authority; the app writes them to cache/shared/.
    const sharePlugin = await readFile(
      join(root, 'node_modules/@capacitor/share/android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java'),
      'utf8',
    );
    // Pins what the installed plugin does: if an update built its authority differently, it would
    // no longer match the provider declared above.
    expect(sharePlugin).toContain('getContext().getPackageName() + ".fileprovider"');
    // The camera plugin writes its picture there and asks for the URI under this authority.
    const cameraUtils = await readFile(
      join(
        root,
        'node_modules/@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera/CameraUtils.java',
      ),
      'utf8',
    );
    expect(cameraUtils).toContain('activity.getExternalFilesDir(Environment.DIRECTORY_PICTURES)');
    expect(cameraUtils).toContain('appId + ".fileprovider"');
  });

  it('shrinks the release build and keeps every plugin class that the bridge finds by its name', async () => {
    const gradle = await readFile(join(android, 'app/build.gradle'), 'utf8');
    // Takes the text up to the first closing brace, so the release block must not contain a nested
    // block before the settings checked here.
    const release = /release \{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    // The anchors apply to each line and allow only white space in front, so a setting that is
    // commented out does not count.
    expect(release).toMatch(/^\s*minifyEnabled true$/m);
    expect(release).toMatch(/^\s*shrinkResources true$/m);
    expect(release).toMatch(
      /^\s*proguardFiles getDefaultProguardFile\('proguard-android-optimize\.txt'\), 'proguard-rules\.pro'$/m,
    );

    // Comment lines are removed first, so that a rule that is merely commented out cannot satisfy
    // the checks below.
    const rules = (await readFile(join(android, 'app/proguard-rules.pro'), 'utf8'))
      .split('\n')
      .filter((line) => !line.trimStart().startsWith('#'))
      .join('\n');
    // Plugin classes are loaded by the names listed in capacitor.plugins.json. Shrinking sees no
    // use of them in the code and would rename or remove them without this rule.
    expect(rules).toContain('-keep public class * extends com.getcapacitor.Plugin { *; }');
    expect(rules).toContain('-keep @com.getcapacitor.annotation.CapacitorPlugin public class * { *; }');
    // These methods are called by name from JavaScript in the web view, which the shrinker cannot
    // see either.
    expect(rules).toMatch(/-keepclassmembers class \* \{\s*@android\.webkit\.JavascriptInterface <methods>;\s*\}/);
    expect(rules).toContain('-keep class net.zetetic.database.** { *; }');

    // Every registered plugin class, the app's own included, falls under the first rule: it is a
    // Capacitor plugin class (Java `extends Plugin`, Kotlin `: Plugin()`).
    const registered = JSON.parse(
      await readFile(join(android, 'app/src/main/assets/capacitor.plugins.json'), 'utf8'),
    ) as { pkg: string; classpath: string }[];
    const sources = new Map((await capacitorPlugins()).map((plugin) => [plugin.name, plugin.dir]));
    // The app's own push plugin is added by hand: MainActivity registers it in code and it comes
    // from no package, so `sources` has no folder for it.
    const pluginClasses = [
      ...registered.map((entry) => ({
        dir: join(sources.get(entry.pkg)!, 'android/src/main'),
        classpath: entry.classpath,
      })),
      { dir: join(android, 'app/src/main'), classpath: 'com.tarnholmairport.app.PushSetupPlugin' },
    ];
    for (const { dir, classpath } of pluginClasses) {
      const file = classpath.replaceAll('.', '/');
      // Reads the class from the first of the possible places that has it. If there is none, the
      // promise rejects and the test fails here.
      const source = await Promise.any(
        [`java/${file}.java`, `java/${file}.kt`, `kotlin/${file}.kt`].map((path) => readFile(join(dir, path), 'utf8')),
      );
      // The last part of the class path is the class name:
      // `com.tarnholmairport.app.PushSetupPlugin` gives `PushSetupPlugin`.
      const name = classpath.split('.').pop()!;
      // Accepts `class PushSetupPlugin extends Plugin` as well as the Kotlin form `class
      // PushSetupPlugin : Plugin()`, with or without constructor parameters. The word boundary
      // rejects a base class whose name merely begins with Plugin.
      expect(source, classpath).toMatch(
        new RegExp(`class ${name}(\\([^)]*\\))?\\s*(extends Plugin\\b|: Plugin\\(\\))`),
      );
    }
    // Resources that plugins find by name survive the resource shrinking: the notification icon of the
    // configuration and the splash drawable.
    const config = JSON.parse(await readFile(join(android, 'app/src/main/assets/capacitor.config.json'), 'utf8')) as {
      plugins: { LocalNotifications: { smallIcon: string } };
    };
    // The names stand in one comma-separated attribute of the root element. The list is compared
    // in full, with the icon's name taken from the configuration, so renaming the icon there alone
    // fails the test.
    const kept = (await readXml('app/src/main/res/raw/keep.xml')).documentElement.getAttributeNS(toolsNs, 'keep');
    expect((kept ?? '').split(',').sort()).toEqual(
      [`@drawable/${config.plugins.LocalNotifications.smallIcon}`, '@drawable/splash'].sort(),
    );
    // Capacitor's library hands its own rules (its annotations and callbacks) to the app's build.
    const capacitorGradle = await readFile(
      join(root, 'node_modules/@capacitor/android/capacitor/build.gradle'),
      'utf8',
    );
    // Rules declared this way travel with the library and are applied when the app that uses it is
    // shrunk, so the app's own rule file does not have to repeat them.
    expect(capacitorGradle).toMatch(/consumerProguardFiles 'proguard-rules\.pro'/);
    const capacitorRules = await readFile(
      join(root, 'node_modules/@capacitor/android/capacitor/proguard-rules.pro'),
      'utf8',
    );
    // The bridge finds a plugin's methods by this annotation and calls them by name, so they have
    // to survive shrinking under their own names.
    expect(capacitorRules).toContain('@com.getcapacitor.PluginMethod public <methods>;');
  });
});
