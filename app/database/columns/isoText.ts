// The last date written and its text: the messages of one write are stamped with its time, most of
// them within the same millisecond.
let lastTime = Number.NaN;
let lastText = '';

/**
 * The text that `toJSON` gives a date (ISO 8601 in UTC, with milliseconds), or null for an invalid
 * one, without `toJSON`'s generic road through the date's conversion to a primitive: a rooms sync
 * writes two dates into every last message.
 */
export function isoText(date: Date): string | null {
  const time = date.getTime();
  if (time === lastTime) return lastText;
  if (Number.isNaN(time)) return null;
  lastText = date.toISOString();
  lastTime = time;
  return lastText;
}
