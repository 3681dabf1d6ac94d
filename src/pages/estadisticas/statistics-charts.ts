// The two charts of the statistics screen. Only the doughnut and bar controllers and the pieces
// they draw with are registered, so the rest of Chart.js stays out of the page's chunk.
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  DoughnutController,
  LinearScale,
  type ChartConfiguration,
  type Plugin,
} from 'chart.js';
import type { CurrencyId } from '../../shared/currencies';
import { formatTick } from '../../ui/amount-display';

Chart.register(DoughnutController, ArcElement, BarController, BarElement, CategoryScale, LinearScale);

/** Slice colours, in order of size; a list row carries its slice's colour as a dot. */
export const SLICE_COLORS = [
  '#3b82f6', '#f59e0b', '#10b981', '#ef4444', '#8b5cf6',
  '#06b6d4', '#ec4899', '#84cc16', '#f97316', '#64748b',
];

export function sliceColor(index: number): string {
  return SLICE_COLORS[index % SLICE_COLORS.length];
}

export interface DoughnutData {
  labels: string[];
  amounts: number[];
}

export interface BarsData {
  labels: string[];
  incomes: number[];
  expenses: number[];
}

/** Colours taken from the page, so the charts follow the light or dark theme it is shown in. */
function themeColors(host: Element): { text: string; grid: string; surface: string; income: string; expense: string } {
  const style = getComputedStyle(host);
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    income: read('--ledger-income', '#32db64'),
    expense: read('--ledger-expense', '#f53d3d'),
    text: read('--ion-text-color', '#000000'),
    grid: read('--ion-color-step-150', '#d7d8da'),
    surface: read('--ion-card-background', read('--ion-item-background', read('--ion-background-color', '#ffffff'))),
  };
}

/** Tells the page each time a chart has finished drawing (the benchmark waits for it). */
function drawnSignal(host: Element, kind: string): Plugin {
  return {
    id: 'drawnSignal',
    afterRender: () => {
      host.dispatchEvent(new CustomEvent('chart-drawn', { detail: kind, bubbles: true }));
    },
  };
}

/**
 * Keeps one chart on whichever canvas the page currently shows: made when the canvas is in the
 * document, fed new figures in place, destroyed when the canvas goes or the page leaves.
 */
export class ChartSlot<D> {
  private chart: Chart | undefined;

  constructor(
    private readonly host: Element,
    private readonly kind: string,
    private readonly configure: (data: D, theme: ReturnType<typeof themeColors>) => ChartConfiguration,
    private readonly feed: (chart: Chart, data: D) => void,
  ) {}

  sync(canvas: HTMLCanvasElement | null, data: D): void {
    if (this.chart && this.chart.canvas !== canvas) this.destroy();
    if (!canvas || !canvas.isConnected) return;
    if (!this.chart) {
      const config = this.configure(data, themeColors(this.host));
      config.plugins = [...(config.plugins ?? []), drawnSignal(this.host, this.kind)];
      this.chart = new Chart(canvas, config);
      return;
    }
    this.feed(this.chart, data);
    this.chart.update('none');
  }

  destroy(): void {
    this.chart?.destroy();
    this.chart = undefined;
  }

  get current(): Chart | undefined {
    return this.chart;
  }
}

export function doughnutSlot(host: Element, onSlice: (index: number) => void): ChartSlot<DoughnutData> {
  return new ChartSlot<DoughnutData>(
    host,
    'doughnut',
    (data, theme) => ({
      type: 'doughnut',
      data: {
        labels: data.labels,
        datasets: [{ data: data.amounts, backgroundColor: data.amounts.map((_, i) => sliceColor(i)), borderColor: theme.surface, borderWidth: 2 }],
      },
      options: {
        animation: false,
        responsive: true,
        maintainAspectRatio: false,
        cutout: '64%',
        events: ['click'],
        onClick: (_event, elements) => {
          if (elements.length > 0) onSlice(elements[0].index);
        },
      },
    }),
    (chart, data) => {
      chart.data.labels = data.labels;
      const dataset = chart.data.datasets[0];
      dataset.data = data.amounts;
      dataset.backgroundColor = data.amounts.map((_, i) => sliceColor(i));
    },
  );
}

/** `currency`: the currency the figures are in now, whose writing the axis ticks take. */
export function barsSlot(host: Element, currency: () => CurrencyId): ChartSlot<BarsData> {
  return new ChartSlot<BarsData>(
    host,
    'bars',
    (data, theme) => ({
      type: 'bar',
      data: {
        labels: data.labels,
        datasets: [
          { label: 'Ingresos', data: data.incomes, backgroundColor: theme.income, borderRadius: 3, maxBarThickness: 12 },
          { label: 'Gastos', data: data.expenses, backgroundColor: theme.expense, borderRadius: 3, maxBarThickness: 12 },
        ],
      },
      options: {
        animation: false,
        responsive: true,
        maintainAspectRatio: false,
        events: [],
        scales: {
          x: { grid: { display: false }, ticks: { color: theme.text, font: { size: 10 }, maxRotation: 0, autoSkip: false }, border: { color: theme.grid } },
          y: {
            beginAtZero: true,
            ticks: { color: theme.text, font: { size: 11 }, maxTicksLimit: 5, callback: (value) => formatTick(Number(value), currency()) },
            grid: { color: theme.grid },
            border: { display: false },
          },
        },
      },
    }),
    (chart, data) => {
      chart.data.labels = data.labels;
      chart.data.datasets[0].data = data.incomes;
      chart.data.datasets[1].data = data.expenses;
    },
  );
}
