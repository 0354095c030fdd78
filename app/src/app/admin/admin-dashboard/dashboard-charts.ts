import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartConfiguration,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
} from 'chart.js';

// Only the pieces these two charts draw, so the rest of Chart.js stays out of the bundle.
Chart.register(BarController, BarElement, LineController, LineElement, PointElement, CategoryScale, LinearScale, Tooltip);

/** Colours read from the page's theme when drawn, so the charts follow light and dark. */
function themeColours(element: HTMLElement) {
  const style = getComputedStyle(element);
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    text: read('--ion-text-color', '#000000'),
    grid: read('--ion-color-step-200', 'rgba(128, 128, 128, 0.3)'),
    bar: read('--ion-color-primary', '#14396a'),
    line: read('--ion-color-secondary', '#c8a24a'),
  };
}

function options(colours: ReturnType<typeof themeColours>): ChartConfiguration['options'] {
  const axis = { ticks: { color: colours.text }, grid: { color: colours.grid } };
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: false,
    scales: { x: axis, y: { ...axis, beginAtZero: true, ticks: { color: colours.text, precision: 0 } } },
  };
}

export function barChart(canvas: HTMLCanvasElement, labels: string[], values: number[], label: string): Chart {
  const colours = themeColours(canvas);
  return new Chart(canvas, {
    type: 'bar',
    data: { labels, datasets: [{ label, data: values, backgroundColor: colours.bar, borderColor: colours.text, borderWidth: 0 }] },
    options: options(colours),
  });
}

export function lineChart(canvas: HTMLCanvasElement, labels: string[], values: number[], label: string): Chart {
  const colours = themeColours(canvas);
  return new Chart(canvas, {
    type: 'line',
    data: {
      labels,
      datasets: [{ label, data: values, borderColor: colours.line, backgroundColor: colours.line, pointRadius: 0, tension: 0.2 }],
    },
    options: options(colours),
  });
}
