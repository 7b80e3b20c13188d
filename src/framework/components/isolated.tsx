// Names and file names from servers, shown apart from the text around them: a name written
// right to left keeps its own order, and no direction mark inside it can turn the letters of what
// it shows (an override would draw "evil.exe" as "exe.live").

// embeddings, overrides and isolates with their closing marks (U+202A..U+202E, U+2066..U+2069)
const directionControls = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without the direction controls that would reorder what it shows. */
export function isolatedText(text: string | null | undefined): string {
  return (text ?? '').replace(directionControls, '');
}

/** The text in its own direction scope (`<bdi>`), its direction controls dropped. */
export function Isolated({ text }: { text: string | null | undefined }) {
  return <bdi dir="auto">{isolatedText(text)}</bdi>;
}
