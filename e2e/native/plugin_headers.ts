import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { nativePlugins } from '../../checks/native_plugins';

export type Platform = 'android' | 'ios';

/** A plugin as the native side announces it in `Capacitor.PluginHeaders`. */
export interface PluginHeader {
  name: string;
  methods: Method[];
}

interface Method {
  name: string;
  rtype?: 'promise' | 'callback';
}

/** A header and the methods the plugin declares itself, apart from those every plugin has. */
interface Announced {
  header: PluginHeader;
  own: Method[];
}

const capacitorAndroid = 'node_modules/@capacitor/android/capacitor/src/main';
const capacitorIos = 'node_modules/@capacitor/ios/Capacitor/Capacitor';

/** Capacitor's own bridge script, the same file for both platforms' packages. */
export function bridgeScript(platform: Platform): string {
  const path =
    platform === 'android'
      ? `${capacitorAndroid}/assets/native-bridge.js`
      : `${capacitorIos}/assets/native-bridge.js`;
  return readFileSync(path, 'utf8');
}

function sourceFiles(folder: string, extension: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path, extension);
    return path.endsWith(extension) ? [path] : [];
  });
}

// Plugin.java: `@PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)`, other annotations
// perhaps, then the method. RETURN_NONE has no rtype in the header (JSExport.java).
const javaMethod =
  /@PluginMethod(?:\s*\(([^)]*)\))?(?:\s*@\w+(?:\([^)]*\))?)*\s*public\s+void\s+(\w+)\s*\(/g;

function javaMethods(source: string): Method[] {
  return [...source.matchAll(javaMethod)].map(([, options = '', name = '']) => {
    if (options.includes('RETURN_NONE')) return { name };
    return { name, rtype: options.includes('RETURN_CALLBACK') ? 'callback' : 'promise' };
  });
}

function androidPlugins(folders: string[]): Announced[] {
  // Every plugin inherits the listener and permission methods of Plugin.java.
  const inherited = javaMethods(
    readFileSync(`${capacitorAndroid}/java/com/getcapacitor/Plugin.java`, 'utf8'),
  );
  return folders.flatMap((folder) =>
    sourceFiles(folder, '.java').flatMap((path) => {
      const source = readFileSync(path, 'utf8');
      const annotation = source.indexOf('@CapacitorPlugin');
      if (annotation < 0) return [];
      // PluginHandle.java: the annotation's name, else the class's simple name.
      const declaration = source.slice(annotation, source.indexOf(' class ', annotation) + 80);
      const name =
        /\bname\s*=\s*"([^"]+)"/.exec(declaration)?.[1] ?? /class\s+(\w+)/.exec(declaration)?.[1];
      if (!name) return [];
      const own = javaMethods(source);
      return [{ header: { name, methods: [...inherited, ...own] }, own }];
    }),
  );
}

const swiftReturnTypes: Record<string, 'promise' | 'callback' | undefined> = {
  CAPPluginReturnPromise: 'promise',
  CAPPluginReturnCallback: 'callback',
  CAPPluginReturnNone: undefined,
};

function iosPlugins(folders: string[]): Announced[] {
  // JSExport.swift puts the same five methods in front of every plugin's own.
  const jsExport = readFileSync(`${capacitorIos}/JSExport.swift`, 'utf8');
  const inherited = [
    ...jsExport.matchAll(/PluginHeaderMethod\(name: "(\w+)", rtype: (?:nil|"(\w+)")\)/g),
  ].map(
    ([, name = '', rtype]): Method =>
      rtype === 'promise' || rtype === 'callback' ? { name, rtype } : { name },
  );
  return folders.flatMap((folder) =>
    sourceFiles(folder, '.swift').flatMap((path) => {
      const source = readFileSync(path, 'utf8');
      const name = /jsName\s*=\s*"([^"]+)"/.exec(source)?.[1];
      if (!name || !source.includes('CAPBridgedPlugin')) return [];
      const own = [...source.matchAll(/CAPPluginMethod\(name: "(\w+)", returnType: (\w+)\)/g)].map(
        ([, method = '', returnType = '']) => {
          const rtype = swiftReturnTypes[returnType];
          return rtype ? { name: method, rtype } : { name: method };
        },
      );
      return [{ header: { name, methods: [...inherited, ...own] }, own }];
    }),
  );
}

/**
 * The headers of Capacitor's own plugins and of every native plugin in package.json, read from
 * their Android or iOS sources, as the native side builds them when it registers the plugins.
 */
function announcedPlugins(platform: Platform): Announced[] {
  const plugins = nativePlugins().filter((plugin) => plugin[platform]);
  if (platform === 'android') {
    return androidPlugins([
      `${capacitorAndroid}/java/com/getcapacitor/plugin`,
      ...plugins.map((plugin) => join(plugin.folder, 'android/src/main/java')),
    ]);
  }
  return iosPlugins([`${capacitorIos}/Plugins`, ...plugins.map((p) => join(p.folder, 'ios'))]);
}

export const pluginHeaders = (platform: Platform): PluginHeader[] =>
  announcedPlugins(platform).map(({ header }) => header);

const methodJs = (plugin: string, method: Method): string =>
  method.rtype === 'callback'
    ? `t['${method.name}'] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback('${plugin}', '${method.name}', _options, _callback);\n}`
    : `t['${method.name}'] = function(_options) {\nreturn w.Capacitor.${method.rtype ? 'nativePromise' : 'nativeCallback'}('${plugin}', '${method.name}', _options);\n}`;

const pluginObjectJs = (header: PluginHeader, methods: Method[]): string =>
  [
    '(function(w) {',
    'var a = (w.Capacitor = w.Capacitor || {});',
    'var p = (a.Plugins = a.Plugins || {});',
    `var t = (p['${header.name}'] = {});`,
    `t.addListener = function(eventName, callback) {\nreturn w.Capacitor.addListener('${header.name}', eventName, callback);\n}`,
    ...methods.map((method) => methodJs(header.name, method)),
    '})(window);',
  ].join('\n');

const listenerMethods = new Set(['addListener', 'removeListener']);

/**
 * The script the native side runs at document start, in its order: the global (JSExport's
 * getGlobalJS / exportCapacitorGlobalJS), the server address, the bridge, then the plugins'
 * objects and headers (JSExport.getPluginJS on Android, exportJS per plugin on iOS). `debug` is
 * the native build's type (Bridge.isDevMode, CapacitorBridge.isDevEnvironment); logging follows
 * it, as the default loggingBehavior "debug" has it (CapConfig.java, CAPInstanceConfiguration.m).
 */
export function documentStartScript(platform: Platform, serverUrl: string, debug = true): string {
  const global = `window.Capacitor = { DEBUG: ${debug}, isLoggingEnabled: ${debug}, Plugins: {} };`;
  const plugins = announcedPlugins(platform);
  if (platform === 'android') {
    return [
      global,
      `window.WEBVIEW_SERVER_URL = '${serverUrl}';`,
      bridgeScript(platform),
      '// Begin: Capacitor Plugin JS',
      ...plugins.map(({ header }) =>
        pluginObjectJs(
          header,
          header.methods.filter((method) => !listenerMethods.has(method.name)),
        ),
      ),
      `window.Capacitor.PluginHeaders = ${JSON.stringify(plugins.map(({ header }) => header))};`,
    ].join('\n\n');
  }
  const removeAll: Method = { name: 'removeAllListeners', rtype: 'promise' };
  return [
    `${global} window.WEBVIEW_SERVER_URL = '${serverUrl}'; window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };`,
    bridgeScript(platform),
    ...plugins.map(({ header, own }) =>
      [
        pluginObjectJs(header, [removeAll, ...own]),
        `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar h = (a.PluginHeaders = a.PluginHeaders || []);\nh.push(${JSON.stringify(header)});\n})(window);`,
      ].join('\n'),
    ),
  ].join('\n\n');
}
