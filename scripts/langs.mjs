// @ts-check
// Adds or updates translation keys in both language files, keeping their order:
//   node scripts/langs.mjs KEY "English text" "Korean text" [KEY EN KO ...]
import { readFileSync, writeFileSync } from 'node:fs';

const args = process.argv.slice(2);
if (args.length === 0 || args.length % 3 !== 0) {
  console.error('usage: node scripts/langs.mjs KEY EN KO [KEY EN KO ...]');
  process.exit(2);
}
const files = { en: 'lib/assets/langs/en-US.json', ko: 'lib/assets/langs/ko-KR.json' };
const data = Object.fromEntries(Object.entries(files).map(([k, f]) => [k, JSON.parse(readFileSync(f, 'utf8'))]));
for (let i = 0; i < args.length; i += 3) {
  const [key = '', en, ko] = args.slice(i, i + 3);
  data['en'][key] = en;
  data['ko'][key] = ko;
}
for (const [k, f] of Object.entries(files)) writeFileSync(f, `${JSON.stringify(data[k], null, 2)}\n`);
