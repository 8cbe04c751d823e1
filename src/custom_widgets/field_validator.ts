/**
 * The characters that count as blank at either end of a field: the Unicode
 * White_Space set plus the byte-order mark. Written out rather than taken from
 * `String.prototype.trim` or `\s`, which leave out U+0085 (NEXT LINE) although
 * Unicode counts it as white space, and whose coverage follows the engine's
 * Unicode tables.
 */
const blank = /^[\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]*$/;

// Ten ASCII digits anywhere in the text; `\d` would be the same set, but the
// class says plainly that no other digits count.
const tenDigits = /[0-9]{10}/;

type Text = string | null | undefined;

/** A message when the text is absent or blank, nothing otherwise. */
function required(text: Text, message: string): string | undefined {
  return text == null || blank.test(text) ? message : undefined;
}

/** The validation rules behind the fields; each returns the message to show, or nothing. */
export class FieldValidator {
  mobileValidator(text: Text): string | undefined {
    // Deliberately no trim: a number padded with spaces is not what was typed
    // into a digits-only field, and only the empty text gets the first message.
    if (text == null || text === '') return 'Please Enter Mobile Number';
    if (!tenDigits.test(text)) return 'Please Enter valid 10 digit mobile number';
    return undefined;
  }

  otpValidator(text: Text): string | undefined {
    return required(text, 'Please Enter OTP');
  }

  nameValidator(text: Text): string | undefined {
    return required(text, 'Please Enter Name');
  }

  dobValidator(text: Text): string | undefined {
    return required(text, 'Please Enter DOB');
  }
}
