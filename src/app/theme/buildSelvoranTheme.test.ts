/*
 * Checks the theme built without arguments, which is the light variant, by reading the finished
 * theme object rather than rendering components. One theme is built while the suite is collected
 * and shared by the cases, which only read it.
 */
import { describe, expect, it } from 'vitest';
import { buildSelvoranTheme } from './buildSelvoranTheme.ts';
import { schemeRoles } from './schemeRoles.ts';

describe('buildSelvoranTheme', () => {
  const theme = buildSelvoranTheme();
  const { scheme } = theme.palette;

  it('puts every Material 3 role on the theme as a hex colour', () => {
    for (const role of schemeRoles) expect(scheme[role], role).toMatch(/^#[0-9a-f]{6}$/);
    // The loop above would pass with an extra key in the scheme, so the key lists are compared
    // too. The role list is copied first because `sort` reorders an array in place.
    expect(Object.keys(scheme).sort()).toEqual([...schemeRoles].sort());
  });

  it('derives a warm light scheme from the seed, with the app surface and page background', () => {
    expect(scheme.surface).toBe('#f7f0e8');
    expect(theme.palette.background.default).toBe('#f5efe6');
    expect(theme.palette.mode).toBe('light');
    // A tonal scheme of the brown seed: a dark reddish-brown primary on light containers.
    const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(scheme.primary.slice(i, i + 2), 16)) as [
      number,
      number,
      number,
    ];
    expect(r).toBeGreaterThan(b);
    // The three channels must average below 160 of 255, a sum under 480.
    expect(r + g + b).toBeLessThan(3 * 160);
    expect(scheme.primaryContainer).not.toBe(scheme.primary);
    expect(theme.palette.primary.main).toBe(scheme.primary);
  });

  it('sets the component defaults: flat white cards of radius 18, outlined text fields', () => {
    const { components } = theme;
    expect(components?.MuiCard?.defaultProps).toMatchObject({ elevation: 0 });
    expect(components?.MuiCard?.styleOverrides?.root).toMatchObject({ backgroundColor: '#ffffff', borderRadius: 18 });
    expect(components?.MuiTextField?.defaultProps).toMatchObject({ variant: 'outlined' });
    expect(components?.MuiOutlinedInput?.styleOverrides?.root).toMatchObject({ borderRadius: 4 });
  });
});
