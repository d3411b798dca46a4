// Release settings of the Android and iOS projects, read from the files themselves, and whether the
// files `cap sync` writes are current. No device, SDK or Xcode needed.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import ts from 'typescript';
import { describe, expect, it, onTestFinished } from 'vitest';
import { withCapacitorCli } from './native-cli.mjs';

/**
 * The parent of this script's folder. Paths in these tests are relative to it, so the result
 * doesn't depend on the directory the runner starts in.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const androidNs = 'http://schemas.android.com/apk/res/android';
const manifestPath = 'android/app/src/main/AndroidManifest.xml';
const pbxprojPath = 'ios/App/App.xcodeproj/project.pbxproj';

const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * The inner `new` builds the JSDOM window and the outer one constructs that window's `DOMParser`;
 * one parser serves all the files.
 */
const xmlParser = new new JSDOM('').window.DOMParser();

function readXml(path: string): Document {
  // `DOMParser` doesn't throw on malformed XML but returns a document holding a `parsererror`
  // element. Without this check a broken file would look like one that merely lacks the expected
  // elements.
  const doc = xmlParser.parseFromString(read(path), 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0)
    throw new Error(`${path} is not well-formed XML`);
  return doc;
}

/**
 * The property list types the converter below handles. Dates and binary data have no case there
 * and end in its error.
 */
type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      const children = [...element.children];
      // A plist dictionary lists its keys and values as alternating siblings: children 0 and 1
      // make the first entry, 2 and 3 the second. Hence the step of two, and the recursive call on
      // the child after the key.
      for (let index = 0; index < children.length; index += 2) {
        dict[children[index].textContent ?? ''] = plistValue(children[index + 1]);
      }
      return dict;
    }
    case 'array':
      return [...element.children].map(plistValue);
    case 'string':
      return element.textContent ?? '';
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(element.textContent);
    default:
      throw new Error(`unexpected plist element <${element.tagName}>`);
  }
}

function readPlist(path: string): Record<string, PlistValue> {
  // The root element is the `plist` wrapper, so the dictionary is its first child element. An
  // empty file body gives null here and fails on the next line with the path named.
  const top = readXml(path).documentElement.firstElementChild;
  if (top?.tagName !== 'dict') throw new Error(`${path} holds no dictionary`);
  return plistValue(top) as Record<string, PlistValue>;
}

interface AppConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: {
    androidScheme?: string;
    cleartext?: boolean;
    url?: string;
    allowNavigation?: string[];
  };
  android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
  ios?: { webContentsDebuggingEnabled?: boolean };
}

/** capacitor.config.ts evaluated as the CLI does: its default export. */
function capacitorConfig(): AppConfig {
  // Transpiling only strips the types, without checking them, and turns the default export into an
  // assignment on `exports`, which the function call below can run without a module loader.
  const { outputText } = ts.transpileModule(read('capacitor.config.ts'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const module: { exports: { default?: AppConfig } } = { exports: {} };
  // Imports used only as types vanish in transpiling, so a config with no other imports never
  // calls this. One that needs a real module stops with a clear message.
  const noRequire = () => {
    throw new Error('capacitor.config.ts needs a module at run time');
  };
  new Function('module', 'exports', 'require', outputText)(module, module.exports, noRequire);
  if (!module.exports.default) throw new Error('capacitor.config.ts has no default export');
  return module.exports.default;
}

function androidAttribute(element: Element, name: string): string | null {
  // Looks the attribute up by namespace, whatever prefix the file uses. Null means it is absent,
  // which callers tell apart from an empty value.
  return element.hasAttributeNS(androidNs, name) ? element.getAttributeNS(androidNs, name) : null;
}

/** The folder of saved reports under the app's external storage, as the file storage names it. */
function savedReportsFolder(): string {
  // The folder name is taken from the source text of the file storage, so the backup and file
  // provider expectations follow a rename there. Changing how that call is written can break the
  // match even if the folder stays the same.
  const match = /Directory\.External,\s*folder:\s*'([^']+)'/.exec(
    read('src/platform/file-storage.ts'),
  );
  if (!match)
    throw new Error('src/platform/file-storage.ts no longer names its Android reports folder');
  return match[1];
}

describe('Android release settings', () => {
  // Parsed while the tests are being collected, so a missing or malformed manifest fails the whole
  // group before any single test runs.
  const manifest = readXml(manifestPath);
  const application = manifest.getElementsByTagName('application')[0];

  it('keeps cleartext traffic off and sets no debuggable flag', () => {
    expect(androidAttribute(application, 'usesCleartextTraffic')).toBe('false');
    const debuggable = [...manifest.getElementsByTagName('*')].filter((element) =>
      element.hasAttributeNS(androidNs, 'debuggable'),
    );
    // Comparing tag names instead of a count makes a failure show which elements carry the flag.
    expect(debuggable.map((element) => element.tagName)).toEqual([]);
    // Covers both Gradle spellings, `debuggable true` and `debuggable = true`.
    expect(read('android/app/build.gradle')).not.toMatch(/debuggable\s*=?\s*true/);
  });

  // A network security config overrides the manifest attribute, in any source set.
  it('permits cleartext in no network security config', () => {
    const xmlFiles = readdirSync(join(root, 'android/app/src'), {
      recursive: true,
      encoding: 'utf8',
    })
      .filter((path) => path.endsWith('.xml'))
      .map((path) => `android/app/src/${path}`);
    // Guards the search itself: if the listing came back empty or in another path form, the check
    // below would pass without having read anything.
    expect(xmlFiles).toContain(manifestPath);
    const permitting = xmlFiles.flatMap((path) =>
      [...readXml(path).getElementsByTagName('*')]
        .filter((element) =>
          /^true$/i.test(element.getAttribute('cleartextTrafficPermitted') ?? ''),
        )
        .map((element) => `${path} <${element.tagName}>`),
    );
    expect(permitting).toEqual([]);
  });

  it.each([
    ['fullBackupContent', 'full-backup-content'],
    ['dataExtractionRules', 'cloud-backup'],
    ['dataExtractionRules', 'device-transfer'],
  ])('%s (%s) leaves out the saved reports and the preferences', (attribute, section) => {
    const reference = androidAttribute(application, attribute);
    expect(reference, `<application android:${attribute}>`).toMatch(/^@xml\/\w+$/);
    const rulesPath = `android/app/src/main/res/xml/${reference!.slice('@xml/'.length)}.xml`;
    const rules = readXml(rulesPath).getElementsByTagName(section);
    // Exactly one section must exist, because the rules are read from the first one only.
    expect(rules.length, `<${section}> in ${rulesPath}`).toBe(1);
    const rulesOf = (tag: string) =>
      [...rules[0].getElementsByTagName(tag)].map(
        (rule) => `${rule.getAttribute('domain')}:${rule.getAttribute('path')}`,
      );
    // Other exclusions may stand beside these two. The second, `sharedpref:.`, covers the whole
    // preferences domain rather than one file.
    expect(rulesOf('exclude')).toEqual(
      expect.arrayContaining([`external:${savedReportsFolder()}`, 'sharedpref:.']),
    );
    // An include in either domain fails the test, whatever its path; includes in other domains are
    // allowed.
    expect(rulesOf('include').filter((rule) => /^(external|sharedpref):/.test(rule))).toEqual([]);
  });

  it('lets the file opener hand out the saved reports folder and nothing else', () => {
    const provider = [...application.getElementsByTagName('provider')].find(
      (element) => androidAttribute(element, 'name') === 'androidx.core.content.FileProvider',
    );
    const paths = [...(provider?.getElementsByTagName('meta-data') ?? [])].find(
      (element) => androidAttribute(element, 'name') === 'android.support.FILE_PROVIDER_PATHS',
    );
    // A missing provider or missing metadata ends up as null here, so the next expectation fails
    // with its own message instead of a type error.
    const reference = paths ? androidAttribute(paths, 'resource') : null;
    expect(reference, 'the file provider names its paths').toMatch(/^@xml\/\w+$/);
    const shared = readXml(
      `android/app/src/main/res/xml/${reference!.slice('@xml/'.length)}.xml`,
    ).documentElement;
    // The list is compared whole, so a second shared entry, another kind of root or a wider path
    // fails as well as a wrong folder.
    expect(
      [...shared.children].map((entry) => `${entry.tagName}:${entry.getAttribute('path')}`),
    ).toEqual([`external-files-path:${savedReportsFolder()}`]);
  });

  it('asks for the two storage permissions only up to Android 10 (SDK 29)', () => {
    const permissions = [...manifest.getElementsByTagName('uses-permission')];
    for (const name of [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]) {
      // Comparing the collected limits with a one-item list catches three cases at once: no
      // declaration gives an empty list, an uncapped one gives null, and a duplicate gives two
      // items.
      const declared = permissions.filter(
        (permission) => androidAttribute(permission, 'name') === name,
      );
      expect(
        declared.map((permission) => androidAttribute(permission, 'maxSdkVersion')),
        name,
      ).toEqual(['29']);
    }
  });

  it('declares the biometric check, which unlocking the stored session asks for', () => {
    const declared = [...manifest.getElementsByTagName('uses-permission')].map((permission) =>
      androidAttribute(permission, 'name'),
    );
    expect(declared).toContain('android.permission.USE_BIOMETRIC');
  });

  it('declares reading and writing the calendar, which adding a booked appointment asks for', () => {
    // Each permission is paired with its SDK limit. The expected null means no limit, so the
    // calendar permissions hold on every Android version.
    const declared = [...manifest.getElementsByTagName('uses-permission')].map((permission) => [
      androidAttribute(permission, 'name'),
      androidAttribute(permission, 'maxSdkVersion'),
    ]);
    expect(declared).toEqual(
      expect.arrayContaining([
        ['android.permission.READ_CALENDAR', null],
        ['android.permission.WRITE_CALENDAR', null],
      ]),
    );
  });

  it('carries the app id and name of capacitor.config.ts', () => {
    const { appId, appName } = capacitorConfig();
    const gradle = read('android/app/build.gradle');
    // The two patterns follow the file's own syntax: `applicationId` without an equals sign,
    // `namespace` with one. Rewriting either line in the other style yields undefined and fails
    // here.
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(appId);
    expect(/namespace = "([^"]+)"/.exec(gradle)?.[1]).toBe(appId);
    const strings = [
      ...readXml('android/app/src/main/res/values/strings.xml').getElementsByTagName('string'),
    ];
    expect(strings.find((string) => string.getAttribute('name') === 'app_name')?.textContent).toBe(
      appName,
    );
  });
});

describe('iOS release settings', () => {
  const pbxproj = read(pbxprojPath);
  const info = readPlist('ios/App/App/Info.plist');

  /** The build settings blocks of the app target (the ones that name a bundle id). */
  const targetConfigurations = () =>
    [
      ...pbxproj.matchAll(
        /isa = XCBuildConfiguration;[\s\S]*?buildSettings = \{([\s\S]*?)\n\t\t\t\};/g,
      ),
    ]
      .map((match) => match[1])
      .filter((settings) => settings.includes('PRODUCT_BUNDLE_IDENTIFIER'));

  it('declares the key-value store (UserDefaults, CA92.1) and file timestamps (C617.1) in a privacy manifest the app bundles', () => {
    const privacy = readPlist('ios/App/App/PrivacyInfo.xcprivacy');
    // Turns the list of declarations into a map from API category to its reason codes, so their
    // order in the file doesn't matter.
    const reasons = Object.fromEntries(
      (privacy['NSPrivacyAccessedAPITypes'] as Record<string, PlistValue>[]).map((entry) => [
        entry['NSPrivacyAccessedAPIType'],
        entry['NSPrivacyAccessedAPITypeReasons'],
      ]),
    );
    expect(reasons).toMatchObject({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
    });
    expect(privacy['NSPrivacyTracking']).toBe(false);

    // Being bundled takes a chain of ids in the project file: the build file entry has its own id
    // and points to a file reference, and the resources phase must list the build file's id. The
    // three expectations follow that chain.
    const buildFile =
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile; fileRef = (\w{24})/.exec(
        pbxproj,
      );
    expect(buildFile, 'PrivacyInfo.xcprivacy as a build file').not.toBeNull();
    expect(pbxproj).toContain(
      `${buildFile![2]} /* PrivacyInfo.xcprivacy */ = {isa = PBXFileReference;`,
    );
    const resources =
      /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbxproj)?.[1] ?? '';
    expect(resources).toContain(buildFile![1]);
  });

  it('signs every build of the app with the push entitlement and wakes it for remote notifications', () => {
    const entitlements = readPlist('ios/App/App/App.entitlements');
    expect(['development', 'production']).toContain(entitlements['aps-environment']);
    const configurations = targetConfigurations();
    // Keeps the loop below from passing on nothing should the pattern stop matching the project
    // file; a debug and a release configuration already make two.
    expect(configurations.length).toBeGreaterThanOrEqual(2);
    for (const settings of configurations)
      expect(settings).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
    expect(info['UIBackgroundModes']).toContain('remote-notification');
  });

  it('says why it asks for Face ID, which the unlock setting uses', () => {
    expect(info['NSFaceIDUsageDescription']).toMatch(/Face ID/);
  });

  it('says why it asks for the calendar, before iOS 17 and for adding only from iOS 17 on', () => {
    for (const key of ['NSCalendarsUsageDescription', 'NSCalendarsWriteOnlyAccessUsageDescription'])
      expect(info[key], key).toMatch(/calendar/i);
    // Adding is all the app does: it never asks to read the calendar or the reminders.
    expect(info['NSCalendarsFullAccessUsageDescription']).toBeUndefined();
    expect(info['NSRemindersUsageDescription']).toBeUndefined();
  });

  it('allows no plain-http loads and keeps saved reports out of backups', () => {
    // A missing transport dictionary counts as empty and passes. Otherwise any value other than
    // false fails, including a nested dictionary of exception domains.
    const transport = (info['NSAppTransportSecurity'] ?? {}) as Record<string, PlistValue>;
    expect(Object.entries(transport).filter(([, value]) => value !== false)).toEqual([]);
    const delegate = read('ios/App/App/AppDelegate.swift');
    // Only white space may stand between the method's opening brace and the call, so the exclusion
    // has to be the first statement at launch.
    expect(delegate).toMatch(
      /didFinishLaunchingWithOptions[^{]*\{\s*excludeSavedReportsFromBackup\(\)/,
    );
    expect(delegate).toMatch(/urls\(for: \.documentDirectory[\s\S]*isExcludedFromBackup = true/);
  });

  it('protects saved reports completely: the Documents folder and what it holds at each launch', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    // Other statements may come before this call, but no closing brace, so it can't sit after a
    // nested block.
    expect(delegate).toMatch(/didFinishLaunchingWithOptions[^{]*\{[^}]*protectSavedReports\(\)/);
    // The body ends at the first closing brace indented by exactly four spaces. A renamed or
    // reindented function gives an empty string, which the next expectation refuses.
    const body = /func protectSavedReports\(\) \{([\s\S]*?)\n {4}\}/.exec(delegate)?.[1] ?? '';
    expect(body).toMatch(/urls\(for: \.documentDirectory/);
    expect(body).toMatch(/\.protectionKey: FileProtectionType\.complete\b/);
    expect(body).toMatch(/setAttributes\(complete, ofItemAtPath: documents\.path\)/);
    // Wants attributes set again after the folder is listed, which is how files already in it are
    // covered and not just the folder.
    expect(body).toMatch(
      /contentsOfDirectory\(atPath: documents\.path\)[\s\S]*setAttributes\(complete/,
    );
  });

  it('carries the app id and name of capacitor.config.ts', () => {
    const { appId, appName } = capacitorConfig();
    for (const settings of targetConfigurations())
      expect(settings).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${appId};`);
    expect(info['CFBundleDisplayName']).toBe(appName);
  });
});

describe('Capacitor settings', () => {
  it('keep the web view on https, without cleartext, mixed content, outside navigation or debugging', () => {
    const config = capacitorConfig();
    expect(config.server).toMatchObject({ androidScheme: 'https', cleartext: false });
    // With `url` set, the web view would load the app from that address instead of the bundled
    // files.
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.allowNavigation).toBeUndefined();
    expect(config.android).toMatchObject({
      allowMixedContent: false,
      webContentsDebuggingEnabled: false,
    });
    expect(config.ios).toMatchObject({ webContentsDebuggingEnabled: false });
  });

  it('are what cap sync writes: the native projects are synced with the config and the installed plugins', () => {
    // Lists tracked files and new ones that aren't ignored, so uncommitted work is checked too.
    // The `-z` option separates names with NUL, which keeps unusual file names unquoted.
    const listed = spawnSync(
      'git',
      ['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', 'android', 'ios'],
      {
        cwd: root,
        encoding: 'utf8',
      },
    );
    expect(listed.status, listed.stderr).toBe(0);
    // Drops the empty piece after the last NUL, and files deleted from the working tree that git
    // still lists.
    const files = listed.stdout.split('\0').filter((file) => file && existsSync(join(root, file)));

    // A copy with the same layout, so the paths cap sync writes (../node_modules/...) come out the
    // same; the shared node_modules is reached through a link the CLI must not resolve.
    const scratch = mkdtempSync(join(tmpdir(), 'native-sync-'));
    // Registered before the copying starts, so the folder is removed even when a later step fails.
    onTestFinished(() => rmSync(scratch, { recursive: true, force: true }));
    for (const file of [...files, 'package.json', 'capacitor.config.ts']) {
      mkdirSync(dirname(join(scratch, file)), { recursive: true });
      cpSync(join(root, file), join(scratch, file));
    }
    symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    // The copied web assets are not kept in the repository; any page does for the check.
    const webDir = join(scratch, capacitorConfig().webDir);
    mkdirSync(webDir, { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>sync check</title>\n');

    // The single-quoted script is expanded by the `sh` that npx starts, where `cap` is on the
    // PATH. Node runs that file directly so that it can be given `--preserve-symlinks`.
    const [command, args] = withCapacitorCli(
      ['sh', '-c', 'exec node --preserve-symlinks "$(command -v cap)" sync'],
      root,
    );
    // The 240-second limit is shorter than the test's own 300 seconds. A hung sync is therefore
    // killed first, leaves a null status and fails below with its output shown.
    const sync = spawnSync(command, args, { cwd: scratch, encoding: 'utf8', timeout: 240_000 });
    expect(sync.status, `cap sync failed:\n${sync.stdout}\n${sync.stderr}`).toBe(0);

    // Compares bytes, so a change in line endings or formatting counts too. The originals under
    // `root` are only read; the sync writes to the copy.
    const changed = files.filter((file) => {
      const before = readFileSync(join(root, file));
      const after = readFileSync(join(scratch, file));
      return !before.equals(after);
    });
    expect(changed, 'files cap sync rewrites: run `npm run native:sync` and commit them').toEqual(
      [],
    );
  }, 300_000);
});
