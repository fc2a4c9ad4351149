import { renderToString } from 'preact-render-to-string';
import { appTitle } from '../app_title';
import { firstBead } from '../count/bead_number';
import { CounterScreen } from './counter_screen';

const nothing = () => {};

/**
 * The page as it looks before the saved number is read, as HTML for index.html. The browser
 * paints it, pictures and all, before any script runs; the first render then adopts these very
 * elements. The panel's height comes from the stylesheet until the screen's height is known.
 */
export function firstFrameHtml(): string {
  return renderToString(
    <CounterScreen
      title={appTitle}
      bead={firstBead}
      onNext={nothing}
      onPrevious={nothing}
      onReset={nothing}
      onTitleDoubleTap={nothing}
    />,
  );
}
