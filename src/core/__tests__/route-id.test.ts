import { routeId } from '@/core/route-id';

describe('routeId', () => {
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
