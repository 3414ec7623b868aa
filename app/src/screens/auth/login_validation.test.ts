/*
 * Runs the login rules over a table of phone and password pairs, centred on the minimum lengths of
 * ten and six characters.
 */
import { validateLoginForm } from './login_validation';

describe('login form rules', () => {
  it.each([
    ['', 'demo12345', 'أدخل رقم الهاتف', null],
    ['    ', 'demo12345', 'أدخل رقم الهاتف', null],
    ['010000000', 'demo12345', 'رقم الهاتف غير صحيح', null],
    ['  010000000  ', 'demo12345', 'رقم الهاتف غير صحيح', null],
    ['0100000000', 'demo12345', null, null],
    ['  01000000002 ', 'demo12345', null, null],
    ['01000000002', '', null, 'أدخل كلمة المرور'],
    ['01000000002', '12345', null, 'أدخل كلمة المرور'],
    ['01000000002', '123456', null, null],
    ['01000000002', '      ', null, null],
    ['', '', 'أدخل رقم الهاتف', 'أدخل كلمة المرور'],
  ])('phone %j, password %j', (phone, password, phoneError, passwordError) => {
    // The whole object is compared, so a row also proves that the other field's error stays null.
    expect(validateLoginForm(phone, password)).toEqual({ phone: phoneError, password: passwordError });
  });
});
