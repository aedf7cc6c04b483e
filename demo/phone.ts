// Customers type phones in every form ("8 900 111-22-33", "+7 (900) 1112233"); accounts are keyed by
// one canonical form, so that the same number always finds the same account.

/** "+7" and ten digits, or undefined when the text is not a Russian mobile-style number. */
export function normalizePhone(text: string): string | undefined {
  if (!/^[\d\s()+-]+$/.test(text)) return undefined;
  const digits = text.replace(/\D/g, '');
  if (digits.length === 10) return '+7' + digits;
  if (digits.length === 11 && (digits.startsWith('7') || digits.startsWith('8'))) {
    return '+7' + digits.slice(1);
  }
  return undefined;
}

/** "+7 900 111-22-33" for a canonical phone. */
export function displayPhone(phone: string): string {
  const d = phone.slice(2);
  return `+7 ${d.slice(0, 3)} ${d.slice(3, 6)}-${d.slice(6, 8)}-${d.slice(8, 10)}`;
}
