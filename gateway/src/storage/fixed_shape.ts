// Statements of a fixed shape, built and compiled by Kysely once and then only bound: a request
// pays for its values, not for building and compiling the same SQL again.
import type { CompiledQuery } from 'kysely';

/** What stands in for the `i`th value while a shape is compiled: a text no value is compared with. */
export const slot = (i: number) => `\u0000value ${i}\u0000`;

/** A compiled shape and, for each of its parameters, which value it is (-1: the shape's own). */
export type CompiledShape = { compiled: CompiledQuery; slots: number[] };

/** Compiles a query built with `slot(0)` … `slot(count - 1)` in place of its values. */
export function compileShape(query: { compile(): CompiledQuery }, count: number): CompiledShape {
  const compiled = query.compile();
  const texts = Array.from({ length: count }, (_, i) => slot(i));
  const slots = compiled.parameters.map((parameter) => texts.indexOf(parameter as string));
  for (let i = 0; i < count; i += 1) {
    if (!slots.includes(i)) throw new Error(`value ${i} is not a parameter of the shape`);
  }
  return { compiled, slots };
}

/** The shape's statement with `values` bound. */
export const bindShape = <R>({ compiled, slots }: CompiledShape, values: readonly unknown[]) =>
  ({
    ...compiled,
    parameters: slots.map((at, i) => (at < 0 ? compiled.parameters[i] : values[at])),
  }) as CompiledQuery<R>;
