// Filled by the start-up sequence from the eclipse tables (local date keys "Y_M0_D").
export const moonEclipses = new Set<string>();
export const solarEclipses = new Set<string>();
