/**
 * Types the chromium lookup for TypeScript importers; a null result means no browser was found,
 * not an error.
 */
export interface FoundChromium {
  path: string;
  from: 'CHROME_PATH' | 'PATH' | 'bundled';
}
export function findSystemChromium(env?: NodeJS.ProcessEnv): FoundChromium | null;
export function findChromium(env?: NodeJS.ProcessEnv, unpackBundled?: () => Promise<string | null>): Promise<FoundChromium | null>;
export function describeChromium(found: FoundChromium): string;
