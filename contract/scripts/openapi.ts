// Writes the OpenAPI document made from the contract to server/openapi.json.

import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { openApiText } from '../src/openapi.js';

export const OPENAPI_FILE = fileURLToPath(new URL('../../server/openapi.json', import.meta.url));

fs.writeFileSync(OPENAPI_FILE, openApiText());
console.log(`wrote ${OPENAPI_FILE}`);
