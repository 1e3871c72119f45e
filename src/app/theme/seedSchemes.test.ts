/*
 * Recomputes both written-out schemes with the colour library and compares them, so changing the
 * seed or a single role on one side alone fails here.
 */
import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { schemeRoles } from './schemeRoles.ts';
import { darkSeedScheme, lightSeedScheme, seedColor } from './seedSchemes.ts';

describe('the written-out seed schemes', () => {
  it.each([
    ['light', false, lightSeedScheme],
    ['dark', true, darkSeedScheme],
  ] as const)('the %s one is the tonal-spot scheme of the seed colour, role for role', (_, dark, written) => {
    // The last argument is the contrast level; 0 is the standard one.
    const computed = new SchemeTonalSpot(Hct.fromInt(seedColor), dark, 0);
    expect(written).toEqual(Object.fromEntries(schemeRoles.map((role) => [role, hexFromArgb(computed[role])])));
  });
});
