// A small template language for the gateway's pages, escaping by default:
//   {{name}}               the value as text, HTML-escaped;
//   {{#name}}…{{/name}}    the part shown when the value is there (not undefined, false or '');
//   {{^name}}…{{/name}}    the part shown when it is not.
// There is no way to insert unescaped HTML.
import { readFileSync } from 'node:fs';

import { escapeHtml } from './html';

export type TemplateValues = Record<string, string | number | boolean | undefined>;

// A section or a value; what a match is replaced with is never read again, so a value that holds
// "{{…}}" stays text.
const TOKEN = /\{\{([#^])(\w+)\}\}([\s\S]*?)\{\{\/\2\}\}|\{\{(\w+)\}\}/g;

const shown = (value: TemplateValues[string]) =>
  value !== undefined && value !== false && value !== '';

export function render(template: string, values: TemplateValues): string {
  return template.replace(
    TOKEN,
    (_whole, kind?: string, section?: string, inner?: string, name?: string) => {
      if (section !== undefined) {
        return shown(values[section]) === (kind === '#') ? render(inner!, values) : '';
      }
      if (!Object.hasOwn(values, name!)) throw new Error(`The template names "${name}", not given`);
      const value = values[name!];
      return value === undefined || value === false ? '' : escapeHtml(String(value));
    },
  );
}

/** A template file read once, rendered with `values`. */
export function templateFile(file: string): (values: TemplateValues) => string {
  const text = readFileSync(file, 'utf8');
  return (values) => render(text, values);
}
