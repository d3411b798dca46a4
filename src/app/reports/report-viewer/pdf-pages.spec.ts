/*
 * Checks how linkBoxes converts PDF link annotations into percentage boxes and which annotations
 * it drops. Plain objects and a hand-written viewport are enough, so no PDF is opened.
 */
import { linkBoxes } from './pdf-pages';

/** A page of 200 x 100 points shown at twice its size; PDF y runs upwards from the bottom. */
const viewport = {
  width: 400,
  height: 200,
  convertToViewportPoint: (x: number, y: number) => [x * 2, (100 - y) * 2],
};

const link = (url: unknown, rect: unknown = [20, 60, 120, 90]) => ({ subtype: 'Link', url, rect });

describe('linkBoxes', () => {
  // The default rectangle [20, 60, 120, 90] maps to the corners (40, 80) and (240, 20). The
  // smaller values give left 40/400 = 10 and top 20/200 = 10; the differences give width 200/400 =
  // 50 and height 60/200 = 30.
  it('places an https link in percent of the page, top-left based', () => {
    expect(linkBoxes([link('https://results.example.org/r/1')], viewport)).toEqual([
      { url: 'https://results.example.org/r/1', left: 10, top: 10, width: 50, height: 30 },
    ]);
  });

  it.each([
    ['a script address', link('javascript:alert(1)')],
    ['a data address', link('data:text/html,<script>alert(1)</script>')],
    ['plain http elsewhere', link('http://results.example.org/r/1')],
    ['an Android intent', link('intent://scan/#Intent;scheme=zxing;end')],
    ['a link inside the document', { subtype: 'Link', dest: 'page2', rect: [0, 0, 10, 10] }],
    [
      'a form field',
      { subtype: 'Widget', url: 'https://results.example.org', rect: [0, 0, 10, 10] },
    ],
    ['a link without a usable rectangle', link('https://results.example.org', [0, 0, 'x', 10])],
    ['something that is not an annotation', null],
  ])('leaves out %s', (_case, annotation) => {
    expect(linkBoxes([annotation], viewport)).toEqual([]);
  });
});
