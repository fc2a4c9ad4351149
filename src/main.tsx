import { render } from 'preact';
import { useContext, useEffect, useLayoutEffect, useReducer, useState } from 'preact/hooks';
import { adStatusMessage } from './ads/ad_status';
import { type AdEvent, adEventText, type BannerHandle } from './ads/ads';
import { BannerSlot } from './ads/banner_slot';
import { privacyPolicyLink } from './ads/privacy_policy';
import { appTitle } from './app_title';
import { firstBead } from './count/bead_number';
import { type CountChange, feedbackFor } from './count/feedback';
import { SavedCount } from './count/saved_count';
import { type Direction, step } from './count/step';
import { type Environment, EnvironmentContext, productionEnvironment } from './environment';
import { CounterScreen, type ShownCount } from './page/counter_screen';
import { copiedCountStore } from './page/first_sight';
import { listenHandsFree } from './page/hands_free';
import { Messages, refusalText } from './page/messages';
import { StayOn } from './page/stay_on';
import { listenForLeaving } from './platform/page_leaving';
import { storeInt } from './platform/preferences';
import { preferencesCountStore } from './platform/preferences_count_store';
import { rootFontSize } from './platform/text_size';
import { keepShownCopy } from './start/first_frame_copies';
import type { Speaking } from './texts/start_language';
import { language, speak, texts } from './texts/texts';
import { AppShell } from './toolkit/app_shell';
import type { DialogAction, DialogLink, DialogMessage } from './toolkit/dialog_stack';
import { pageSizes } from './toolkit/page_sizes';
import { useScreenHeight } from './toolkit/screen_height';
import { Watched } from './toolkit/watched';

/** Starts the app in the page's #app element; tests may pass stand-ins for the platform. */
export function main(
  environment: Environment = productionEnvironment(),
  speaking?: Speaking,
): void {
  if (speaking) speak(speaking.choice, speaking.table);
  const { dialogs } = environment;
  // Android's back button closes the topmost dialog first, as Escape does.
  environment.backButton.onBack(() => {
    if (!dialogs.top) return false;
    dialogs.pop();
    return true;
  });
  const root = document.getElementById('app');
  if (!root) throw new Error('index.html has no #app element');
  // The copy of the first frame in the user's language stays, for the render to take over.
  keepShownCopy(root);
  render(
    <EnvironmentContext.Provider value={environment}>
      <MyApp />
    </EnvironmentContext.Provider>,
    root,
  );
  // The prerendered first frame is ours now: taps reach the page.
  root.removeAttribute('aria-busy');
  // The stylesheet's text is in rem: a new root size resizes it all, and not the pictures.
  environment.textSize.follow((scale) => {
    document.documentElement.style.fontSize = rootFontSize(scale);
    // The next first frame starts at this size (src/start/first_script.ts).
    environment.firstSight?.textScale(scale);
  });
}

/** The app: its shell around the one page. */
export function MyApp() {
  const environment = useEnvironment();
  return (
    <AppShell
      title={appTitle()}
      locale={language.locale}
      dir={language.dir}
      dialogs={environment.dialogs}
      afterPaint={environment.afterPaint}
      home={<MyHomePage title={appTitle()} />}
    />
  );
}

function useEnvironment(): Environment {
  const environment = useContext(EnvironmentContext);
  if (!environment) throw new Error('MyApp needs an EnvironmentContext.Provider');
  return environment;
}

/** The counter page. It keeps one state object for its whole life and renders it. */
export function MyHomePage({ title }: { title: string }) {
  const environment = useEnvironment();
  const [, scheduleRender] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const created = new _MyHomePageState(title, environment, () => scheduleRender(0));
    created.initState();
    return created;
  });
  useEffect(() => () => state.dispose(), [state]);
  // While `main` renders, in the task that hands the first script's held keys on: a key is
  // then heard by one of them, never by neither nor both.
  useLayoutEffect(
    () =>
      listenHandsFree(environment, state._stayOn, (step) =>
        step === 'next' ? state._incrementCounter() : state._decrementCounter(),
      ),
    [state, environment],
  );
  useEffect(
    () => listenForLeaving(environment.foreground, () => state._saveBeforeLeaving()),
    [state, environment],
  );
  return state.build({ screenHeight: useScreenHeight() });
}

/** What the page's render reads from the screen. */
interface ScreenInfo {
  screenHeight: number;
}

/** The page's state and rules. It never touches the DOM: tests drive it through its environment. */
export class _MyHomePageState {
  _counter: number;
  /** False while no bead is shown: the first frame knew none, or the store could not be read. */
  _counterKnown: boolean;
  /** The ad status Info! shows, in the user's words. */
  _msg: DialogMessage | undefined = undefined;
  /** How many resets have been confirmed, each one announced. */
  _resets = 0;
  /** Keeps the screen on for a while after each step. */
  readonly _stayOn: StayOn;
  /** What the count's part of the page shows: a step renders that part alone. */
  readonly _shownCount: Watched<ShownCount>;

  /** The count as the store keeps it: loads, saves, and follows other windows. */
  private readonly _saved: SavedCount;
  /** The reset question and the info messages. */
  private readonly _messages: Messages;
  /** The banner: its place, its room, and the privacy choices it brings. */
  private readonly _banner: BannerSlot;

  constructor(
    readonly title: string,
    private readonly environment: Environment,
    private readonly scheduleRender: () => void,
  ) {
    const shown = environment.firstFrameBead ?? firstBead;
    this._counter = shown === 'unknown' ? firstBead : shown;
    this._counterKnown = shown !== 'unknown';
    this._shownCount = new Watched(this._countNow());
    this._stayOn = new StayOn(environment.screenAwake, environment.clock);
    this._messages = new Messages(environment.dialogs);
    this._banner = new BannerSlot(environment.ads, () => this.scheduleRender());
    const store = copiedCountStore(
      preferencesCountStore(environment.preferences),
      environment.firstSight,
    );
    this._saved = new SavedCount(
      store,
      {
        shown: () => this._counter,
        show: (count) =>
          this._setCount(() => {
            this._counter = count;
            this._counterKnown = true;
          }),
        unknown: () =>
          this._setCount(() => {
            this._counterKnown = false;
          }),
        noteChanged: () => this.scheduleRender(),
      },
      environment.clock,
      environment.afterPaint,
    );
  }

  /** The banner, once the page has started. */
  get _bannerAd(): BannerHandle | undefined {
    return this._banner.banner;
  }

  /** The number last read from the store, or saved there by another window. */
  get _savedCount(): number {
    return this._saved.savedCount;
  }

  /** What the page says under Reset while the store does not take the count. */
  get _saveNote(): string | undefined {
    return this._saved.notSaved ? texts.notSaved : undefined;
  }

  /** Runs `change` now and renders the page afterwards. */
  setState(change: () => void): void {
    change();
    this._shownCount.set(this._countNow());
    this.scheduleRender();
  }

  /**
   * Runs `change`, which moves the count alone, and renders only the count's part of the page;
   * a refused step renders it too.
   */
  private _setCount(change: () => void): void {
    change();
    this._shownCount.set({ ...this._countNow() });
  }

  /** What the count's part shows now: the same value while neither number has changed. */
  private _countNow(): ShownCount {
    const bead = this._counterKnown ? this._counter : undefined;
    const now = this._shownCount?.value;
    return now && now.bead === bead && now.resets === this._resets
      ? now
      : { bead, resets: this._resets };
  }

  initState(): void {
    this._banner.start(() => this.createBannerAd());
    this._saved.start();
  }

  dispose(): void {
    this._stayOn.dispose();
    this._saved.dispose();
    this._banner.dispose();
  }

  // The banner is asked for by the page's start and by the title bar's layout, never by a
  // render: a render follows every step, and a step must not bring the consent form up.
  build({ screenHeight }: ScreenInfo) {
    // Asked by every render, so that no way to the page leaves it out; the adapter sends it to the
    // platform once.
    this.environment.orientation.allowPortraitOnly();
    return (
      <CounterScreen
        title={this.title}
        count={this._shownCount}
        afterPaint={this.environment.afterPaint}
        panelHeight={screenHeight - pageSizes.panelShortfall}
        bannerGap={this._banner.gap}
        onTitleBarHeight={this._titleBarResized}
        dialogs={this.environment.dialogs}
        note={this._saveNote}
        onNext={this._incrementCounter}
        onPrevious={this._decrementCounter}
        onReset={this._resetCounter}
        onTitleDoubleTap={() =>
          void this._showMsg(this._msg, this._privacyActions(), privacyPolicyLink())
        }
        onPrivacyOptions={
          this._banner.privacyOptionsRequired ? this._openPrivacyOptions : undefined
        }
      />
    );
  }

  readonly _incrementCounter = (): void => this._step('next');

  readonly _decrementCounter = (): void => this._step('previous');

  /** Asks before going back to the first bead; resolves true after "Yes", false after "No". */
  readonly _resetCounter = (): Promise<boolean | undefined> =>
    this._messages.askToReset(() =>
      this._afterLoad(() =>
        this._setCount(() => {
          this._counter = firstBead;
          this._resets += 1;
          this._saveCounter();
          this._changed({ kind: 'reset' });
        }),
      ),
    );

  /** Shows `text` (or no text) with an "Ok" button, and `link` if given; resolves false after "Ok". */
  readonly _showMsg = (
    text: DialogMessage | undefined,
    moreActions: readonly DialogAction[] = [],
    link?: DialogLink,
  ): Promise<boolean | undefined> => this._messages.showInfo(text, moreActions, link);

  /** The title bar was laid out `height` high: the banner moves just below it. */
  readonly _titleBarResized = (height: number): void => this._banner.titleBarResized(height);

  /** Opens the ads network's privacy choices. */
  readonly _openPrivacyOptions = (): void => this._banner.openPrivacyOptions();

  /** The way back into the ads' privacy choices, where the law asks for one. */
  private _privacyActions(): DialogAction[] {
    const { dialogs } = this.environment;
    if (!this._banner.privacyOptionsRequired) return [];
    const open = () => {
      dialogs.pop(false);
      this._openPrivacyOptions();
    };
    return [{ label: texts.privacyOptions, onPress: open }];
  }

  /** The banner, asked for below the title bar; its events set the status message and the log. */
  createBannerAd(): BannerHandle {
    const { ads, adIds, log } = this.environment;
    return ads.showBanner(
      {
        adUnitId: adIds.bannerAdUnitId,
        // One keyword that holds commas, kept as the app asks for it: the AdMob plugin takes
        // no keywords, so no ad request carries it.
        keywords: ['Quillora,Bible,Rosary,Velmora'],
        nonPersonalizedAds: true,
      },
      this._banner.at,
      this._banner.listener((event: AdEvent) => {
        this.setState(() => {
          this._msg = adStatusMessage(event);
        });
        log.write(`BannerAd event ${adEventText(event)}`);
      }),
    );
  }

  /** Saves `value` under `key`; resolves with the store's commit result, false if it failed. */
  savePreference(key: string, value: number): Promise<boolean> {
    return storeInt(this.environment.preferences, key, value);
  }

  /**
   * Reads the saved number back, then lets the waiting steps through. Called at start; a read
   * that failed is tried again by the next step, before anything is saved.
   */
  _loadData(): Promise<void> {
    return this._saved.load();
  }

  /** The page is hidden or left: a save that has not landed yet goes out now, ahead of the rest. */
  _saveBeforeLeaving(): void {
    this._saved.leaving();
  }

  private _afterLoad(run: () => void): void {
    this._saved.whenLoaded(run);
  }

  /** Saves the bead number, once the saved one has been read: never over a number unseen. */
  private _saveCounter(): void {
    this._saved.moved();
  }

  /** One step, once the saved number is known: the bead moves and is saved, or the step is refused. */
  private _step(direction: Direction): void {
    this._afterLoad(() =>
      this._setCount(() => {
        const result = step(this._counter, direction);
        if ('refused' in result) {
          this._refuse(refusalText(result.refused));
          return;
        }
        this._counter = result.bead;
        this._saveCounter();
        this._changed({ kind: 'step', to: this._counter });
      }),
    );
  }

  /** Answers a step past an end; waiting steps come in a burst, and one message answers them. */
  private _refuse(text: string): void {
    if (!this._messages.answersRefusal(text, this._saved.runningWaitingSteps)) return;
    this._changed({ kind: 'refused' });
    void this._messages.showRefusal(text);
  }

  /**
   * Touch feedback for a change, and the screen kept on; neither is waited for, nor ever in the
   * way of the count.
   */
  private _changed(change: CountChange): void {
    this.environment.haptics.play(feedbackFor(change));
    this._stayOn.stepped();
  }
}
