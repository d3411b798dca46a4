/*
 * Drives WebKeyboard with real focus changes in a small page and a fake visual viewport, and
 * records each report in `seen`. Focus and viewport height are separate signals that are joined
 * into one state, and the listener hears only changes of that state. Comparing the whole list
 * therefore also catches repeated reports.
 */
import { WebKeyboard, type VisualViewportLike } from './keyboard';

class FakeViewport implements VisualViewportLike {
  height = 740;
  scale = 1;
  private readonly target = new EventTarget();

  addEventListener(type: 'resize', listener: () => void): void {
    this.target.addEventListener(type, listener);
  }

  removeEventListener(type: 'resize', listener: () => void): void {
    this.target.removeEventListener(type, listener);
  }

  /**
   * Both values are set before the event, because the listener reads them while it is being
   * dispatched.
   */
  resize(height: number, scale = 1): void {
    this.height = height;
    this.scale = scale;
    this.target.dispatchEvent(new Event('resize'));
  }
}

describe('WebKeyboard', () => {
  let viewport: FakeViewport;
  let seen: boolean[];
  let stop: () => void;

  beforeEach(() => {
    document.body.innerHTML = `
      <input id="name" type="text" />
      <input id="phone" type="tel" />
      <input id="agree" type="checkbox" />
      <input id="fixed" type="text" readonly />
      <textarea id="notes"></textarea>
      <div id="editor" contenteditable="true"><p id="inside" tabindex="0">x</p></div>
      <button id="save">Save</button>`;
    viewport = new FakeViewport();
    seen = [];
    // The layout height is fixed at 740, so the threshold does not depend on the test window.
    stop = new WebKeyboard(document, viewport, () => 740).watch((isShowing) =>
      seen.push(isShowing),
    );
  });

  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  const focus = (id: string) => (document.getElementById(id) as HTMLElement).focus();

  it.each([
    ['a text input', 'name', [true]],
    ['a telephone input', 'phone', [true]],
    ['a text area', 'notes', [true]],
    ['an element inside an editable region', 'inside', [true]],
    ['a checkbox', 'agree', []],
    ['a read-only input', 'fixed', []],
    ['a button', 'save', []],
  ])('reports focus on %s', (_case, id, expected) => {
    focus(id);
    expect(seen).toEqual(expected);
  });

  it('reports the keyboard closing when focus leaves the text fields, once', () => {
    focus('name');
    // Moving between two text fields reports nothing, since focusout already names the next field
    // as its related target.
    focus('notes');
    focus('save');
    expect(seen).toEqual([true, false]);
  });

  it('follows the visual viewport shrinking and growing, but not zooming', () => {
    viewport.resize(400);
    viewport.resize(380);
    viewport.resize(740);
    // Zoomed in, 300 x 2.5 = 750 is still above the threshold of 555, so this is no keyboard.
    viewport.resize(300, 2.5);
    expect(seen).toEqual([true, false]);
  });

  // 740 x 0.75 = 555: a keyboard takes more than a quarter of the layout height.
  it.each([
    [554, [true]],
    [556, []],
  ])('counts a viewport of %i of 740 pixels as the keyboard: %j', (height, expected) => {
    viewport.resize(height);
    expect(seen).toEqual(expected);
  });

  it('stays showing while either the focus or the viewport says so', () => {
    focus('name');
    viewport.resize(400);
    // Focus has left the text field, but the viewport is still at 400, so closing is reported only
    // after the next resize.
    focus('save');
    viewport.resize(740);
    expect(seen).toEqual([true, false]);
  });

  it('reports nothing after it was stopped', () => {
    // The clean-up after each test calls this again, which is harmless: removing an absent
    // listener does nothing.
    stop();
    focus('name');
    viewport.resize(300);
    expect(seen).toEqual([]);
  });
});
