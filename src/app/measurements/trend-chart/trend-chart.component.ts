import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { MeasurementSection } from '../measurement-sections';
import { box, trendGeometry } from './trend-geometry';

/**
 * A measurement's values over time, drawn by hand in SVG: lines and dots only, stretched to the
 * width it gets, with the value and date labels as text beside it so that they follow the text
 * size. In a right-to-left page the drawing is mirrored (oldest at the right) along with them.
 * It is one image to assistive technology, named by the caller; the table below it holds the
 * values themselves.
 */
@Component({
  selector: 'app-trend-chart',
  templateUrl: './trend-chart.component.html',
  styleUrl: './trend-chart.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrendChartComponent {
  readonly section = input.required<MeasurementSection>();
  /** The accessible name: what the drawing shows and the latest value. */
  readonly name = input.required<string>();

  protected readonly box = box;
  protected readonly geometry = computed(() =>
    trendGeometry(this.section().series, this.section().reference),
  );
  protected readonly dates = computed(() => {
    const geometry = this.geometry();
    if (!geometry) return null;
    return { first: shownDate(geometry.first), last: shownDate(geometry.last) };
  });
}

function shownDate(date: Date): string {
  return formatDate(date, 'dd MMM yyyy', 'en-US');
}
