/** First and last word of a full name, each capitalised: "MARIA DA SILVA SOUZA" gives "Maria Souza". */
export function shortUserName(fullName: string): string {
  const words = fullName
    .trim()
    .split(/\s+/)
    .filter((word) => word.length > 0)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
  if (words.length === 0) {
    return '';
  }
  return words.length > 1 ? `${words[0]} ${words[words.length - 1]}` : words[0];
}
