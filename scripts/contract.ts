// `npm run contract`: writes the backend contract, generated from the app's record schemas, to
// docs/openapi.json.
import fs from 'node:fs';
import path from 'node:path';
import { openApiText } from '../src/contract/openapi';

const target = path.join(__dirname, '..', 'docs', 'openapi.json');
fs.mkdirSync(path.dirname(target), { recursive: true });
fs.writeFileSync(target, openApiText());
console.log('wrote ' + path.relative(process.cwd(), target));
