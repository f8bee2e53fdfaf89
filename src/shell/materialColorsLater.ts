// Framework7's material colour routine (about 80 KB of colour science) only runs for colours the
// page does not already carry as its build-time style. The build puts this module in its place
// under Framework7's utilities, so the routine leaves the first screen and loads on first need.
import { loadOnce } from './loadOnce';

type MaterialColors = (hex: string, scheme?: string) => { light: Record<string, string>; dark: Record<string, string> };

let routine: MaterialColors | undefined;

/** Thrown by the stand-in routine until the real one has loaded. */
export class MaterialColorsNotLoaded extends Error {
  constructor() {
    super('The material colour routine is not loaded yet');
  }
}

export function materialColors(hex: string, scheme?: string): ReturnType<MaterialColors> {
  if (!routine) throw new MaterialColorsNotLoaded();
  return routine(hex, scheme);
}

export const loadMaterialColors = loadOnce(() => import('framework7/shared/material-colors.js').then((m) => {
  routine = m.materialColors as MaterialColors;
}));
