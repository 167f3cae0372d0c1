/*
 * Feeds tables of raw input to the pure functions that vet a page-built download, where an
 * unusable name or media type gets a fallback but bad base64 text is refused with a reason.
 */
import { base64Problem, downloadFileName, downloadMimeType } from './page_download';

describe('downloadFileName', () => {
  // The long names trace the 100-character cut: ".pdf" leaves 96 for the base, ten characters
  // after the dot leave 89, and sixty are too many to keep as an extension. After 99 letters the
  // cut would split the emoji, so its first half goes too.
  it.each([
    ['statement.pdf', 'statement.pdf'],
    ['صورتحساب مهر.pdf', 'صورتحساب مهر.pdf'],
    ['../../shared_prefs/prefs.xml', 'prefs.xml'],
    ['C:\\Users\\x\\report.csv', 'report.csv'],
    ['a:b*c?"d"<e>|f.txt', 'a_b_c__d__e__f.txt'],
    ['line\nbreak\u0000.txt', 'line_break_.txt'],
    ['  .hidden. ', 'hidden'],
    ['..', 'download'],
    ['', 'download'],
    [null, 'download'],
    ['dir/', 'download'],
    ['\ud83d.txt', '_.txt'],
    [`${'ب'.repeat(120)}.pdf`, `${'ب'.repeat(96)}.pdf`],
    [`${'a'.repeat(99)}\ud83d\ude00b`, 'a'.repeat(99)],
    [`${'😀'}${'a'.repeat(120)}`, `😀${'a'.repeat(98)}`],
    ['\ude00.txt', '_.txt'],
    ['a\ude00.txt', 'a_.txt'],
    [`${'a'.repeat(120)}.0123456789`, `${'a'.repeat(89)}.0123456789`],
    [`${'a'.repeat(50)}.${'b'.repeat(60)}`, `${'a'.repeat(50)}.${'b'.repeat(49)}`],
  ])('makes %j %j', (raw, name) => {
    expect(downloadFileName(raw)).toBe(name);
  });
});

describe('downloadMimeType', () => {
  it.each([
    ['application/pdf', 'application/pdf'],
    ['Text/CSV; charset=utf-8', 'text/csv'],
    [
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    ['', 'application/octet-stream'],
    ['pdf', 'application/octet-stream'],
    ['text/<script>', 'application/octet-stream'],
    ['text/csv ; charset=utf-8', 'text/csv'],
    ['text/csv x', 'application/octet-stream'],
    ['@text/csv', 'application/octet-stream'],
    [42, 'application/octet-stream'],
  ])('reads %j as %j', (raw, type) => {
    expect(downloadMimeType(raw)).toBe(type);
  });
});

describe('base64Problem', () => {
  it.each([
    ['', null],
    ['JVBERg==', null],
    ['JVBERi0=', null],
    ['JVBE', null],
    ['JVBERg', 'unreadable'],
    ['JVB=Rg==', 'unreadable'],
    ['JV BERg==', 'unreadable'],
    ['JVBERg===', 'unreadable'],
  ])('says %j: %p', (data, problem) => {
    expect(base64Problem(data)).toBe(problem);
  });

  it('takes an 8 MiB file and refuses a larger one', () => {
    // 8388608 bytes make 11184812 characters, exactly the limit, and bytes of 0xfb encode to
    // "+/v7", so both symbols of the alphabet occur.
    const eightMiB = Buffer.alloc(8 * 1024 * 1024, 0xfb).toString('base64');
    expect(base64Problem(eightMiB)).toBeNull();
    // Length is checked before form, so the answer is "too-large" even though padding now stands
    // mid-text.
    expect(base64Problem(`${eightMiB}AAAA`)).toBe('too-large');
  });
});
