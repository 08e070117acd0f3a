import { refusalText, refusalTexts } from './authFlow';

describe('refusalText', () => {
  const { signIn: signInTable, signUp: signUpTable, reset: resetTable } = refusalTexts;

  it.each([
    // Known code, no Persian letter in the message: our words.
    [
      signInTable,
      '[jwt_auth] invalid_username',
      'Unknown username. Check again.',
      signInTable['[jwt_auth] invalid_username'],
    ],
    [
      signInTable,
      '[jwt_auth] empty_username',
      '<strong>Error:</strong> The username field is empty.',
      signInTable['[jwt_auth] empty_username'],
    ],
    [signInTable, '[jwt_auth] empty_password', undefined, signInTable['[jwt_auth] empty_password']],
    [
      signUpTable,
      'existing_user_email',
      'Sorry, that email address is already used!',
      signUpTable.existing_user_email,
    ],
    [signUpTable, 'password_mismatch', '', signUpTable.password_mismatch],
    [
      resetTable,
      'invalid_email',
      'There is no account with that username or email address.',
      resetTable.invalid_email,
    ],
    // Digits and punctuation are no Persian words: "۴۰۳!" says nothing to the user.
    [signUpTable, 'weak_password', '۴۰۳!', signUpTable.weak_password],
    // The server's own Persian wins, tags removed and entities decoded.
    [
      signInTable,
      '[jwt_auth] incorrect_password',
      '<b>رمز</b> &#8220;demo&#8221; اشتباه است',
      'رمز “demo” اشتباه است',
    ],
    [signUpTable, 'invalid_username', 'نام tom&amp;jerry مجاز نیست', 'نام tom&jerry مجاز نیست'],
    // An unknown code, or one of another form: the message as sent.
    [
      signUpTable,
      'rest_forbidden',
      'Sorry, you are not allowed &amp; that is all.',
      'Sorry, you are not allowed & that is all.',
    ],
    [resetTable, 'weak_password', 'Too weak', 'Too weak'],
    [signInTable, 'toString', 'Plain', 'Plain'],
    [signInTable, 42, 'Plain', 'Plain'],
    // Nothing to show at all.
    [signInTable, 'unknown', '<b></b> ', undefined],
    [signInTable, undefined, undefined, undefined],
  ])('%#: code %p, message %p', (table, code, message, shown) => {
    expect(refusalText(table, code, message)).toBe(shown);
  });
});
