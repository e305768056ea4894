// Fixture access for the route modules: sample-backend/fixtures/<name>.json and other files.

import { readFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

/**
 * @param {string} dir the fixtures folder.
 */
export function createFixtures(dir) {
  const root = resolve(dir);
  /** @type {Map<string, unknown>} */
  const parsed = new Map();
  /** @type {Map<string, string>} */
  const texts = new Map();

  /**
   * @param {string} name a file name under the fixtures folder (sub-folders allowed, no "..").
   */
  function fileOf(name) {
    if (typeof name !== 'string' || name === '' || name.split(/[\\/]/).includes('..')) {
      throw new Error(`Invalid fixture name: ${String(name)}`);
    }
    const file = resolve(join(root, name));
    if (!file.startsWith(root + sep)) throw new Error(`Invalid fixture name: ${name}`);
    return file;
  }

  /**
   * The text of fixtures/<name>.json.
   * @param {string} name without ".json".
   * @returns {string}
   */
  function fixtureText(name) {
    let text = texts.get(name);
    if (text === undefined) {
      text = readFileSync(fileOf(`${name}.json`), 'utf8');
      texts.set(name, text);
    }
    return text;
  }

  /**
   * The parsed JSON of fixtures/<name>.json: a fresh deep copy on each call, so a handler may change it.
   * @param {string} name without ".json".
   * @returns {any}
   */
  function fixture(name) {
    if (!parsed.has(name)) parsed.set(name, JSON.parse(fixtureText(name)));
    return structuredClone(parsed.get(name));
  }

  /**
   * The bytes of any file in the fixtures folder (read fresh each call).
   * @param {string} name with its extension.
   * @returns {Buffer}
   */
  function fixtureFile(name) {
    return readFileSync(fileOf(name));
  }

  return { fixture, fixtureText, fixtureFile };
}
