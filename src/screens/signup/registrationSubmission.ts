/**
 * What the sign-up form sends when it is submitted, or the text that stops it. The platform's
 * form validation has already checked the e-mail address, the password length and the
 * username's form.
 */
import type { RegisterRequest } from '../../api';

export interface RegistrationForm {
  /** As the e-mail field holds it: the field drops line breaks and white space at both ends. */
  email: string;
  password: string;
  username: string;
  captchaToken: string;
}

export type RegistrationSubmission =
  | { kind: 'refused'; textKey: 'auth.passwordInvalid' | 'auth.captchaRequired' }
  | { kind: 'send'; request: RegisterRequest };

export function registrationSubmission(
  form: RegistrationForm,
  passwordRuleMet: (password: string) => boolean,
): RegistrationSubmission {
  if (!passwordRuleMet(form.password)) return { kind: 'refused', textKey: 'auth.passwordInvalid' };
  if (form.captchaToken === '') return { kind: 'refused', textKey: 'auth.captchaRequired' };
  const request: RegisterRequest = {
    email: form.email,
    password: form.password,
    captchaToken: form.captchaToken,
  };
  const username = form.username.trim();
  if (username !== '') request.username = username;
  return { kind: 'send', request };
}
