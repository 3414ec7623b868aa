/*
 * Holds the committed OpenAPI file against the document generated from the contract, then checks
 * the structure of that document. The generated document is built once and shared by the tests,
 * which only read it. A recursive search collects its `$ref` targets, and these are compared with
 * the defined components in both directions. Other checks cover the list of operations, the single
 * definition of a listing and the form of nullable references.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { endpoints } from '../src/endpoints.js';
import { openApiDocument, openApiText } from '../src/openapi.js';

/**
 * The path is resolved from this module, so the test does not depend on the folder it is started
 * in.
 */
const committed = fs.readFileSync(new URL('../../server/openapi.json', import.meta.url), 'utf8');

type Json = Record<string, unknown>;

/** Every "$ref" target in a part of the document. */
function refsIn(value: unknown, found: string[] = []): string[] {
  // All recursive calls push into the same `found` array, so a target used twice appears twice.
  if (Array.isArray(value)) value.forEach((item) => refsIn(item, found));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, member] of Object.entries(value)) {
      // A member called `$ref` whose value is not a string is searched like any other member.
      if (key === '$ref' && typeof member === 'string') found.push(member);
      else refsIn(member, found);
    }
  }
  return found;
}

describe('the OpenAPI document', () => {
  const document = openApiDocument();
  const components = document.components as Record<string, Json>;

  it('is the one the contract makes (run `npm run openapi` after changing the contract)', () => {
    // The texts are compared exactly, so a difference in spacing or member order fails as well.
    expect(committed).toBe(openApiText());
  });

  it('has every endpoint of the table once, with its answer', () => {
    const paths = document.paths as Record<string, Record<string, { operationId: string }>>;
    const operations = Object.values(paths).flatMap((methods) => Object.values(methods));
    // Sorted lists are compared rather than sets, so an operation id that appears twice also
    // fails.
    expect(operations.map((o) => o.operationId).sort()).toEqual(Object.keys(endpoints).sort());
    expect(JSON.stringify(paths['/properties/']?.get)).toContain('"#/components/schemas/ListingPage"');
    expect(JSON.stringify(components.schemas.Listing)).toContain('"owner_phone_masked"');
  });

  it('writes each record once and refers to it: every reference resolves, every component is used', () => {
    const targets = new Set(refsIn(document));
    for (const target of targets) {
      // '#/components/schemas/Listing' splits into '#', 'components', 'schemas' and 'Listing'; the
      // first two are skipped.
      const [, , part, name] = target.split('/');
      expect(components[part]?.[name], target).toBeDefined();
    }
    // Security schemes are left out because OpenAPI security requirements name them directly, not
    // through `$ref`.
    const defined = Object.entries(components)
      .filter(([part]) => part !== 'securitySchemes')
      .flatMap(([part, entries]) => Object.keys(entries).map((name) => `#/components/${part}/${name}`));
    expect(defined.filter((name) => !targets.has(name))).toEqual([]);
    // A listing is written out in one place, however many answers and records hold it.
    expect(committed.split('"owner_phone_masked": {').length - 1).toBe(1);
  });

  it('keeps a nullable reference nullable (OpenAPI 3.0 ignores members beside "$ref")', () => {
    const listing = components.schemas.Listing as { properties: Record<string, Json> };
    expect(listing.properties.owner).toEqual({
      allOf: [{ $ref: '#/components/schemas/ListingOwner' }],
      nullable: true,
    });
    const withSiblings: unknown[] = [];
    const walk = (value: unknown): void => {
      if (typeof value !== 'object' || value === null) return;
      // A lone `$ref` has one key; any second key beside it is collected as a sibling.
      if ('$ref' in value && Object.keys(value).length > 1) withSiblings.push(value);
      Object.values(value).forEach(walk);
    };
    walk(document);
    expect(withSiblings).toEqual([]);
  });
});
