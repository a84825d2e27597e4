/**
 * Copies the methods of each family class onto `target`'s prototype. Two
 * families that define the same method name are a programming error and
 * fail at load time rather than letting one silently replace the other.
 */
export function applyMixins(target: { prototype: object }, families: { prototype: object; name: string }[]): void {
  const owner = new Map<string, string>();
  for (const family of families) {
    for (const name of Object.getOwnPropertyNames(family.prototype)) {
      if (name === 'constructor') continue;
      const previous = owner.get(name);
      if (previous !== undefined) throw new Error(`${family.name}.${name} is already defined by ${previous}`);
      owner.set(name, family.name);
      const descriptor = Object.getOwnPropertyDescriptor(family.prototype, name);
      if (descriptor) Object.defineProperty(target.prototype, name, descriptor);
    }
  }
}
