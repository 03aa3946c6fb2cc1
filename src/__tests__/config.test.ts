import { readSettings } from '@/config';

describe('readSettings contact address', () => {
  it.each<[string, unknown, string]>([
    ['absent', undefined, 'help@tarvel.kr'],
    ['a plain address', 'privacy@example.or.kr', 'privacy@example.or.kr'],
    ['not text', 42, 'help@tarvel.kr'],
    ['empty', '', 'help@tarvel.kr'],
    ['without a domain', 'help@localhost', 'help@tarvel.kr'],
    ['with a second address', 'a@b.kr, c@d.kr', 'help@tarvel.kr'],
    ['with a line break', 'help@tarvel.kr\nBcc: x@y.kr', 'help@tarvel.kr'],
    ['a link in disguise', 'javascript:alert(1)//@a.kr', 'help@tarvel.kr'],
  ])('%s', (_, contactEmail, expected) => {
    expect(readSettings({ contactEmail }).contactEmail).toBe(expected);
  });
});
