/*
 * Checks that an object read by readJsonObject and written by writeJsonObject keeps its member
 * order and number literals. The cases cover the round trip, the form of the decoded members,
 * repeated keys and texts that must give null.
 */
import { describe, expect, it } from 'vitest';
import { RawJson, readJsonObject, writeJsonObject } from './json_object';

describe('JSON object text kept in order', () => {
  it.each([
    ['integer-like keys stay where they were written', '{"title":"О клубе","text":"12 столов","2":"b","10":"a"}'],
    ['nested objects keep their order too', '{"b":{"9":1,"a":[{"3":true,"1":null}]},"1":"x"}'],
    ['numbers keep their literal', '{"n":1.0,"big":12345678901234567890,"e":1E2,"neg":-0,"f":0.10}'],
    ['escapes in keys and strings', '{"a\\"b":"line\\nbreak \\\\ \\u00e9","":""}'],
    ['an empty object', '{}'],
  ])('%s', (_name, text) => {
    expect(writeJsonObject(readJsonObject(text)!)).toBe(text.replace('\\u00e9', 'é'));
  });

  it('decodes strings, keeps other values as compact JSON text, and drops white space between tokens', () => {
    const m = readJsonObject(' {\n "2" : "b" , "title":"A",\t"list": [ 1, { "x" : "a b" } ], "on": true, "none": null }\n')!;
    expect([...m.keys()]).toEqual(['2', 'title', 'list', 'on', 'none']);
    expect(m.get('title')).toBe('A');
    // White space goes only between tokens; the blank inside "a b" must survive.
    expect(m.get('list')).toEqual(new RawJson('[1,{"x":"a b"}]'));
    expect(writeJsonObject(m)).toBe('{"2":"b","title":"A","list":[1,{"x":"a b"}],"on":true,"none":null}');
  });

  it('a key given twice keeps its first place and its last value, as JSON.parse does', () => {
    const m = readJsonObject('{"a":"1","b":"2","a":"3"}')!;
    expect([...m]).toEqual([
      ['a', '3'],
      ['b', '2'],
    ]);
  });

  // Some of these fail in JSON.parse, such as '{"a":}'; others, such as '[1,2]' and 'null', parse
  // but are refused for not being objects.
  it.each(['', 'not json', '[1,2]', '"text"', '12', 'null', '{"a":}'])('%j is no object', (text) => {
    expect(readJsonObject(text)).toBeNull();
  });
});
