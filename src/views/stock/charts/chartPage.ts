// The chart page: one element "main" in which the inlined chart library draws, and the scripts that
// the chart view sends into it.
import { toString, type ChartOption } from './optionText';

const VIEWPORT = 'initial-scale=1, maximum-scale=3, minimum-scale=1, user-scalable=no';

/** The page template `index` with the library's text inside it (nothing is fetched). */
export function chartPageHtml(library: string): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="${VIEWPORT}">
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: rgba(0, 0, 0, 0); }
#main { height: 100%; background: rgba(0, 0, 0, 0); }
</style>
<script>${library}</script>
<script>
window.__welkoraChart = function () {
  var element = document.getElementById('main');
  return echarts.getInstanceByDom(element) || echarts.init(element);
};
</script>
</head>
<body><div id="main"></div></body>
</html>`;
}

export type ChartSize = { height?: number; width?: number | string; backgroundColor?: string };

// App values written into a script as JSON texts, so that no text can end its quotes.
const literal = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c');

function guarded(body: string): string {
  return `(function () { try { ${body} } catch (e) {} })();`;
}

/** Posts {"types":"ON_PRESS","payload": the tap's parameters}, each object written only once. */
const PRESS_LISTENER = `chart.on('click', function (params) {
  var seen = [];
  var payload = JSON.stringify(params, function (key, value) {
    if (value !== null && typeof value === 'object') {
      if (seen.indexOf(value) !== -1) return undefined;
      seen.push(value);
    }
    return value;
  });
  window.ReactNativeWebView.postMessage(JSON.stringify({ types: 'ON_PRESS', payload: payload }));
});`;

/** The script run once the page has loaded, from the view's properties at that time. */
export function chartInitScript(option: ChartOption | undefined, size: ChartSize): string {
  const height = `${size.height ?? 400}px`;
  const width = typeof size.width === 'number' ? `${size.width}px` : 'auto';
  const background = size.backgroundColor ?? '#00000000';
  return guarded(
    `var element = document.getElementById('main');
element.style.height = ${literal(height)};
element.style.width = ${literal(width)};
element.style.background = ${literal(background)};
var chart = window.__welkoraChart();
${PRESS_LISTENER}
chart.setOption(${toString(option)});`.replace(/\n/g, ' '),
  );
}

/** Applies `option` to the drawn chart; both flags false merges it into what is drawn. */
export function setOptionScript(
  option: ChartOption | undefined,
  notMerge = false,
  lazyUpdate = false,
): string {
  return guarded(
    `window.__welkoraChart().setOption(${toString(option)}, ${notMerge === true}, ${lazyUpdate === true});`,
  );
}

export function clearScript(): string {
  return guarded('window.__welkoraChart().clear();');
}

/** The tap parameters of a page message, or undefined for anything else. */
export function readPressMessage(data: string): { found: true; params: unknown } | undefined {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { types, payload } = message as { types?: unknown; payload?: unknown };
  if (types !== 'ON_PRESS' || typeof payload !== 'string') return undefined;
  try {
    return { found: true, params: JSON.parse(payload) as unknown };
  } catch {
    return undefined;
  }
}
