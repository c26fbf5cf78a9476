/** Stand-in for expo-file-system's files: what the app writes stays in memory, by address. */
const written = new Map<string, Uint8Array>();

class FakeDirectory {
  constructor(readonly uri: string) {}
}

export const Paths = { cache: new FakeDirectory('file:///cache/') };

export class File {
  readonly uri: string;

  constructor(directory: FakeDirectory, name: string) {
    this.uri = `${directory.uri}${name}`;
  }

  create(): void {
    written.set(this.uri, new Uint8Array());
  }

  write(content: Uint8Array): void {
    written.set(this.uri, content);
  }
}

export const fileSystemFake = {
  reset(): void {
    written.clear();
  },
  written: written as ReadonlyMap<string, Uint8Array>,
};
