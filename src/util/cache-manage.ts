// Measures and clears the app's temporary directory, for the account page's row "清除缓存".
import { ValueNotifier } from '../common/toolkit';
import { isNotFound, temporaryDirectory, type DirectoryEntry, type FileEntry } from '../platform/temporary-directory';
import { printAndPostException } from './account';

const units = ['B', 'K', 'M', 'G'];

/** The display text of a size in bytes: two decimals and the unit letter, "暂无缓存" for none. */
export function _renderSize(bytes: number): string {
  if (bytes === 0) return '暂无缓存';
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(2)}${units[unit]}`;
}

/** The entries of a directory, none when it is gone. */
async function listing(directory: DirectoryEntry): Promise<(FileEntry | DirectoryEntry)[]> {
  const entries: (FileEntry | DirectoryEntry)[] = [];
  try {
    for await (const entry of directory.values()) entries.push(entry);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
  return entries;
}

export class CacheManage {
  /** `tell` shows the learner a short text, as a toast does. */
  constructor(private readonly tell: (text: string) => void) {}

  /** The size for display. */
  readonly sizeText = new ValueNotifier('');
  /** The size in bytes. */
  readonly size = new ValueNotifier(0);

  async loadCache(): Promise<void> {
    const bytes = await this._getTotalSizeOfFilesInDir(await temporaryDirectory.current());
    this.size.value = bytes;
    this.sizeText.value = _renderSize(bytes);
  }

  async clearCache(): Promise<void> {
    await this.delDir(await temporaryDirectory.current());
    await this.loadCache();
    this.tell('清除缓存成功');
  }

  /** Deletes the directory's entries one after another; the directory itself stays. */
  async delDir(directory: DirectoryEntry): Promise<void> {
    for (const entry of await listing(directory)) await directory.removeEntry(entry.name, { recursive: true });
  }

  private async _getTotalSizeOfFilesInDir(entry: FileEntry | DirectoryEntry): Promise<number> {
    if (entry.kind === 'file') {
      try {
        return (await entry.getFile()).size;
      } catch (error) {
        if (isNotFound(error)) return 0;
        printAndPostException(new Error(`获取缓存大小失败[${String(error)}]`));
        return 0;
      }
    }
    let total = 0;
    for (const child of await listing(entry)) total += await this._getTotalSizeOfFilesInDir(child);
    return total;
  }
}
