const DAY = 86_400_000;
// From 1970 to the end of 9999 the text has a four-digit year and nothing else to it.
const LAST_FOUR_DIGIT_YEAR = 253_402_300_800_000;

const twoDigits = (value: number) => (value < 10 ? `0${value}` : `${value}`);

function threeDigits(value: number): string {
  if (value < 10) return `00${value}`;
  return value < 100 ? `0${value}` : `${value}`;
}

/**
 * The text that `toJSON` gives a date (ISO 8601 in UTC, with milliseconds), made by arithmetic: the
 * engine's own is several times slower, and a rooms sync writes two dates into every last message.
 */
export function isoText(date: Date): string | null {
  const time = date.getTime();
  if (!(time >= 0 && time < LAST_FOUR_DIGIT_YEAR)) return date.toJSON();
  const days = Math.floor(time / DAY);
  let rest = time - days * DAY;
  const milliseconds = rest % 1000;
  rest = (rest - milliseconds) / 1000;
  const seconds = rest % 60;
  rest = (rest - seconds) / 60;
  const minutes = rest % 60;
  const hours = (rest - minutes) / 60;
  // The civil date of a day count, in eras of 400 years that begin on 1 March.
  const shifted = days + 719_468;
  const era = Math.floor(shifted / 146_097);
  const dayOfEra = shifted - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1;
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return `${year}-${twoDigits(month)}-${twoDigits(day)}T${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}.${threeDigits(milliseconds)}Z`;
}
