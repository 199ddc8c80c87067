// The app's temporary directory, where downloaded pictures and files and other throw-away data live:
// the folder "tmp" of the origin-private file system, or a folder in memory where the browser has none.
import { platformSlot } from './platform-slot';

/** The parts of the origin-private file system's handles that the app uses. */
export interface FileEntry {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<File>;
  createWritable(): Promise<WritableFileStream>;
}

export interface WritableFileStream {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
}

export interface DirectoryEntry {
  readonly kind: 'directory';
  readonly name: string;
  values(): AsyncIterable<FileEntry | DirectoryEntry>;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryEntry>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileEntry>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
}

/** A handle whose entry is gone (or never was) fails with this name. */
export function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

const notFound = (name: string) => new DOMException(`"${name}" does not exist`, 'NotFoundError');
const wrongKind = (name: string) => new DOMException(`"${name}" is of the other kind`, 'TypeMismatchError');

export class MemoryFile implements FileEntry {
  readonly kind = 'file';
  private removed = false;

  constructor(
    readonly name: string,
    private content: Blob = new Blob(),
  ) {}

  async getFile(): Promise<File> {
    if (this.removed) throw notFound(this.name);
    return new File([this.content], this.name, { type: this.content.type });
  }

  /** Called by the folder that held it; a removed file fails its reads and writes. */
  markRemoved(): void {
    this.removed = true;
  }

  async createWritable(): Promise<WritableFileStream> {
    if (this.removed) throw notFound(this.name);
    const parts: Blob[] = [];
    return {
      write: async (data) => {
        parts.push(data);
      },
      close: async () => {
        this.content = new Blob(parts);
      },
    };
  }
}

export class MemoryDirectory implements DirectoryEntry {
  readonly kind = 'directory';
  private readonly entries = new Map<string, MemoryFile | MemoryDirectory>();
  private removed = false;

  constructor(readonly name = '') {}

  async *values(): AsyncIterableIterator<MemoryFile | MemoryDirectory> {
    this.checkPresent();
    yield* [...this.entries.values()];
  }

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryDirectory> {
    const entry = this.entry(name, options.create ? () => new MemoryDirectory(name) : undefined);
    if (!(entry instanceof MemoryDirectory)) throw wrongKind(name);
    return entry;
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryFile> {
    const entry = this.entry(name, options.create ? () => new MemoryFile(name) : undefined);
    if (!(entry instanceof MemoryFile)) throw wrongKind(name);
    return entry;
  }

  async removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
    this.checkPresent();
    const entry = this.entries.get(name);
    if (!entry) throw notFound(name);
    if (entry instanceof MemoryDirectory && entry.entries.size > 0 && !options.recursive) {
      throw new DOMException(`"${name}" is not empty`, 'InvalidModificationError');
    }
    entry.markRemoved();
    this.entries.delete(name);
  }

  /** Called by the folder that held it; its entries are gone with it. */
  markRemoved(): void {
    this.removed = true;
    for (const entry of this.entries.values()) entry.markRemoved();
  }

  private checkPresent(): void {
    if (this.removed) throw notFound(this.name);
  }

  private entry(name: string, create?: () => MemoryFile | MemoryDirectory): MemoryFile | MemoryDirectory {
    this.checkPresent();
    let entry = this.entries.get(name);
    if (!entry && create) {
      entry = create();
      this.entries.set(name, entry);
    }
    if (!entry) throw notFound(name);
    return entry;
  }
}

async function originPrivateTemporaryDirectory(): Promise<DirectoryEntry> {
  try {
    const root = await navigator.storage.getDirectory();
    return (await root.getDirectoryHandle('tmp', { create: true })) as unknown as DirectoryEntry;
  } catch (error) {
    console.info('temporary directory: no origin-private file system, keeping files in memory for this run', error);
    return new MemoryDirectory('tmp');
  }
}

let opened: Promise<DirectoryEntry> | null = null;

/** The temporary directory, opened on first use. */
export const temporaryDirectory = platformSlot<() => Promise<DirectoryEntry>>(() => (opened ??= originPrivateTemporaryDirectory()));
