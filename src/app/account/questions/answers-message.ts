/**
 * The service explains wrong answers in sentences; each becomes its own toast. "A. B." gives "A" and
 * "B.": the split eats the full stop before each blank, the last sentence keeps its own.
 */
export function splitAnswersMessage(message: string): string[] {
  return message.split('. ').filter((part) => part.trim() !== '');
}
