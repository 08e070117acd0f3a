/**
 * A small language for the shape of a JSON answer, and a checker that names
 * the path of the first place where an answer leaves its shape.
 *
 * A shape is a primitive's name, a plain object literal (the members that
 * must be there; others may be there too), or one of the nodes built below.
 */

const KIND = Symbol('shape');

export type Primitive =
  | 'string'
  /** A string with something in it besides blanks. */
  | 'text'
  | 'integer'
  | 'number'
  | 'boolean'
  | 'null'
  /** An http or https address with a host. */
  | 'absolute-url'
  | 'url-or-empty';

interface Sized {
  min?: number;
  max?: number;
}

interface RecordOptions extends Sized {
  /** Every entry's member of this name, written in decimal, is its key. */
  keyedBy?: string;
}

type Node =
  | { readonly [KIND]: 'literal'; value: string | number | boolean | null }
  | { readonly [KIND]: 'array'; of: Shape; sized: Sized }
  | { readonly [KIND]: 'record'; of: Shape; options: RecordOptions }
  | { readonly [KIND]: 'map'; of: Shape; sized: Sized }
  | { readonly [KIND]: 'optional'; of: Shape }
  | { readonly [KIND]: 'oneOf'; options: Shape[] }
  | { readonly [KIND]: 'variants'; key: string; cases: Record<string, Shape>; otherwise?: Shape }
  | { readonly [KIND]: 'satisfies'; what: string; test: (value: unknown) => boolean }
  | { readonly [KIND]: 'named'; name: string }
  | { readonly [KIND]: 'lazy'; get: () => Shape };

export type Shape = Primitive | Node | { readonly [member: string]: Shape };

/** Shapes that each backend gives in its own way (see backends.ts), by name. */
export type Names = Readonly<Record<string, Shape>>;

export const literal = (value: string | number | boolean | null): Shape => ({
  [KIND]: 'literal',
  value,
});

export const array = (of: Shape, sized: Sized = {}): Shape => ({ [KIND]: 'array', of, sized });

export const emptyList: Shape = array('null', { max: 0 });

/** An object whose keys are whole numbers ("0", "41"), as a blog keys its terms. */
export const record = (of: Shape, options: RecordOptions = {}): Shape => ({
  [KIND]: 'record',
  of,
  options,
});

/** An object with any keys, all of whose values have one shape. */
export const map = (of: Shape, sized: Sized = {}): Shape => ({ [KIND]: 'map', of, sized });

/** A member that may be left out; when it is there, it has this shape. */
export const optional = (of: Shape): Shape => ({ [KIND]: 'optional', of });

export const oneOf = (...options: Shape[]): Shape => ({ [KIND]: 'oneOf', options });

/** An object whose member `key` says which shape the rest has. */
export const variants = (key: string, cases: Record<string, Shape>, otherwise?: Shape): Shape => ({
  [KIND]: 'variants',
  key,
  cases,
  otherwise,
});

/** What no other shape can say; `what` is read in the mismatch ("expected <what>"). */
export const satisfies = (what: string, test: (value: unknown) => boolean): Shape => ({
  [KIND]: 'satisfies',
  what,
  test,
});

/** A shape looked up by name when the answer is checked (see Names). */
export const named = (name: string): Shape => ({ [KIND]: 'named', name });

/** For a shape that holds itself, such as a comment's replies. */
export const lazy = (get: () => Shape): Shape => ({ [KIND]: 'lazy', get });

export function isAbsoluteUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

function isNode(shape: Shape): shape is Node {
  return typeof shape === 'object' && KIND in shape;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const WHOLE_NUMBER_KEY = /^(0|[1-9]\d*)$/;
const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

function memberPath(path: string, member: string): string {
  return IDENTIFIER.test(member) ? `${path}.${member}` : `${path}[${JSON.stringify(member)}]`;
}

/** A value as it shows in a mismatch: short, and its kind when it is big. */
export function preview(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return value.length === 0 ? '[]' : `a list of ${value.length}`;
  if (isPlainObject(value)) {
    const keys = Object.keys(value);
    if (keys.length === 0) return '{}';
    const shown = keys.slice(0, 5).join(', ');
    return `an object with ${shown}${keys.length > 5 ? `, … (${keys.length} members)` : ''}`;
  }
  if (typeof value === 'string' && value.length > 60)
    return `${JSON.stringify(value.slice(0, 50))}… (${value.length} characters)`;
  return JSON.stringify(value);
}

function sizeText({ min, max }: Sized): string {
  if (max === 0) return '';
  if (min !== undefined && max !== undefined) return ` (${min} to ${max})`;
  if (min !== undefined) return ` (at least ${min})`;
  if (max !== undefined) return ` (at most ${max})`;
  return '';
}

export function describeShape(shape: Shape): string {
  if (typeof shape === 'string') return shape;
  if (!isNode(shape)) return 'an object';
  switch (shape[KIND]) {
    case 'literal':
      return JSON.stringify(shape.value);
    case 'array':
      return shape.sized.max === 0
        ? 'an empty list'
        : `a list${sizeText(shape.sized)} of ${describeShape(shape.of)}`;
    case 'record':
      return `an object keyed by whole numbers${sizeText(shape.options)}`;
    case 'map':
      return `an object${sizeText(shape.sized)} of ${describeShape(shape.of)}`;
    case 'optional':
      return `nothing or ${describeShape(shape.of)}`;
    case 'oneOf':
      return shape.options.map(describeShape).join(' or ');
    case 'variants':
      return `an object with "${shape.key}"`;
    case 'satisfies':
      return shape.what;
    case 'named':
      return shape.name;
    case 'lazy':
      return describeShape(shape.get());
  }
}

function primitiveFits(value: unknown, name: Primitive): boolean {
  switch (name) {
    case 'string':
      return typeof value === 'string';
    case 'text':
      return typeof value === 'string' && value.trim() !== '';
    case 'integer':
      return Number.isSafeInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'null':
      return value === null;
    case 'absolute-url':
      return isAbsoluteUrl(value);
    case 'url-or-empty':
      return value === '' || isAbsoluteUrl(value);
  }
}

const mismatch = (path: string, shape: Shape, value: unknown): string =>
  `${path}: expected ${describeShape(shape)}, got ${preview(value)}`;

function sizeProblem(path: string, count: number, sized: Sized, shape: Shape): string | undefined {
  if (
    (sized.min !== undefined && count < sized.min) ||
    (sized.max !== undefined && count > sized.max)
  )
    return `${path}: expected ${describeShape(shape)}, got ${count} entries`;
  return undefined;
}

/** How deep a path, or the path a problem starts with, goes into the value. */
function depth(problemOrPath: string): number {
  const colon = problemOrPath.indexOf(': ');
  const path = colon === -1 ? problemOrPath : problemOrPath.slice(0, colon);
  return (path.match(/[.[]/g) ?? []).length;
}

function problemOf(value: unknown, shape: Shape, path: string, names: Names): string | undefined {
  if (typeof shape === 'string')
    return primitiveFits(value, shape) ? undefined : mismatch(path, shape, value);
  if (!isNode(shape)) {
    if (!isPlainObject(value)) return mismatch(path, shape, value);
    for (const [member, memberShape] of Object.entries(shape)) {
      const inner = memberPath(path, member);
      const isOptional = isNode(memberShape) && memberShape[KIND] === 'optional';
      if (!(member in value) || value[member] === undefined) {
        if (isOptional) continue;
        return `${inner}: missing (expected ${describeShape(memberShape)})`;
      }
      const found = problemOf(value[member], memberShape, inner, names);
      if (found) return found;
    }
    return undefined;
  }
  switch (shape[KIND]) {
    case 'literal':
      return value === shape.value ? undefined : mismatch(path, shape, value);
    case 'array': {
      if (!Array.isArray(value)) return mismatch(path, shape, value);
      const sized = sizeProblem(path, value.length, shape.sized, shape);
      if (sized) return sized;
      for (const [index, item] of value.entries()) {
        const found = problemOf(item, shape.of, `${path}[${index}]`, names);
        if (found) return found;
      }
      return undefined;
    }
    case 'record':
    case 'map': {
      if (!isPlainObject(value)) return mismatch(path, shape, value);
      const entries = Object.entries(value);
      const sized = shape[KIND] === 'record' ? shape.options : shape.sized;
      const sizedProblem = sizeProblem(path, entries.length, sized, shape);
      if (sizedProblem) return sizedProblem;
      for (const [key, item] of entries) {
        const inner = `${path}[${JSON.stringify(key)}]`;
        if (shape[KIND] === 'record' && !WHOLE_NUMBER_KEY.test(key))
          return `${inner}: expected a whole-number key`;
        const found = problemOf(item, shape.of, inner, names);
        if (found) return found;
        const keyedBy = shape[KIND] === 'record' ? shape.options.keyedBy : undefined;
        if (keyedBy !== undefined && isPlainObject(item) && String(item[keyedBy]) !== key)
          return `${memberPath(inner, keyedBy)}: expected ${key}, the entry's key, got ${preview(item[keyedBy])}`;
      }
      return undefined;
    }
    case 'optional':
      return value === undefined ? undefined : problemOf(value, shape.of, path, names);
    case 'oneOf': {
      const problems: string[] = [];
      for (const option of shape.options) {
        const found = problemOf(value, option, path, names);
        if (!found) return undefined;
        problems.push(found);
      }
      // The option that got furthest into the value says the most; when none
      // got in at all, the value is simply none of them.
      const best = problems.reduce((found, next) => (depth(next) > depth(found) ? next : found));
      return depth(best) > depth(path) ? best : mismatch(path, shape, value);
    }
    case 'variants': {
      if (!isPlainObject(value)) return mismatch(path, shape, value);
      const tag = value[shape.key];
      const chosen = typeof tag === 'string' ? shape.cases[tag] : undefined;
      if (chosen) return problemOf(value, chosen, path, names);
      if (shape.otherwise) return problemOf(value, shape.otherwise, path, names);
      const known = Object.keys(shape.cases).join(', ');
      return `${memberPath(path, shape.key)}: expected one of ${known}, got ${preview(tag)}`;
    }
    case 'satisfies':
      return shape.test(value) ? undefined : mismatch(path, shape, value);
    case 'named': {
      const resolved = names[shape.name];
      if (resolved === undefined) return `${path}: no shape is named "${shape.name}"`;
      return problemOf(value, resolved, path, names);
    }
    case 'lazy':
      return problemOf(value, shape.get(), path, names);
  }
}

/** The first mismatch as "path: what was expected, what came", or undefined when the value fits. */
export function checkShape(value: unknown, shape: Shape, names: Names = {}): string | undefined {
  return problemOf(value, shape, '$', names);
}
