/*
 * Holds the source code and the catalogues to each other. While the tests are being collected, the
 * app's sources are read from disk and scanned for `I18n.t` calls with literal keys; the tests
 * then compare that list with the English table. The remaining tests fix the shape of the English
 * table and hold the other languages to its placeholders.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { englishTable, loadAllCatalogues } from './index';
import { placeholdersOf, scanTranslationCalls } from './scanTranslationCalls';

const appRoot = join(__dirname, '..', '..');

/**
 * Walks the folders depth first. Test files are left out, so keys that appear just in tests are
 * not demanded of the catalogue.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const calls = sourceFiles(appRoot).flatMap(file =>
  scanTranslationCalls(readFileSync(file, 'utf8')).map(call => ({
    ...call,
    where: `${relative(appRoot, file)}:${call.line}`,
  })),
);

describe('the code and the English catalogue agree', () => {
  it('every key the code asks for has an English text', () => {
    // Without this, a scan that found nothing would leave the list of missing keys empty and pass.
    expect(calls.length).toBeGreaterThan(0);
    const missing = calls
      .filter(call => !Object.hasOwn(englishTable, call.key))
      .map(c => `${c.where} ${c.key}`);
    expect(missing).toEqual([]);
  });

  it('every caller passes exactly the placeholders of the English text', () => {
    // Calls whose record is not an object literal have null here and cannot be compared. A call
    // without a record has an empty list, so it is reported if its text holds a placeholder.
    // Missing keys are left to the test above.
    const mismatched = calls
      .filter(call => call.params !== null && Object.hasOwn(englishTable, call.key))
      .filter(call => {
        // Both lists are sorted, so the order of the fields does not matter.
        const wanted = placeholdersOf(englishTable[call.key] ?? '').sort();
        return JSON.stringify(wanted) !== JSON.stringify([...(call.params ?? [])].sort());
      })
      .map(call => `${call.where} ${call.key} passes [${call.params?.join(', ')}]`);
    expect(mismatched).toEqual([]);
  });
});

describe('the English catalogue', () => {
  it('holds the 657 shared keys and the two English-only entries', () => {
    const keys = Object.keys(englishTable);
    expect(keys).toHaveLength(659);
    expect(keys.filter(key => key.startsWith('error-'))).toHaveLength(77);
    expect(englishTable.Facebook).toBe('Facebook');
    expect(englishTable.SMS).toBe('SMS');
  });

  it('uses placeholder names of letters and underscores, each once per text', () => {
    const names = new Set<string>();
    for (const [key, text] of Object.entries(englishTable)) {
      const inText = placeholdersOf(text);
      // A name used twice makes the set smaller than the list.
      expect(new Set(inText).size, key).toBe(inText.length);
      inText.forEach(name => names.add(name));
      // Once the well-formed placeholders are taken out, leftover double braces betray a malformed
      // one, such as "{{user-name}}" with its hyphen.
      expect(text.replace(/\{\{[A-Za-z_]+\}\}/g, ''), key).not.toMatch(/\{\{|\}\}/);
    }
    expect(names.size).toBe(41);
  });

  it.each([
    ['Create_account', 'Create an account!!'],
    ['Show_more', 'Show more..'],
    ['Settings_succesfully_changed', 'Settings succesfully changed!'],
    ['Are_you_sure_question_mark', 'Are you sure?'],
    ['Replied_on', 'Replied on:'],
    ['1_person_reacted', '1 person reacted'],
    ['error-invalid-email', 'Invalid email {{emai}}'],
    ['error-user-registration-custom-field', 'error-user-registration-custom-field'],
    ['error-invalid-redirectUri', 'Invalid redirectUri'],
    ['error-field-unavailable', '{{field}} is already in use :('],
    ['Privacy_Policy', ' Privacy Policy'],
  ])('%s reads %j', (key, text) => {
    expect(englishTable[key]).toBe(text);
  });

  it('other catalogues bring no placeholder the English entry lacks', async () => {
    for (const [tag, table] of await loadAllCatalogues()) {
      for (const [key, text] of Object.entries(table)) {
        // A key English lacks gives an empty set, so any placeholder in its text counts as
        // foreign.
        const english = new Set(placeholdersOf(englishTable[key] ?? ''));
        const foreign = placeholdersOf(text).filter(name => !english.has(name));
        expect(foreign, `${tag} ${key}`).toEqual([]);
      }
    }
  });
});
