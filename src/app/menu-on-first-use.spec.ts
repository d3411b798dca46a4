/*
 * Sends made-up taps and swipes to the document and counts how often onFirstMenuRequest asks for
 * the menu. The helper listen starts the listening with a mock as the request, whose promise tells
 * whether the menu was built. The tests cover which gestures count in each direction, and how
 * requests are held back while one runs or after listening has ended.
 */
import { onFirstMenuRequest } from './menu-on-first-use';

const width = window.innerWidth;

/**
 * A plain event with a `touches` property is enough, as the listeners read only the first touch's
 * clientX.
 */
function touch(type: 'touchstart' | 'touchmove', clientX: number): void {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'touches', { value: [{ clientX }] });
  document.body.dispatchEvent(event);
}

const swipe = (from: number, to: number) => () => {
  touch('touchstart', from);
  touch('touchmove', to);
};

/**
 * The click lands on a span inside the element, so the button is found only by looking up through
 * its ancestors.
 */
const tapOn =
  (tag: string, className = '') =>
  () => {
    const target = document.createElement(tag);
    target.className = className;
    const inner = target.appendChild(document.createElement('span'));
    document.body.append(target);
    inner.click();
    target.remove();
  };

function listen(direction: 'ltr' | 'rtl', isBuilt: () => Promise<boolean> = async () => true) {
  const requested = vi.fn(isBuilt);
  const stop = onFirstMenuRequest(document, () => direction === 'rtl', requested);
  return { requested, stop };
}

describe('onFirstMenuRequest', () => {
  // Both limits are inclusive: a start at 50 px and a way of 40 - 10 = 30 px count, while 51 px or
  // 29 px don't. The outward swipe starts within the right edge, but its inward distance is -40.
  it.each<[string, boolean, 'ltr' | 'rtl', () => void]>([
    ['a tap inside a menu button', true, 'ltr', tapOn('button', 'menu-button')],
    ['a tap on another button', false, 'ltr', tapOn('ion-button')],
    ['a swipe of 30 px from the left edge', true, 'ltr', swipe(10, 40)],
    ['a swipe starting 50 px from the left edge', true, 'ltr', swipe(50, 90)],
    ['a swipe of 29 px from the left edge', false, 'ltr', swipe(10, 39)],
    ['a swipe starting 51 px from the left edge', false, 'ltr', swipe(51, 120)],
    ['a swipe from the right edge', false, 'ltr', swipe(width - 10, width - 60)],
    ['in Arabic, a swipe of 30 px from the right edge', true, 'rtl', swipe(width - 10, width - 40)],
    ['in Arabic, a swipe from the left edge', false, 'rtl', swipe(10, 60)],
    ['in Arabic, a swipe outwards at the right edge', false, 'rtl', swipe(width - 40, width)],
  ])('%s asks for the menu: %s', (_case, isAsked, direction, gesture) => {
    const { requested, stop } = listen(direction);
    gesture();
    expect(requested).toHaveBeenCalledTimes(isAsked ? 1 : 0);
    // The document is shared by the cases. Where no menu was asked for, nothing else would take
    // the listeners off.
    stop();
  });

  it('asks once, however often the menu is asked for, and not after stopping', async () => {
    const first = listen('ltr');
    tapOn('button', 'menu-button')();
    swipe(0, 80)();
    tapOn('button', 'menu-button')();
    // The code under test attached its handler to this promise first, so listening has ended by
    // the time the test goes on. The tap below therefore checks the ended state, the gestures
    // above the running one.
    await first.requested.mock.results[0]?.value;
    tapOn('button', 'menu-button')();
    expect(first.requested).toHaveBeenCalledTimes(1);

    const stopped = listen('ltr');
    stopped.stop();
    tapOn('button', 'menu-button')();
    expect(stopped.requested).not.toHaveBeenCalled();
  });

  it('asks again at the next request once a request ended without a menu, never while one runs', async () => {
    // Collects the resolve functions, so the test decides when each request ends and with what
    // answer.
    const answers: ((isBuilt: boolean) => void)[] = [];
    const { requested, stop } = listen(
      'ltr',
      () => new Promise<boolean>((resolve) => answers.push(resolve)),
    );
    tapOn('button', 'menu-button')();
    swipe(0, 80)();
    expect(requested).toHaveBeenCalledTimes(1);
    answers[0](false);
    await requested.mock.results[0]?.value;
    // After the false answer this swipe makes the second request. That one is left unanswered, so
    // the tap after it is ignored and the count stays at 2.
    swipe(0, 80)();
    tapOn('button', 'menu-button')();
    expect(requested).toHaveBeenCalledTimes(2);
    stop();
  });
});
