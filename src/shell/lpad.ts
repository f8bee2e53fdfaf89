// The text method `lpad`, which the bootstrap installs on every text before anything runs.

/**
 * Puts `pad` in front, whole, again and again while the result is shorter than `length`
 * (so it may overshoot: "x" with "ab" to 4 gives "ababx"). An empty pad changes nothing.
 */
export function lpad(text: string, pad: string, length: number): string {
  if (pad === '') return text;
  let out = text;
  while (out.length < length) out = pad + out;
  return out;
}

declare global {
  interface String {
    lpad(pad: string, length: number): string;
  }
}

export function installLpad(): void {
  if (Object.prototype.hasOwnProperty.call(String.prototype, 'lpad')) return;
  Object.defineProperty(String.prototype, 'lpad', {
    value(this: string, pad: string, length: number) {
      return lpad(String(this), String(pad), length);
    },
    writable: true,
    configurable: true,
    enumerable: false,
  });
}
