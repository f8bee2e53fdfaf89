import type { MessageContext } from 'vue-i18n';

// Table texts become message functions instead of going through vue-i18n's
// own compiler: that syntax gives `@`, `|`, `{`, `}`, `%` and `$` meanings
// the tables never intend, and it would mangle markup and literal symbols.
// The only syntax our tables use is their own: `{name}` placeholders and
// plural arms separated by " | ". Everything else comes out byte for byte.

export interface MessageTableSection {
  readonly [key: string]: string | MessageTableSection;
}

export type TableMessage = ((ctx: MessageContext<string>) => string) & { source?: string };

export interface CompiledSection {
  [key: string]: TableMessage | CompiledSection;
}

const placeholder = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;
const armSeparator = ' | ';

// A placeholder without a value stays as written, so a stray brace pair in a
// text never silently disappears.
export function fillPlaceholders(text: string, valueOf: (name: string) => unknown): string {
  return text.replace(placeholder, (whole, name: string) => {
    const value = valueOf(name);
    return value === undefined || value === null ? whole : String(value);
  });
}

export function isPluralText(text: string): boolean {
  return text.includes(armSeparator);
}

export function pluralArms(text: string): string[] {
  return text.split('|').map((arm) => arm.replace(/^ +| +$/g, ''));
}

export function compileText(text: string): TableMessage {
  let message: TableMessage;
  if (isPluralText(text)) {
    const arms = pluralArms(text);
    message = (ctx) => {
      const filled = arms.map((arm) => fillPlaceholders(arm, (name) => ctx.named(name)));
      // vue-i18n picks the arm with the language's plural rule; a rule that
      // points past the last arm gets the last one rather than nothing.
      return ctx.plural(filled) ?? filled[filled.length - 1] ?? '';
    };
  } else if (text.match(placeholder)) {
    message = (ctx) => fillPlaceholders(text, (name) => ctx.named(name));
  } else {
    message = () => text;
  }
  message.source = text;
  return message;
}

export function compileTable(table: MessageTableSection): CompiledSection {
  const compiled: CompiledSection = {};
  for (const [key, value] of Object.entries(table)) {
    compiled[key] = typeof value === 'string' ? compileText(value) : compileTable(value);
  }
  return compiled;
}
