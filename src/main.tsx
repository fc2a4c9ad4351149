import { render } from 'preact';
import { useContext, useEffect, useReducer, useState } from 'preact/hooks';
import { type AdEvent, adEventText, type BannerHandle } from './ads/ads';
import { BannerSlot } from './ads/banner_slot';
import { privacyPolicyLink } from './ads/privacy_policy';
import { appTitle } from './app_title';
import { firstBead, lastBead } from './bead_number';
import { type Move, SavedCount, storeInt } from './count/saved_count';
import { CounterScreen } from './counter_screen';
import { type Environment, EnvironmentContext, productionEnvironment } from './environment';
import { type CountChange, feedbackFor } from './feedback';
import { listenHandsFree } from './hands_free';
import { listenForLeaving } from './platform/page_leaving';
import { rootFontSize } from './platform/text_size';
import { StayOn } from './stay_on';
import { AppShell } from './toolkit/app_shell';
import type { DialogAction, DialogLink } from './toolkit/dialog_stack';
import { useScreenHeight } from './toolkit/screen_height';

const resetQuestionTitle = 'Warning!';

/** Starts the app in the page's #app element; tests may pass stand-ins for the platform. */
export function main(environment: Environment = productionEnvironment()): void {
  const { dialogs } = environment;
  // Android's back button closes the topmost dialog first, as Escape does.
  environment.backButton.onBack(() => {
    if (!dialogs.top) return false;
    dialogs.pop();
    return true;
  });
  const root = document.getElementById('app');
  if (!root) throw new Error('index.html has no #app element');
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
  });
}

/** The app: its shell around the one page. */
export function MyApp() {
  const environment = useEnvironment();
  return (
    <AppShell
      title={appTitle}
      locale="en-US"
      dialogs={environment.dialogs}
      home={<MyHomePage title={appTitle} />}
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
  useEffect(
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
export interface ScreenInfo {
  screenHeight: number;
}

/** The page's state and rules. It never touches the DOM: tests drive it through its environment. */
export class _MyHomePageState {
  _counter = firstBead;
  _msg: string | undefined = undefined;
  /** How many resets have been confirmed, each one announced. */
  _resets = 0;
  /** Keeps the screen on for a while after each step. */
  readonly _stayOn: StayOn;

  /** The count as the store keeps it: loads, saves, and follows other windows. */
  private readonly _saved: SavedCount;
  /** The banner: its place, its room, and the privacy choices it brings. */
  private readonly _banner: BannerSlot;
  private _resetQuestion: Promise<boolean | undefined> | undefined;

  constructor(
    readonly title: string,
    private readonly environment: Environment,
    private readonly scheduleRender: () => void,
  ) {
    this._stayOn = new StayOn(environment.screenAwake);
    this._banner = new BannerSlot(environment.ads, () => this.scheduleRender());
    this._saved = new SavedCount(environment.preferences, {
      shown: () => this._counter,
      show: (count) =>
        this.setState(() => {
          this._counter = count;
        }),
      noteChanged: () => this.scheduleRender(),
    });
  }

  /** The banner, once the page has started. */
  get _bannerAd(): BannerHandle | undefined {
    return this._banner.banner;
  }

  /** The number last read from the store, or saved there by another window. */
  get _savedCount(): number {
    return this._saved.savedCount;
  }

  /** Runs `change` now and renders the page afterwards. */
  setState(change: () => void): void {
    change();
    this.scheduleRender();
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
    this.environment.orientation.allowPortraitOnly();
    return (
      <CounterScreen
        title={this.title}
        bead={this._counter}
        panelHeight={screenHeight - 80}
        bannerGap={this._banner.gap}
        onTitleBarHeight={this._titleBarResized}
        resets={this._resets}
        note={this._saved.note}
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

  readonly _incrementCounter = (): void =>
    this._afterLoad(() =>
      this.setState(() => {
        if (this._counter > lastBead - 1) {
          this._refuse('Cannot move further, end is reached!');
          return;
        }
        this._counter += 1;
        this._saveCounter(1);
        this._changed({ kind: 'step', to: this._counter });
      }),
    );

  readonly _decrementCounter = (): void =>
    this._afterLoad(() =>
      this.setState(() => {
        if (this._counter < firstBead + 1) {
          this._refuse('Not started yet!');
          return;
        }
        this._counter -= 1;
        this._saveCounter(-1);
        this._changed({ kind: 'step', to: this._counter });
      }),
    );

  /** Asks before going back to the first bead; resolves true after "Yes", false after "No". */
  readonly _resetCounter = (): Promise<boolean | undefined> => {
    const { dialogs } = this.environment;
    // One question at a time: taps held at start are replayed in a burst, and must not stack them.
    const open = dialogs.dialogs.some((dialog) => dialog.title === resetQuestionTitle);
    if (open && this._resetQuestion) return this._resetQuestion;
    this._resetQuestion = dialogs.show<boolean>({
      title: resetQuestionTitle,
      message: 'Are you sure you want to reset?',
      role: 'alertdialog',
      actions: [
        {
          label: 'Yes',
          onPress: () => {
            this._afterLoad(() =>
              this.setState(() => {
                this._counter = firstBead;
                this._resets += 1;
                this._saveCounter('reset');
                this._changed({ kind: 'reset' });
              }),
            );
            dialogs.pop(true);
          },
        },
        // The harmless answer takes the focus, so a stray Enter keeps the count.
        { label: 'No', autofocus: true, onPress: () => dialogs.pop(false) },
      ],
    });
    return this._resetQuestion;
  };

  /** Shows `text` (or no text) with an "Ok" button, and `link` if given; resolves false after "Ok". */
  readonly _showMsg = (
    text: string | undefined,
    moreActions: readonly DialogAction[] = [],
    link?: DialogLink,
  ): Promise<boolean | undefined> => {
    const { dialogs } = this.environment;
    return dialogs.show<boolean>({
      title: 'Info!',
      message: text,
      link,
      actions: [...moreActions, { label: 'Ok', onPress: () => dialogs.pop(false) }],
    });
  };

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
    return [{ label: 'Privacy options', onPress: open }];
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
          this._msg = event.kind === 'failedToLoad' ? adEventText(event) : appTitle;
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

  /** The page is hidden or left: a save that has not landed yet is tried again now. */
  _saveBeforeLeaving(): void {
    this._saved.leaving();
  }

  private _afterLoad(step: () => void): void {
    this._saved.whenLoaded(step);
  }

  /** Saves the bead number, once the saved one has been read: never over a number unseen. */
  private _saveCounter(move: Move): void {
    this._saved.moved(move);
  }

  /** Answers a step past an end; waiting steps come in a burst, and one message answers them. */
  private _refuse(text: string): void {
    const top = this.environment.dialogs.top;
    if (this._saved.runningWaitingSteps && top?.title === 'Info!' && top.message === text) return;
    this._changed({ kind: 'refused' });
    void this._showMsg(text);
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
