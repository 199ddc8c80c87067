// The cached files of one cache, in a folder of the temporary directory named after the cache.
import { isNotFound, temporaryDirectory, type DirectoryEntry } from '../../platform/temporary-directory';
import { mimeTypeOfPath } from './mime-extensions';

export class CacheFileStore {
  constructor(private readonly folderName: string) {}

  /** The stored file typed by its extension, or null when it is gone. */
  async read(relativePath: string): Promise<Blob | null> {
    try {
      const file = await (await (await this.folder()).getFileHandle(relativePath)).getFile();
      return file.slice(0, file.size, mimeTypeOfPath(relativePath));
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async write(relativePath: string, content: Blob): Promise<void> {
    const stream = await (await (await this.folder()).getFileHandle(relativePath, { create: true })).createWritable();
    await stream.write(content);
    await stream.close();
  }

  /** Nothing happens when the file is already gone. */
  async delete(relativePath: string): Promise<void> {
    try {
      await (await this.folder()).removeEntry(relativePath);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  // Looked up every time: clearing the temporary directory removes the folder under a kept handle.
  private async folder(): Promise<DirectoryEntry> {
    return (await temporaryDirectory.current()).getDirectoryHandle(this.folderName, { create: true });
  }
}
