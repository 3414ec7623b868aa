import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { endpoints } from '../src/endpoints.js';
import { openApiDocument, openApiText } from '../src/openapi.js';

const committed = fs.readFileSync(new URL('../../server/openapi.json', import.meta.url), 'utf8');

describe('the OpenAPI document', () => {
  it('is the one the contract makes (run `npm run openapi` after changing the contract)', () => {
    expect(committed).toBe(openApiText());
  });

  it('has every endpoint of the table once, with its answer', () => {
    const paths = openApiDocument().paths as Record<string, Record<string, { operationId: string }>>;
    const operations = Object.values(paths).flatMap((methods) => Object.values(methods));
    expect(operations.map((o) => o.operationId).sort()).toEqual(Object.keys(endpoints).sort());
    expect(JSON.stringify(paths['/properties/']?.get)).toContain('"owner_phone_masked"');
  });
});
