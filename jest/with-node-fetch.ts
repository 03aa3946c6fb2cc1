type NodeHttp = Record<string, unknown>;

/** Puts Node's own fetch back for the file; use with the loopback test environment. */
export function withNodeFetch(): void {
  const saved: NodeHttp = {};
  const native = (globalThis as unknown as { __nodeHttp?: NodeHttp }).__nodeHttp;
  if (!native) throw new Error('use the loopback test environment');
  const target = globalThis as unknown as NodeHttp;
  beforeAll(() => {
    for (const [name, value] of Object.entries(native)) {
      saved[name] = target[name];
      target[name] = value;
    }
  });
  afterAll(() => Object.assign(target, saved));
}
