/*
 * Checks the pure link rules of the operator login with tables of accepted and refused inputs. The
 * links are built from SITE, so the cases follow the site's address when it changes. Each refused
 * link differs from a good one in one respect, which shows the part that caused the refusal.
 */
import { SITE } from '@/core/site-rules';
import { confirmUrl, isHex64, operatorCallback } from '@/operator/operator-links';

const CODE = 'c'.repeat(64);
/**
 * Sixteen hex digits four times over make the 64 that isHex64 asks for, and they cover the whole
 * lowercase alphabet.
 */
const STATE = '0123456789abcdef'.repeat(4);
const RETURN = `${SITE}/operator-return`;

describe('isHex64', () => {
  // The cases with a letter past f and a trailing newline drop one digit and add one character.
  // They are still 64 long, so a length check alone would let them through.
  it.each<[string, unknown, boolean]>([
    ['64 lowercase digits', STATE, true],
    ['63 digits', STATE.slice(1), false],
    ['65 digits', `${STATE}0`, false],
    ['upper-case letters', STATE.toUpperCase(), false],
    ['a letter past f', `${STATE.slice(1)}g`, false],
    ['a trailing newline', `${STATE.slice(1)}\n`, false],
    ['a number', 1234, false],
  ])('%s → %s', (_name, value, expected) => {
    expect(isHex64(value)).toBe(expected);
  });
});

describe('operatorCallback', () => {
  // Order and extra parameters do not matter, and values are compared after decoding: %63 is the
  // letter c, so that link yields the same CODE.
  it.each<[string, string]>([
    ['the plain return link', `${RETURN}?code=${CODE}&state=${STATE}`],
    ['further parameters besides code and state', `${RETURN}?x=1&state=${STATE}&code=${CODE}&y`],
    ['a percent-encoded digit', `${RETURN}?code=%63${CODE.slice(1)}&state=${STATE}`],
  ])('accepts %s', (_name, link) => {
    expect(operatorCallback(link)).toEqual({ code: CODE, state: STATE });
  });

  // Unlike extra parameters, a repeated code or state is refused even when both values agree. %67
  // decodes to g, so the digit check has to run on the decoded value. An empty fragment counts as
  // a fragment.
  it.each<[string, string]>([
    ['two code parameters', `${RETURN}?code=${CODE}&code=${CODE}&state=${STATE}`],
    ['two state parameters', `${RETURN}?code=${CODE}&state=${STATE}&state=${STATE}`],
    ['no state', `${RETURN}?code=${CODE}`],
    ['an upper-case code', `${RETURN}?code=${CODE.toUpperCase()}&state=${STATE}`],
    ['an encoded letter past f', `${RETURN}?code=%67${CODE.slice(1)}&state=${STATE}`],
    ['a fragment', `${RETURN}?code=${CODE}&state=${STATE}#top`],
    ['an empty fragment', `${RETURN}?code=${CODE}&state=${STATE}#`],
    [
      'a user name',
      `${SITE.replace('https://', 'https://admin@')}/operator-return?code=${CODE}&state=${STATE}`,
    ],
    [
      'a password',
      `${SITE.replace('https://', 'https://a:b@')}/operator-return?code=${CODE}&state=${STATE}`,
    ],
    ['a trailing slash', `${RETURN}/?code=${CODE}&state=${STATE}`],
    ['a longer path', `${RETURN}x?code=${CODE}&state=${STATE}`],
    ['another origin', `https://evil.example/operator-return?code=${CODE}&state=${STATE}`],
    ['a look-alike host', `${SITE}.evil.example/operator-return?code=${CODE}&state=${STATE}`],
    ['plain http', `${RETURN.replace('https:', 'http:')}?code=${CODE}&state=${STATE}`],
    ['the app scheme', `tarvel://operator-return?code=${CODE}&state=${STATE}`],
    ['a relative link', `/operator-return?code=${CODE}&state=${STATE}`],
    ['no link', ''],
  ])('rejects %s', (_name, link) => {
    // A refused link gives null and does not throw, the empty text included.
    expect(operatorCallback(link)).toBeNull();
  });
});

describe('confirmUrl', () => {
  const TX = 'f'.repeat(64);
  // The first transaction decides here, and a second one is carried along untouched, whereas
  // operatorCallback refuses duplicates. URL parsing leaves %63 in a path undecoded, so the
  // encoded path does not equal the plain one.
  it.each<[string, string, string | null]>([
    [
      'the confirm page',
      `${SITE}/app-auth/confirm?transaction=${TX}`,
      `${SITE}/app-auth/confirm?transaction=${TX}`,
    ],
    [
      'the first of two transactions',
      `${SITE}/app-auth/confirm?transaction=${TX}&transaction=x`,
      `${SITE}/app-auth/confirm?transaction=${TX}&transaction=x`,
    ],
    ['a bad first transaction', `${SITE}/app-auth/confirm?transaction=x&transaction=${TX}`, null],
    ['no transaction', `${SITE}/app-auth/confirm`, null],
    ['another path', `${SITE}/app-auth/confirm/?transaction=${TX}`, null],
    ['another origin', `https://evil.example/app-auth/confirm?transaction=${TX}`, null],
    [
      'credentials',
      `${SITE.replace('https://', 'https://u:p@')}/app-auth/confirm?transaction=${TX}`,
      null,
    ],
    ['a fragment', `${SITE}/app-auth/confirm?transaction=${TX}#x`, null],
    ['an encoded path', `${SITE}/app-auth/%63onfirm?transaction=${TX}`, null],
    ['no URL at all', 'not a url', null],
  ])('%s', (_name, text, expected) => {
    expect(confirmUrl(text)).toBe(expected);
  });

  // Parsing lowercases the scheme and host and resolves the "./" step, so the caller gets the
  // cleaned address and not the text it passed in.
  it('answers the normalised form', () => {
    expect(confirmUrl(`${SITE.toUpperCase()}/app-auth/./confirm?transaction=${TX}`)).toBe(
      `${SITE}/app-auth/confirm?transaction=${TX}`,
    );
  });
});
