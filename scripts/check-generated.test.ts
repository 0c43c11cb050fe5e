// @vitest-environment node
import { expect, it } from 'vitest';
import { checkGenerated } from './check-generated';

it('the committed protobuf code and catalogue tables are what proto/ and l10n/ generate', () => {
  // Comparing the list itself, not its length, makes a failure name the files.
  expect(checkGenerated(), 'run npm run generate and commit the result').toEqual([]);
}, 120_000);
