/*
 * Tests the pure checks behind the password and PIN forms, without rendering anything. Each
 * function takes the typed values and returns its messages as a list, empty when the form may be
 * sent. The cases fix both the wording and the order, since the forms show the messages line by
 * line.
 */
import { passwordProblems, pinProblems } from '../../../src/screens/account/formChecks';

describe('the password change checks', () => {
  // The checks do not stop at the first problem: 'Abc1' against 'Abc2' without an old password
  // gives all three messages that apply.
  it.each<[string, [string, string, string], string[]]>([
    [
      'all three empty: the two empty fields match, so no fourth message',
      ['', '', ''],
      ['请输入原始密码', '请输入新密码', '密码长度不够！'],
    ],
    ['only the old password missing', ['', 'Abcdefg1', 'Abcdefg1'], ['请输入原始密码']],
    [
      'the new password empty, the confirmation typed',
      ['old', '', 'Abcdefg1'],
      ['请输入新密码', '密码长度不够！', '新密码和确认密码不一致!'],
    ],
    ['seven characters, confirmed', ['old', 'Abcdef1', 'Abcdef1'], ['密码长度不够！']],
    [
      'eight characters, confirmation differs',
      ['old', 'Abcdefg1', 'Abcdefg2'],
      ['新密码和确认密码不一致!'],
    ],
    [
      'too short and not confirmed, old password missing',
      ['', 'Abc1', 'Abc2'],
      ['请输入原始密码', '密码长度不够！', '新密码和确认密码不一致!'],
    ],
    // Length counts characters: four Chinese characters and four digits are eight.
    ['eight characters beyond ASCII', ['old', '店铺管理1234', '店铺管理1234'], []],
    ['spaces are characters of a password', ['   ', '        ', '        '], []],
    // The letters-and-digits rule of the help text is the back end's to enforce.
    ['eight lower-case letters', ['old', 'abcdefgh', 'abcdefgh'], []],
  ])('%s', (_case, [oldPassword, newPassword, passwordConfirmation], expected) => {
    // Arrays are compared in order, so a changed sequence of checks fails here too.
    expect(passwordProblems({ oldPassword, newPassword, passwordConfirmation })).toEqual(expected);
  });
});

describe('the refund PIN change checks', () => {
  // The PIN form has no confirmation field, so there is no mismatch message; six characters is the
  // shortest length accepted.
  it.each<[string, [string, string], string[]]>([
    ['both empty', ['', ''], ['请输入App登录密码', '请输入新PIN码', '密码长度不够！']],
    ['no sign-in password', ['', '123456'], ['请输入App登录密码']],
    ['no PIN', ['secret', ''], ['请输入新PIN码', '密码长度不够！']],
    ['five digits', ['secret', '12345'], ['密码长度不够！']],
    ['five digits and no password', ['', '12345'], ['请输入App登录密码', '密码长度不够！']],
    ['six digits', ['secret', '123456'], []],
  ])('%s', (_case, [oldPassword, newPassword], expected) => {
    expect(pinProblems({ oldPassword, newPassword })).toEqual(expected);
  });
});
