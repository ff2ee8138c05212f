/*
 * Checks the text `writeJson` produces for plain and marked numbers, and that a real JSON cannot
 * hold is refused.
 */
import { jsonReal, writeJson, type JsonBody } from './jsonReal';

describe('writeJson', () => {
  it.each<[string, JsonBody, string]>([
    ['a whole real', jsonReal(4), '4.0'],
    ['a real with decimals', jsonReal(2.5), '2.5'],
    ['a negative whole real', jsonReal(-3), '-3.0'],
    ['a large real', jsonReal(1e21), '1e+21'],
    ['a plain number stays as JavaScript writes it', 4, '4'],
    ['text, escaped', 'a "b"\n', '"a \\"b\\"\\n"'],
    ['null and booleans', [null, true, false], '[null,true,false]'],
    [
      'a nested body, keys in their order, an undefined key left out',
      { qty: jsonReal(12), note: undefined, packages: [{ order_qty: jsonReal(4), id: 7 }] },
      '{"qty":12.0,"packages":[{"order_qty":4.0,"id":7}]}',
    ],
  ])('%s', (_, value, expected) => {
    const written = writeJson(value);
    expect(written).toBe(expected);
    // Parsed, both writers agree, because `toJSON` hands `JSON.stringify` the bare number: 4.0 and
    // 4 both read back as 4, so only the text differs.
    expect(JSON.parse(written)).toEqual(JSON.parse(JSON.stringify(value)));
  });

  it.each([NaN, Infinity])('refuses %p as a real rather than sending null', (value) => {
    // The throw comes from the nested field, so no partial body is returned.
    expect(() => writeJson({ pack_price: jsonReal(value) })).toThrow();
  });
});
