// Writes the light and dark colour schemes the app reads, generated from the seed colour, so the
// colour generator never ships in the app. Run after changing the seed or the brand roles:
//   npm run theme:schemes
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deriveColorScheme } from '../src/services/theme/deriveColorScheme';

const target = fileURLToPath(new URL('../src/services/theme/colorSchemes.json', import.meta.url));
const schemes = { light: deriveColorScheme('light'), dark: deriveColorScheme('dark') };
writeFileSync(target, `${JSON.stringify(schemes, null, 2)}\n`);
console.log(`wrote ${target}`);
