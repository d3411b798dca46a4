import type { Reference, Series, SeriesName } from '../measurement-sections';

/** The drawing's box: 100 by 100 units, stretched to the space it gets. */
export const box = { start: 4, end: 96, top: 8, bottom: 92 } as const;

export interface DrawnSeries {
  readonly name: SeriesName;
  /** The `points` of an SVG polyline, oldest first, left to right. */
  readonly line: string;
  readonly dots: readonly { readonly x: number; readonly y: number }[];
}

export interface TrendGeometry {
  readonly series: readonly DrawnSeries[];
  /** The reference line's height in box units; null without a reference. */
  readonly referenceY: number | null;
  /** The values at the top and bottom lines of the plot, as the server wrote them. */
  readonly topText: string;
  readonly bottomText: string;
  readonly first: Date;
  readonly last: Date;
}

/**
 * Places the values on a date axis (by time, not by visit count, so that a long gap shows as
 * one) and a value axis that takes in the reference line too. Null with no value to draw.
 */
export function trendGeometry(
  series: readonly Series[],
  reference: Reference | null,
): TrendGeometry | null {
  const all = series.flatMap((one) => one.values);
  if (all.length === 0) return null;
  const times = all.map((value) => value.date.getTime());
  const [from, to] = [Math.min(...times), Math.max(...times)];
  const highest = all.reduce((a, b) => (b.value > a.value ? b : a));
  const lowest = all.reduce((a, b) => (b.value < a.value ? b : a));
  const ends = reference ? [highest, lowest, reference] : [highest, lowest];
  const topEnd = ends.reduce((a, b) => (b.value > a.value ? b : a));
  const bottomEnd = ends.reduce((a, b) => (b.value < a.value ? b : a));
  // A flat line is drawn across the middle.
  const flat = topEnd.value === bottomEnd.value;
  const top = flat ? topEnd.value + 1 : topEnd.value;
  const bottom = flat ? bottomEnd.value - 1 : bottomEnd.value;
  const x = (time: number) =>
    to === from ? 50 : box.start + ((time - from) / (to - from)) * (box.end - box.start);
  const y = (value: number) => box.top + ((top - value) / (top - bottom)) * (box.bottom - box.top);
  const round = (n: number) => Math.round(n * 100) / 100;
  return {
    series: series.map((one) => {
      const dots = one.values.map((value) => ({
        x: round(x(value.date.getTime())),
        y: round(y(value.value)),
      }));
      return { name: one.name, line: dots.map((dot) => `${dot.x},${dot.y}`).join(' '), dots };
    }),
    referenceY: reference ? round(y(reference.value)) : null,
    topText: flat ? String(top) : topEnd.text,
    bottomText: flat ? String(bottom) : bottomEnd.text,
    first: new Date(from),
    last: new Date(to),
  };
}
