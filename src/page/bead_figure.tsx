import type { Ref, RefObject } from 'preact';
import { useImperativeHandle, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { firstBead } from '../count/bead_number';
import { formatNumber } from '../texts/texts';
import { pictureAtHand } from '../toolkit/picture_preloader';
import { beadLabel, picturePath, pictureSrcSet } from './bead_pictures';

/** Where the current bead's picture is: on its way, on the screen, or failed to load. */
type PictureState = 'loading' | 'shown' | 'failed';

/** What a step may ask of the figure without a render. */
export interface FigureHandle {
  /**
   * Draws `bead` at once, its picture over the one before it and its number, where its picture
   * is at hand and the figure shows its picture now; false where only a render can draw it.
   */
  drawAtHand(bead: number): boolean;
}

/** The elements a step changes. */
interface FigureParts {
  under: HTMLImageElement;
  over: HTMLImageElement;
  digits: Text;
}

/** The elements `bead` is drawn with, or undefined before they are there. */
function figureParts(
  under: RefObject<HTMLImageElement | null>,
  over: RefObject<HTMLImageElement | null>,
  number: RefObject<SVGTextElement | null>,
): FigureParts | undefined {
  const digits = number.current?.firstChild;
  if (!under.current || !over.current || !(digits instanceof Text)) return undefined;
  return { under: under.current, over: over.current, digits };
}

/** The bead whose picture lies under `bead`'s: the one before it, or the first bead's own. */
const beadUnder = (bead: number): number => (bead === firstBead ? bead : bead - 1);

/** Shows `bead`'s picture: written only where it changes, so an unchanged one is not reloaded. */
function showPicture(image: HTMLImageElement, bead: number): void {
  const src = picturePath(bead);
  if (image.getAttribute('src') === src) return;
  image.srcset = pictureSrcSet(bead);
  image.src = src;
}

/** `bead` written into the figure's elements: what its render draws, for a bead with a picture. */
function drawBead(parts: FigureParts, bead: number): void {
  showPicture(parts.under, beadUnder(bead));
  showPicture(parts.over, bead);
  const label = beadLabel(bead);
  if (parts.over.alt !== label) parts.over.alt = label;
  const number = formatNumber(bead);
  if (parts.digits.data !== number) parts.digits.data = number;
}

/**
 * The bead's figure: its picture over the one before it, and the number written over both.
 * Everything here changes from `bead` in one go, so no frame shows a picture with another
 * bead's number. No bead (undefined, not known yet) draws neither pictures nor number. A step to
 * a picture at hand is drawn through `handle` without a render, as the step's own work.
 */
export function BeadFigure({
  bead,
  handle,
}: {
  bead: number | undefined;
  handle?: Ref<FigureHandle>;
}) {
  const previous = bead === undefined ? bead : beadUnder(bead);
  const src = bead === undefined ? '' : picturePath(bead);
  const picture = useRef<HTMLImageElement>(null);
  const under = useRef<HTMLImageElement>(null);
  const number = useRef<SVGTextElement>(null);
  // What is known of the current picture, kept from render to render for its src.
  const known = useRef<{ src: string; state: PictureState }>({ src: '', state: 'loading' });
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // A picture at hand (preloaded: a step's) is drawn in the frame its src is set in, so the
  // render takes it as shown, and renders no second time for it.
  if (known.current.src !== src) {
    known.current = { src, state: src && pictureAtHand(src) ? 'shown' : 'loading' };
  }
  const { state } = known.current;
  // A look or an event that finds what is drawn renders nothing more; one for another src is late.
  const settle = (found: PictureState) => {
    if (known.current.src !== src || known.current.state === found) return;
    known.current = { src, state: found };
    rerender(0);
  };
  // Known in the frame it first paints in: a picture loaded before the script took the first
  // frame over is complete as its src is set, and one still loading is looked at before each
  // frame, as its load event may come a frame or two after it is drawn.
  useLayoutEffect(() => {
    const image = picture.current;
    if (!image || !src || known.current.state !== 'loading') return;
    let frame = 0;
    const look = () => {
      if (image.complete) settle(image.naturalWidth > 0 ? 'shown' : 'failed');
      else frame = requestAnimationFrame(look);
    };
    look();
    return () => cancelAnimationFrame(frame);
  }, [src]);
  // A render may follow beads drawn without one: the elements then show what it rendered.
  useLayoutEffect(() => {
    const parts = figureParts(under, picture, number);
    if (parts && bead !== undefined) drawBead(parts, bead);
  });
  useImperativeHandle(
    handle,
    () => ({
      drawAtHand: (next) => {
        const parts = figureParts(under, picture, number);
        const nextSrc = picturePath(next);
        if (!parts || known.current.state !== 'shown' || !pictureAtHand(nextSrc)) return false;
        known.current = { src: nextSrc, state: 'shown' };
        drawBead(parts, next);
        return true;
      },
    }),
    [],
  );
  return (
    <>
      {/* The pictures are transparent off the beads: the one before shows only while this one
          loads, as it would otherwise show through. */}
      <BeadPicture bead={previous} alt="" unseen={state !== 'loading'} pictureRef={under} />
      <BeadPicture
        bead={bead}
        alt={bead === undefined ? '' : beadLabel(bead)}
        fetchpriority="high"
        unseen={state === 'failed'}
        pictureRef={picture}
        // For a page out of sight, where no frame comes.
        onLoad={() => settle('shown')}
        onError={() => settle('failed')}
      />
      {/* Part of the figure, sized with it in its own units, and not with the text size. The
          picture's alt already says the bead to a screen reader. */}
      <svg class="bead-number" viewBox="0 0 240 240" aria-hidden="true" focusable="false">
        {/* The string the beads sit on, where their picture could not be loaded. */}
        {state === 'failed' ? <circle class="empty-loop" cx="120" cy="120" r="98" /> : null}
        <text ref={number} x="120" y="160" text-anchor="middle">
          {bead === undefined ? '' : formatNumber(bead)}
        </text>
      </svg>
    </>
  );
}

interface BeadPictureProps {
  /** Undefined for no picture. */
  bead: number | undefined;
  alt: string;
  /** Drawn as nothing, while it stays in the page and its alt with screen readers. */
  unseen: boolean;
  /** "high" for the picture the first frame is waiting for. */
  fetchpriority?: 'high';
  pictureRef?: Ref<HTMLImageElement>;
  onLoad?: () => void;
  onError?: () => void;
}

function BeadPicture(props: BeadPictureProps) {
  return (
    <img
      ref={props.pictureRef}
      fetchpriority={props.fetchpriority}
      class={props.unseen ? 'bead-picture unseen' : 'bead-picture'}
      src={props.bead === undefined ? undefined : picturePath(props.bead)}
      srcset={props.bead === undefined ? undefined : pictureSrcSet(props.bead)}
      width={240}
      height={240}
      alt={props.alt}
      draggable={false}
      onLoad={props.onLoad}
      onError={props.onError}
    />
  );
}
