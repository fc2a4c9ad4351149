import { useLayoutEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import { firstBead, lastBead } from '../count/bead_number';
import type { Direction } from '../count/step';
import { around, fill, formatNumber, texts } from '../texts/texts';
import { type AfterPaint, atOnce, useWatchedAfterPaint } from '../toolkit/after_paint';
import { useDialogOpen } from '../toolkit/dialog_open';
import type { DialogStack } from '../toolkit/dialog_stack';
import { preloadPictures } from '../toolkit/picture_preloader';
import { pressesAgain } from '../toolkit/presses';
import { Scaffold } from '../toolkit/scaffold';
import { Watched } from '../toolkit/watched';
import { BeadFigure, type FigureHandle } from './bead_figure';
import { beadLabel, picturePath, pictureSrcSet } from './bead_pictures';
import { useBeadWithPicture } from './bead_with_picture';
import { LiveLine, sayCountAtOnce } from './live_line';
import { useLoopPresses } from './loop_tap';

/** What the page counts: the bead, and the resets confirmed, which a step leaves alone. */
export interface ShownCount {
  /** Undefined while it is not known yet: no number and no picture then, rather than a wrong one. */
  bead: number | undefined;
  /** How many resets the user has confirmed: each is announced, even one that was at bead 1. */
  resets: number;
}

interface CounterScreenProps {
  title: string;
  /** A step sets it, and renders only the parts that show it. */
  count: Watched<ShownCount>;
  /** When the work a step's frame leaves for later runs (the texts, the next pictures); at once without. */
  afterPaint?: AfterPaint | undefined;
  /** Unknown before the first render, when the stylesheet's equal figure holds. */
  panelHeight?: number;
  /** The room above the pictures where the banner is drawn; the stylesheet's until known. */
  bannerGap?: number;
  /** The dialogs over the page: the live line keeps quiet under them. */
  dialogs?: DialogStack;
  /** Said under Reset while the count is not being saved. */
  note?: string | undefined;
  onNext: () => void;
  onPrevious: () => void;
  onReset: () => void;
  /** Shows the last ad status: on a double tap of the title, and by the "Ad status" button. */
  onTitleDoubleTap: () => void;
  /** Told the title bar's height below the safe area's top, at first and at each change. */
  onTitleBarHeight?: ((px: number) => void) | undefined;
  /** Shown as a control only where the law requires a way back into the privacy choices. */
  onPrivacyOptions?: () => void;
}

/** The counter's one screen, drawn from the bead number alone. */
export function CounterScreen(props: CounterScreenProps) {
  const { onPrivacyOptions, onTitleDoubleTap } = props;
  // The same element from render to render, so that a render of the page skips the title bar's.
  const action = useMemo(
    () => <TitleActions onPrivacyOptions={onPrivacyOptions} onAdStatus={onTitleDoubleTap} />,
    [onPrivacyOptions, onTitleDoubleTap],
  );
  return (
    <Scaffold
      title={props.title}
      onTitleDoubleTap={props.onTitleDoubleTap}
      onTitleBarHeight={props.onTitleBarHeight}
      action={action}
    >
      <CountPanel {...props} />
    </Scaffold>
  );
}

function TitleActions(props: { onPrivacyOptions?: () => void; onAdStatus: () => void }) {
  return (
    <>
      {props.onPrivacyOptions ? (
        <button type="button" class="title-action" onClick={props.onPrivacyOptions}>
          {texts.privacyOptions}
        </button>
      ) : null}
      {/* One tap, for screen readers, switch access and anyone who cannot double tap. */}
      <button
        type="button"
        class="title-info"
        aria-label={texts.adStatus}
        onClick={() => props.onAdStatus()}
      >
        <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true" focusable="false">
          <circle class="disc" cx="12" cy="12" r="12" />
          <path
            class="mark"
            d="M10.75 10h2.5v8h-2.5zM12 5.4a1.6 1.6 0 1 1 0 3.2 1.6 1.6 0 0 1 0-3.2z"
          />
        </svg>
      </button>
    </>
  );
}

/** The page below the title bar; a step changes only its figure, and its texts once that is painted. */
function CountPanel(props: CounterScreenProps) {
  // What the figure has drawn: the bead with its picture, and the resets said with it.
  const drawn = useMemo(() => new Watched(props.count.value), [props.count]);
  const { onNext, onPrevious, afterPaint = atOnce } = props;
  const loop = useLoopPresses((step) => (step === 'next' ? onNext() : onPrevious()));
  // Never new: a step diffs neither the buttons nor their drawings.
  const buttons = useMemo(
    () => (
      <>
        <StepButton side="previous" label={texts.previousBead} onPress={onPrevious} />
        <StepButton side="next" label={texts.nextBead} onPress={onNext} />
      </>
    ),
    [onNext, onPrevious],
  );
  return (
    <>
      <div
        class="panel"
        style={props.panelHeight === undefined ? undefined : { height: `${props.panelHeight}px` }}
      >
        {/* The banner is drawn over this room, which never scrolls: the pictures below scroll
            apart from it, so no scroll carries them under the banner. */}
        <div
          class="banner-gap"
          style={props.bannerGap === undefined ? undefined : { height: `${props.bannerGap}px` }}
        />
        <div class="panel-row">
          <div />
          <div class="content">
            {/* A tap anywhere on the loop steps forward as the plus does, for counting without
                looking; for fingers alone, so it is no control of its own (src/page/loop_tap.ts). */}
            <div class="picture-area" ref={loop}>
              <CountFigure count={props.count} drawn={drawn} afterPaint={afterPaint} />
              {buttons}
            </div>
            <ResetButton drawn={drawn} afterPaint={afterPaint} onReset={props.onReset} />
            {/* The live region below says it to a screen reader, once. */}
            {props.note ? (
              <p class="save-note" aria-hidden="true">
                {props.note}
              </p>
            ) : null}
          </div>
          <div />
        </div>
      </div>
      <CountLine drawn={drawn} afterPaint={afterPaint} note={props.note} dialogs={props.dialogs} />
    </>
  );
}

/**
 * The figure of the count: the one part a step changes in its own frame, and without a render
 * where the new bead's picture is at hand (a step's is preloaded). Another bead waits for its
 * picture. It tells `drawn` what it drew, with the resets to announce.
 */
function CountFigure(props: {
  count: Watched<ShownCount>;
  drawn: Watched<ShownCount>;
  afterPaint: AfterPaint;
}) {
  const { count, drawn, afterPaint } = props;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const rendered = count.value;
  const { shown, shownAtOnce } = useBeadWithPicture(rendered.bead, rendered.resets);
  const figure = useRef<FigureHandle>(null);
  const preloading = useRef<{ bead: number | undefined; cancel: () => void }>({
    bead: undefined,
    cancel: () => {},
  });
  // The pictures one step away are fetched and decoded once the step's frame is out; asked for
  // once per bead, as a render after beads drawn without one renders an older bead than the last.
  const preloadAfterPaint = (bead: number | undefined) => {
    if (bead === preloading.current.bead) return;
    preloading.current.cancel();
    const cancel = afterPaint(() => preloadPictures(picturesOneStepAway(bead)));
    preloading.current = { bead, cancel };
  };
  const told = (bead: number | undefined, resets: number) => {
    const now = drawn.value;
    if (now.bead !== bead || now.resets !== resets) drawn.set({ bead, resets });
  };
  useLayoutEffect(() => told(shown.bead, shown.along));
  useLayoutEffect(() => preloadAfterPaint(rendered.bead), [rendered.bead]);
  useLayoutEffect(() => {
    const changed = () => {
      const { bead, resets } = count.value;
      if (bead === undefined || !figure.current?.drawAtHand(bead)) {
        rerender(0);
        return;
      }
      shownAtOnce({ bead, along: resets });
      told(bead, resets);
      preloadAfterPaint(bead);
    };
    // A change between the render and the watch is not missed.
    if (count.value !== rendered) changed();
    const stop = count.watch(changed);
    return () => {
      stop();
      preloading.current.cancel();
    };
  }, [count]);
  return <BeadFigure bead={shown.bead} handle={figure} />;
}

/**
 * A step must show its figure in the next frame; the label and the announcement follow once it
 * is painted, so that laying out their new text does not hold that frame back. They take a
 * step's bead into their own elements then, without a render.
 */
function ResetButton(props: {
  drawn: Watched<ShownCount>;
  afterPaint: AfterPaint;
  onReset: () => void;
}) {
  const button = useRef<HTMLButtonElement>(null);
  const digits = useRef<HTMLSpanElement>(null);
  // A new bead's label written into the button as its render would, where the button shows one.
  const write = (bead: number | undefined) => {
    const element = button.current;
    const number = digits.current?.firstChild;
    if (!element || !(number instanceof Text) || bead === undefined) return false;
    const { name, digits: written } = resetTexts(bead);
    if (element.getAttribute('aria-label') !== name) element.setAttribute('aria-label', name);
    if (number.data !== written) number.data = written;
    return true;
  };
  const { bead } = useWatchedAfterPaint(props.drawn, props.afterPaint, (count) =>
    write(count.bead),
  );
  // Made once per bead: a render of the page (its note, its size) draws the same texts.
  const { name, digits: number } = useMemo(() => resetTexts(bead), [bead]);
  // A render after labels written without one shows what it renders.
  useLayoutEffect(() => {
    write(bead);
  });
  const [resetBefore, resetAfter] = around(texts.reset, 'bead');
  return (
    // The name said in one piece, whatever the markup that keeps the number whole.
    <button
      ref={button}
      type="button"
      class="reset-button"
      aria-label={name}
      onClick={props.onReset}
    >
      {/* A line may end before the number, never inside it. */}
      {resetBefore}
      <wbr />
      <span ref={digits} class="unbroken">
        {number}
        {resetAfter}
      </span>
    </button>
  );
}

/** Reset's name and the number in its label, for `bead` (none while it is not known). */
function resetTexts(bead: number | undefined) {
  return {
    name: fill(texts.reset, { bead: bead === undefined ? '' : bead }),
    digits: bead === undefined ? '' : formatNumber(bead),
  };
}

function CountLine(props: {
  drawn: Watched<ShownCount>;
  afterPaint: AfterPaint;
  note: string | undefined;
  dialogs: DialogStack | undefined;
}) {
  const region = useRef<HTMLParagraphElement>(null);
  // The resets trail with the bead, so a reset from another bead changes the announcement once.
  const { bead, resets } = useWatchedAfterPaint(
    props.drawn,
    props.afterPaint,
    // A step is said by the words already there; a reset, or the region silent, renders.
    (count, before) =>
      count.bead !== undefined &&
      count.resets === before.resets &&
      sayCountAtOnce(region.current, beadLabel(count.bead)),
  );
  const covered = useDialogOpen(props.dialogs);
  const count = useMemo(() => (bead === undefined ? undefined : beadLabel(bead)), [bead]);
  // A render after counts said without one says what it renders.
  useLayoutEffect(() => {
    if (count !== undefined) sayCountAtOnce(region.current, count);
  });
  return (
    <LiveLine count={count} along={resets} note={props.note} covered={covered} region={region} />
  );
}

/**
 * The pictures a step from `bead` shows: the next bead, and the two below it going back; and the
 * first bead's, which a reset shows (the figure waits for a picture not at hand).
 */
function picturesOneStepAway(bead: number | undefined) {
  if (bead === undefined) return [];
  return [bead + 1, bead - 1, bead - 2, firstBead]
    .filter((n, i, all) => n >= firstBead && n <= lastBead && all.indexOf(n) === i)
    .map((n) => ({ src: picturePath(n), srcset: pictureSrcSet(n) }));
}

interface StepButtonProps {
  side: Direction;
  label: string;
  onPress: () => void;
}

/**
 * A round button laid over one edge of the picture; the whole circle is the button. Its
 * `data-step` lets the character step keys act while it has the focus (src/page/step_keys.ts),
 * and a touch press it (src/page/loop_tap.ts): its click is a mouse's, a key's or a screen
 * reader's.
 */
function StepButton({ side, label, onPress }: StepButtonProps) {
  return (
    <button
      type="button"
      class={`step-button step-${side}`}
      aria-label={label}
      data-step={side}
      onClick={onPress}
      onKeyDown={(event) => {
        if (pressesAgain(event)) event.preventDefault();
      }}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
        <path d={side === 'next' ? 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z' : 'M19 13H5v-2h14z'} />
      </svg>
    </button>
  );
}
