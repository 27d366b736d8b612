/*
 * Tests the text that is carried into the chart's page and the messages that come back from it. An
 * option becomes one line of JavaScript, where the app's functions stay code and all other values
 * stay data; the init and update scripts embed that line. Evaluating the text shows that it still
 * means the same after escaping.
 */
import { chartInitScript, readPressMessage, setOptionScript } from '../chartPage';
import { chartCode, toString } from '../optionText';

describe('toString', () => {
  it('writes function values as code, on one line, and everything else as JSON', () => {
    // The function is given over several lines, so the expected text also shows its line breaks
    // folded into spaces. The undefined key is left out.
    const option = {
      yAxis: { max: chartCode('function (value) {\n  return value.max + 0.01;\n}') },
      gone: undefined,
      list: [1, 'a', true, null],
    };
    const text = toString(option);
    expect(text).toBe(
      '{"yAxis":{"max":function (value) { return value.max + 0.01; }},"list":[1,"a",true,null]}',
    );
    // The same option gives the same text.
    expect(toString(option)).toBe(text);
    // The written function runs where the page runs it.
    const parsed = new Function(`return ${text};`)() as { yAxis: { max(v: { max: number }): number } };
    expect(parsed.yAxis.max({ max: 10 })).toBeCloseTo(10.01);
  });

  // Each text could break out of a string literal or of the script element if it were written
  // unescaped.
  it.each([
    ['a double quote', 'x" + alert(1) + "'],
    ['a closing script tag', '</script><script>alert(1)</script>'],
    ['a line break', 'first\nsecond'],
    ['U+2028 and U+2029', 'a\u2028b\u2029c'],
    ['a function-looking text', 'function () { return 1; }'],
  ])('a server text with %s stays a text', (_, value) => {
    const text = toString({ series: [{ name: value, data: [{ label: value }] }] });
    // An HTML parser ends an inline script at this sequence even inside a string literal.
    expect(text).not.toMatch(/<\/script/i);
    // A raw line break is not allowed in a quoted string, and older engines treat U+2028 and
    // U+2029 as line breaks too.
    expect(text).not.toMatch(/[\n\u2028\u2029]/);
    const parsed = new Function(`return ${text};`)() as {
      series: { name: string; data: { label: string }[] }[];
    };
    // Reading the value back shows that escaping lost nothing.
    expect(parsed.series[0].name).toBe(value);
    expect(parsed.series[0].data[0].label).toBe(value);
  });

  it('a plain record shaped like the app code wrapper is still written as data', () => {
    // The parsed record has the wrapper's shape but was not made by chartCode, so it must not be
    // written as code.
    const forged = JSON.parse('{"source":"alert(1)"}') as never;
    expect(toString({ max: forged })).toBe('{"max":{"source":"alert(1)"}}');
  });

  it('non-finite numbers become null', () => {
    expect(toString({ a: NaN, b: Infinity })).toBe('{"a":null,"b":null}');
  });
});

describe('page scripts', () => {
  it('sizes the element from the view: height 400 by default, a percentage width as "auto"', () => {
    const script = chartInitScript({ a: 1 }, { width: '98%' });
    expect(script).toContain('element.style.height = "400px"');
    expect(script).toContain('element.style.width = "auto"');
    expect(script).toContain('element.style.background = "#00000000"');
    // Plain numbers are taken as pixels, so 200 becomes "200px".
    expect(chartInitScript({}, { height: 300, width: 200 })).toContain('element.style.width = "200px"');
    expect(script).not.toMatch(/\n/);
  });

  it('merges by default', () => {
    expect(setOptionScript({ a: 1 })).toContain('setOption({"a":1}, false, false)');
    // The second argument is notMerge; the third value in the script stays false.
    expect(setOptionScript({ a: 1 }, true)).toContain('setOption({"a":1}, true, false)');
  });

  // A press gives a record with its params. Another type, a text that is not JSON, or a press
  // whose payload cannot be parsed gives undefined instead of throwing.
  it.each([
    ['{"types":"ON_PRESS","payload":"{\\"name\\":\\"x\\"}"}', { found: true, params: { name: 'x' } }],
    ['{"types":"OTHER","payload":"{}"}', undefined],
    ['not json', undefined],
    ['{"types":"ON_PRESS","payload":"{broken"}', undefined],
  ])('reads the page message %s', (data, expected) => {
    expect(readPressMessage(data)).toEqual(expected);
  });
});
