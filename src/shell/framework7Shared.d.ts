// Framework7 ships its shared modules without types.
declare module 'framework7/shared/material-colors.js' {
  export function materialColors(hex: string, scheme?: string): { light: Record<string, string>; dark: Record<string, string> };
}
