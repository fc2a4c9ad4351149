/**
 * The oldest engines the app claims to run on, read by the build (its syntax and CSS targets),
 * by capacitor.config.ts (the WebView version Android refuses below) and by the tests that keep
 * the iOS project's deployment target equal.
 *
 * Android: the major version of Android System WebView (Chromium). 64 is the oldest that runs the
 * build as native modules: dynamic import() came in 63 and import.meta, which the lazy chunks use
 * to find their files, in 64. Anything older needs a second, legacy build (docs/platforms.md,
 * "The oldest phones it runs on").
 *
 * iOS: the WKWebView is the Safari of the same iOS version. 15.4 brought <dialog>, which every
 * message of the app is; every iPhone that runs 15.0 can update to it.
 */
export const floors = {
  androidWebView: 64,
  ios: '15.4',
} as const;

/** The build's `build.target` and `build.cssTarget`, in the bundler's names. */
export const buildTargets = [`chrome${floors.androidWebView}`, `safari${floors.ios}`];

/** The same engines as a browserslist query, for the checks on the built files. */
export const browserslistQuery = `chrome ${floors.androidWebView}, ios_saf ${floors.ios}`;
