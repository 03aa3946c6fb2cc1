/*
 * Checks three guards that take a value of unknown type, such as a part of an address, and either
 * accept it or give a fixed refusal. routeId turns text into a number, threadId keeps the text as
 * it is, and both refuse with null. shownPath returns a path unchanged or an empty text. None of
 * them trims or repairs its input, so a stray space or line break is a refusal.
 */
import { routeId, shownPath, threadId } from '@/core/route-id';

describe('routeId', () => {
  // Each id has one accepted spelling: ASCII digits without a leading zero, from 1 to
  // 9007199254740991. Number() alone would not do, since it also reads ' 8', '0x10', '1e1' and
  // '08' as numbers. Above the limit, neighbouring integers can round to the same number, so one
  // id could stand for another.
  it.each<[string, unknown, number | null]>([
    ['a plain number', '12', 12],
    ['the largest exact integer', '9007199254740991', 9007199254740991],
    ['one past the largest exact integer', '9007199254740992', null],
    ['a longer number', '10000000000000000', null],
    ['zero', '0', null],
    ['a leading zero', '08', null],
    ['a negative number', '-3', null],
    ['a plus sign', '+8', null],
    ['a fraction', '1.5', null],
    ['a trailing point', '8.', null],
    ['hexadecimal', '0x10', null],
    ['binary', '0b1', null],
    ['an exponent', '1e1', null],
    ['an exponent past every number', '1e400', null],
    ['a space before', ' 8', null],
    ['a space after', '8 ', null],
    ['a line break after', '8\n', null],
    ['full-width digits', '８', null],
    ['Arabic-Indic digits', '٨', null],
    ['digit grouping', '1,000', null],
    ['Infinity', 'Infinity', null],
    ['the empty text', '', null],
    ['letters', 'abc', null],
    ['a number value', 8, null],
    ['nothing', undefined, null],
  ])('%s (%j) gives %j', (_, text, id) => {
    expect(routeId(text)).toBe(id);
  });
});

describe('threadId', () => {
  // The id stays text, so '0123' keeps its zero. Accepted are 1 to 64 ASCII letters, digits, "_"
  // and "-", none of which can start a new path segment, a query or an escape.
  it.each<[string, unknown, string | null]>([
    ['a numeric id', '9003', '9003'],
    ['a code of letters, digits, "_" and "-"', 'C8a_bD-eF12', 'C8a_bD-eF12'],
    ['a leading zero, which a text id may have', '0123', '0123'],
    ['64 characters', 'a'.repeat(64), 'a'.repeat(64)],
    ['65 characters', 'a'.repeat(65), null],
    ['the empty text', '', null],
    ['a space inside', 'C8a bD', null],
    ['a slash', '12/34', null],
    ['a percent escape', '%41', null],
    ['a query of its own', '12?x=1', null],
    ['a dot', '12.0', null],
    ['Korean words', '긴급공지', null],
    ['full-width letters', 'Ａｂｃ', null],
    ['a line break after', 'abc\n', null],
    ['a number value', 12, null],
    ['nothing', undefined, null],
  ])('%s (%j) gives %j', (_, text, id) => {
    expect(threadId(text)).toBe(id);
  });
});

describe('shownPath', () => {
  // The limit of 128 characters counts the leading slash, so 127 letters after it pass and 128 do
  // not. A second slash at the start is refused because a URL parser would read what follows as a
  // host. A percent sign needs two hexadecimal digits: '%EA' passes, '%E' and '%zz' do not.
  it.each<[string, unknown, string]>([
    ['an unmapped site path', '/news/123', '/news/123'],
    ['a post number with a leading zero', '/board/012', '/board/012'],
    ['a third segment', '/board/12/x', '/board/12/x'],
    ['a trailing slash', '/stats/x/', '/stats/x/'],
    ['the root', '/', '/'],
    ['escaped Korean, as a parsed URL writes it', '/news/%EA%B8%B4', '/news/%EA%B8%B4'],
    ['the characters a path keeps', "/a-b_c.d~e!$&'()*+,;=:@", "/a-b_c.d~e!$&'()*+,;=:@"],
    ['128 characters', `/${'a'.repeat(127)}`, `/${'a'.repeat(127)}`],
    ['129 characters', `/${'a'.repeat(128)}`, ''],
    ['a sentence of the chat', '[긴급] 계정 정지 안내', ''],
    ['Korean words after a slash', '/긴급 공지', ''],
    ['a space', '/news/12 3', ''],
    ['a query', '/news?q=x', ''],
    ['a fragment', '/news#x', ''],
    ['no leading slash', 'news/123', ''],
    ['a host-like start', '//evil.example/x', ''],
    ['an empty segment inside', '/board//x', ''],
    ['a broken escape', '/news/%E', ''],
    ['an escape of letters', '/news/%zz', ''],
    ['a backslash', '/news\\x', ''],
    ['a line break', '/news\n', ''],
    ['a tab', '/news\tx', ''],
    ['an address', 'https://evil.example/', ''],
    ['angle brackets', '/<b>x</b>', ''],
    ['the empty text', '', ''],
    ['a number value', 12, ''],
    ['nothing', undefined, ''],
  ])('%s (%j) shows %j', (_, text, shown) => {
    expect(shownPath(text)).toBe(shown);
  });
});
