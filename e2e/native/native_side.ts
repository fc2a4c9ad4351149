import { pluginAnswers } from './plugin_answers';
import type { Platform } from './plugin_headers';

export type JsonObject = Record<string, unknown>;

/** A plugin call as the bridge posts it to the native side. */
export interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: JsonObject;
}

/**
 * How the native code answers a call: `resolve` with data (or none), `reject` with a message, or
 * `keep` to hold it open for later answers (a listener, a watch); `silent` never answers.
 */
export type Reply =
  { resolve: JsonObject | undefined } | { reject: string; code?: string } | 'keep' | 'silent';

export interface ConsentInfo {
  status: 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' | 'UNKNOWN';
  isConsentFormAvailable: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN';
}

/** What goes to the page: a plugin result for the bridge, or a script the native side runs. */
export type Delivery = { result: JsonObject } | { script: string };

/** What the page's init script reports: a page start, a bridge message, an error. */
export type PageReport =
  | { kind: 'pageStart' }
  | { kind: 'message'; body: JsonObject }
  | { kind: 'unhandledRejection'; reason: string };

/**
 * The native half of the app, scripted: it answers the bridge's plugin calls as the plugins'
 * native code does (plugin_answers.ts), keeps the state that native code keeps across page
 * loads (the stored values, a banner on screen), records every call, sends the plugins' events
 * and can be told to fail a call.
 */
export class NativeSide {
  readonly calls: NativeCall[] = [];
  /** SharedPreferences or UserDefaults: it outlives the page. */
  readonly preferences = new Map<string, string>();
  consent: ConsentInfo = {
    status: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  };
  /** The consent once the user has answered the form. */
  consentAfterForm: ConsentInfo = {
    status: 'OBTAINED',
    isConsentFormAvailable: true,
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'REQUIRED',
  };
  /** The plugins' own state that lives on across page loads, by plugin. */
  readonly state = {
    adsStarted: false,
    bannerOnScreen: false,
    watchingVolume: false,
    keptAwake: false,
    exited: false,
    preferredTextScale: 1,
  };
  /** What a real device would do wrong or the script does not know: each fails the test. */
  readonly faults: string[] = [];
  /** Uncaught errors and unhandled rejections in the page. */
  readonly pageErrors: string[] = [];

  private readonly failures = new Map<string, string>();
  private readonly silenced = new Set<string>();
  private readonly listeners = new Map<string, { pluginId: string; eventName: string }>();
  private readonly kept = new Map<string, NativeCall>();
  private outbox: Promise<void> = Promise.resolve();

  constructor(
    readonly platform: Platform,
    private readonly toPage: (delivery: Delivery) => Promise<void>,
  ) {}

  /** The calls made to `pluginId` (and `methodName`), in order. */
  callsTo(pluginId: string, methodName?: string): NativeCall[] {
    return this.calls.filter(
      (call) => call.pluginId === pluginId && (!methodName || call.methodName === methodName),
    );
  }

  /** Makes every later call of `pluginId.methodName` reject with `message`. */
  fail(pluginId: string, methodName: string, message = 'scripted failure'): void {
    this.failures.set(`${pluginId}.${methodName}`, message);
  }

  /** Leaves every later call of `pluginId.methodName` unanswered and undone, as a lost call. */
  silence(pluginId: string, methodName: string): void {
    this.silenced.add(`${pluginId}.${methodName}`);
  }

  /** Lets the calls of `pluginId.methodName` be answered as usual again. */
  recover(pluginId: string, methodName: string): void {
    this.failures.delete(`${pluginId}.${methodName}`);
    this.silenced.delete(`${pluginId}.${methodName}`);
  }

  /** notifyListeners: the event goes to each listener the page has added for it. */
  notify(pluginId: string, eventName: string, data?: JsonObject): void {
    for (const [callbackId, listener] of this.listeners) {
      if (listener.pluginId !== pluginId || listener.eventName !== eventName) continue;
      this.send({ callbackId, pluginId, methodName: 'addListener', options: {} }, data, true);
    }
  }

  /** Answers a call held open (a watch) once more, as a keep-alive call's resolve does. */
  answerKept(pluginId: string, methodName: string, data: JsonObject): void {
    for (const call of this.kept.values()) {
      if (call.pluginId === pluginId && call.methodName === methodName) this.send(call, data, true);
    }
  }

  /** Releases a call held open, as bridge.releaseCall does. */
  release(pluginId: string, methodName: string): void {
    for (const [id, call] of this.kept) {
      if (call.pluginId === pluginId && call.methodName === methodName) this.kept.delete(id);
    }
  }

  /** Runs `script` in the page as the native side's own evaluateJavascript. */
  evaluate(script: string): void {
    this.deliver({ script });
  }

  /** Resolves once everything sent so far has reached the page. */
  flushed(): Promise<void> {
    return this.outbox;
  }

  receive(report: PageReport): void {
    if (report.kind === 'pageStart') {
      // Bridge.reset / CapacitorBridge.reset at each navigation: listeners and saved calls go,
      // the plugins themselves and their state stay.
      this.listeners.clear();
      this.kept.clear();
      return;
    }
    if (report.kind === 'unhandledRejection') {
      this.pageErrors.push(`unhandled rejection: ${report.reason}`);
      return;
    }
    const { body } = report;
    if (body.type === 'js.error') {
      this.pageErrors.push(`js.error: ${JSON.stringify(body.error)}`);
      return;
    }
    const call: NativeCall = {
      callbackId: String(body.callbackId),
      pluginId: String(body.pluginId),
      methodName: String(body.methodName),
      options: (body.options ?? {}) as JsonObject,
    };
    this.calls.push(call);
    this.answer(call);
  }

  private answer(call: NativeCall): void {
    const { pluginId, methodName, options } = call;
    if (methodName === 'addListener') {
      this.listeners.set(call.callbackId, { pluginId, eventName: String(options.eventName) });
      return;
    }
    if (methodName === 'removeListener') {
      this.listeners.delete(String(options.callbackId));
      return;
    }
    if (methodName === 'removeAllListeners') {
      for (const [id, listener] of this.listeners) {
        if (listener.pluginId === pluginId) this.listeners.delete(id);
      }
      this.send(call, undefined);
      return;
    }
    if (this.silenced.has(`${pluginId}.${methodName}`)) return;
    const failure = this.failures.get(`${pluginId}.${methodName}`);
    const answerer = pluginAnswers[pluginId]?.[methodName];
    if (!failure && !answerer) {
      this.faults.push(`no scripted answer for ${pluginId}.${methodName}`);
      this.sendError(call, `${pluginId}.${methodName} is not scripted`);
      return;
    }
    const reply: Reply = failure ? { reject: failure } : answerer ? answerer(call, this) : 'silent';
    if (reply === 'silent') return;
    if (reply === 'keep') {
      this.kept.set(call.callbackId, call);
      return;
    }
    if ('reject' in reply) this.sendError(call, reply.reject, reply.code);
    else this.send(call, reply.resolve);
  }

  // A call made without a callback has the id "-1", and native code answers it nowhere.
  private send(call: NativeCall, data: JsonObject | undefined, keptAlive = false): void {
    if (call.callbackId === '-1') return;
    const { callbackId, pluginId, methodName } = call;
    // MessageHandler.sendResponseMessage leaves "data" out when there is none; CapacitorBridge's
    // toJs sends {} for a resolve without data.
    const result =
      this.platform === 'android'
        ? { save: keptAlive, callbackId, pluginId, methodName, success: true, data }
        : { callbackId, pluginId, methodName, save: keptAlive, success: true, data: data ?? {} };
    this.deliver({ result });
  }

  private sendError(call: NativeCall, message: string, code?: string): void {
    if (call.callbackId === '-1') return;
    const { callbackId, pluginId, methodName } = call;
    // PluginCall.reject puts message and code (none when null); JSResultError adds errorMessage.
    const error =
      this.platform === 'android' ? { message, code } : { message, errorMessage: message, code };
    const result =
      this.platform === 'android'
        ? { save: false, callbackId, pluginId, methodName, success: false, error }
        : { callbackId, pluginId, methodName, success: false, error };
    this.deliver({ result });
  }

  // In order, as the native side's messages arrive; one for a page already gone is dropped.
  private deliver(delivery: Delivery): void {
    this.outbox = this.outbox.then(() => this.toPage(delivery)).catch(() => {});
  }
}
