// The checkout form takes the wanted time as free text ("10.05.2027 18:30"); the shop reads it as
// the bakery's local time.

export interface ReadyTime {
  /** The moment, for comparing with the clock. */
  readonly at: Date;
  /** The same moment as local "YYYY-MM-DDTHH:MM", the form the shop hands back. */
  readonly local: string;
}

const RUSSIAN = /^(\d{1,2})\.(\d{1,2})\.(\d{4})[ ,]+(\d{1,2}):(\d{2})$/;
const ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})$/;

export function parseReadyTime(text: string): ReadyTime | undefined {
  const trimmed = text.trim();
  const russian = RUSSIAN.exec(trimmed);
  const iso = ISO.exec(trimmed);
  const parts = russian
    ? [russian[3], russian[2], russian[1], russian[4], russian[5]]
    : iso
      ? [iso[1], iso[2], iso[3], iso[4], iso[5]]
      : undefined;
  if (parts === undefined) return undefined;
  const [year, month, day, hour, minute] = parts.map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const at = new Date(year, month - 1, day, hour, minute);
  // Date rolls 31.02 over into March; a date that changed is not a real one.
  const real =
    at.getFullYear() === year &&
    at.getMonth() === month - 1 &&
    at.getDate() === day &&
    at.getHours() === hour &&
    at.getMinutes() === minute;
  if (!real) return undefined;
  const pad = (n: number) => String(n).padStart(2, '0');
  return { at, local: `${year}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}` };
}
