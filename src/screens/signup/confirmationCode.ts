/** The confirmation code field keeps the first six ASCII digits of what was typed or pasted. */
export const confirmationCodeLength = 6;

export function confirmationCodeInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, confirmationCodeLength);
}
