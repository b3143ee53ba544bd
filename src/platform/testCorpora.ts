import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The shared bad-input corpora sit beside the project as ../shared/corpora.
const CORPORA = path.resolve(__dirname, '..', '..', '..', 'shared', 'corpora');

/** Every line of the naughty-strings list that is not a comment or empty. */
export function naughtyStrings(): string[] {
  return readFileSync(path.join(CORPORA, 'naughty-strings.txt'), 'utf8')
    .split('\n')
    .filter((line) => line !== '' && !line.startsWith('#'));
}

/** Every file of the JSON parsing corpus, decoded as UTF-8 (invalid bytes become U+FFFD). */
export function jsonCorpus(): { name: string; text: string }[] {
  const dir = path.join(CORPORA, 'json');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => ({ name, text: readFileSync(path.join(dir, name), 'utf8') }));
}
