/*
 * Checks that secrets are masked in two shapes of input: written text, where maskText must find
 * the keys and values inside a string, and objects, where maskSecrets goes by key. The last test
 * sends both shapes through log and captures the finished line.
 */
import { log, maskSecrets, maskText, setLogSink } from '@/platform/logger';

// A secret word counts inside a longer key (refresh_token) but not inside a value (the "password
// must 8 at least" message). The password "p,w" holds a comma, which must not end the masked part
// early.
describe('masking secrets in written text', () => {
  it.each([
    [
      'a JSON body',
      '{"message":"x","token":"abc","password":"p,w"}',
      '{"message":"x","token":"*****","password":"*****"}',
    ],
    [
      'the plain text form',
      '{message: x, token: abc, status: 400}',
      '{message: x, token: *****, status: 400}',
    ],
    [
      'keys containing a secret word',
      '{refresh_token: r1, new_password: n1, otp_code: 1}',
      '{refresh_token: *****, new_password: *****, otp_code: *****}',
    ],
    ['a header line', 'Authorization: Token 0123abcd', 'Authorization: *****'],
    ['nested members', '{user: {phone: +1, password: pw}}', '{user: {phone: +1, password: *****}}'],
    [
      'a message that only names a secret word',
      '{message: password must 8 at least, status: 400}',
      '{message: password must 8 at least, status: 400}',
    ],
    ['empty and null values', '{token: , password: null}', '{token: , password: null}'],
    ['text without secrets', 'No Internet', 'No Internet'],
  ])('%s', (_n, text, masked) => expect(maskText(text)).toBe(masked));

  it('masks objects by key at any depth and writes lines through the sink', () => {
    expect(maskSecrets({ a: [{ accessToken: 't' }], otp: '1', phone: '+1' })).toEqual({
      a: [{ accessToken: '*****' }],
      otp: '*****',
      phone: '+1',
    });
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    // The four arguments become one line with nothing added between them: the object is written as
    // JSON and the Error as its message, which is masked like other text.
    log('error: ', '{message: x, token: secret-1}', { password: 'secret-2' }, new Error('{"otp":"123456"}'));
    restore();
    expect(lines).toEqual(['error: {message: x, token: *****}{"password":"*****"}{"otp":"*****"}']);
  });
});
