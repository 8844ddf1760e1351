import { member } from '../../lib/json';
import { messageText } from '../../lib/refusalText';

export const REGISTRATION_REFUSED_MESSAGE = 'Registration failed. Please try again.';
export const REGISTRATION_FAILED_MESSAGE = 'Something went wrong. Please try again.';
export const ACCOUNT_CREATED_MESSAGE = 'Account created! Signing you in…';
export const MIN_PASSWORD_LENGTH = 6;

export interface RegistrationInput {
  name: string;
  email: string;
  password: string;
  confirmation: string;
}

// One "@", something before it, no white space, and a "." inside the part after it.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Checks the address as it will be sent, i.e. trimmed. */
export function isValidEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email.trim());
}

export interface RegistrationProblem {
  /** The field the message is about. */
  field: keyof RegistrationInput;
  message: string;
}

/** The first problem with the form and the field it is about, or null when it may be sent. */
export function registrationProblem(input: RegistrationInput): RegistrationProblem | null {
  if (input.name.trim() === '') return { field: 'name', message: 'Please enter your full name.' };
  if (!isValidEmail(input.email)) {
    return { field: 'email', message: 'Please enter a valid email address.' };
  }
  // String length counts UTF-16 code units; the password is not trimmed.
  if (input.password.length < MIN_PASSWORD_LENGTH) {
    return { field: 'password', message: 'Password must be at least 6 characters.' };
  }
  if (input.password !== input.confirmation) {
    return { field: 'confirmation', message: 'Passwords do not match.' };
  }
  return null;
}

/** The first problem's message, or null when the form may be sent. */
export function validateRegistration(input: RegistrationInput): string | null {
  return registrationProblem(input)?.message ?? null;
}

export function registrationRequestBody(input: RegistrationInput): {
  name: string;
  email: string;
  password: string;
} {
  return { name: input.name.trim(), email: input.email.trim(), password: input.password };
}

/** A refusal shows the service's `detail`, else its `message`, else our own text. */
export function registrationRefusalMessage(body: unknown): string {
  return (
    messageText(member(body, 'detail')) ||
    messageText(member(body, 'message')) ||
    REGISTRATION_REFUSED_MESSAGE
  );
}
