// A document's script is built from a page function's text, taken from its source when the
// documents are generated (the app's own engine keeps no function source to read at run time).
// The function's values are written in ahead of its body as literals, so one page text serves
// every document, and the policy's hash is taken of the finished script.

/** A function of a page module: no parameter, or one object whose fields are its values. */
export type PageFunction = (values: never) => unknown;

/** A page function as its document runs it: the names of its values, then its body. */
export type PageText<F extends PageFunction> = {
  readonly names: readonly string[];
  readonly body: string;
  /** Never set: it ties the text to the function it was generated from. */
  readonly page?: F;
};

const CODE: unique symbol = Symbol('page code');

/** Page code that, run in the document, gives a `T`. */
export type PageCode<T> = { readonly [CODE]: string; readonly result?: T };

// Functions are handed over as page code; everything else as data.
type PageValue<T> = T extends (...args: never[]) => unknown ? PageCode<T> : T;
type PageValues<V> = { [N in keyof V]: PageValue<V[N]> };
type PageArguments<F extends PageFunction> =
  Parameters<F> extends [infer V] ? [values: PageValues<V>] : [];

function isCode(value: unknown): value is PageCode<unknown> {
  return typeof value === 'object' && value !== null && CODE in value;
}

// JSON is JavaScript; "<" is escaped so no value can close the script element.
function literal(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** The page function called with `values`, as code. */
export function pageCall<F extends PageFunction>(
  page: PageText<F>,
  ...values: PageArguments<F>
): PageCode<ReturnType<F>> {
  const given = (values[0] ?? {}) as Record<string, unknown>;
  const lines = page.names.map((name) => {
    const value = given[name];
    return `    var ${name} = ${isCode(value) ? value[CODE] : literal(value)};\n`;
  });
  return { [CODE]: `(function () {\n${lines.join('')}${page.body}\n})()` };
}

/** The document's script that runs `code`. */
export function pageScript(code: PageCode<unknown>): string {
  return `${code[CODE]};`;
}
