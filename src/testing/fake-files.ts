import type { FilePort } from '../app/platform/ports';

type FileOp = 'exists' | 'createDir' | 'writeText' | 'readText' | 'move' | 'remove';

/**
 * In-memory file service with two base directories. Like the real adapters it refuses paths
 * with a leading slash and writes into existing folders only, so a caller that forgets either
 * fails here as it would on a phone.
 */
export class FakeFiles implements FilePort {
  readonly documentsDirectory = 'documents';
  readonly externalRootDirectory = 'external-root';

  /** Files by `dir + ":" + path`. */
  readonly files = new Map<string, string>();
  /** Folders by `dir + ":" + path`; the base directories themselves always exist. */
  readonly dirs = new Set<string>();
  /** Every call, as "op dir:path" (move: "move dir:from>to"). */
  readonly calls: string[] = [];

  private readonly failures = new Map<FileOp, unknown>();
  private partial: { keep: number; error: unknown } | undefined;

  /** Makes every later call of `op` fail with `error` until `heal(op)`. */
  fail(op: FileOp, error: unknown = new Error(`${op} refused`)): void {
    this.failures.set(op, error);
  }

  heal(op: FileOp): void {
    this.failures.delete(op);
  }

  /**
   * Makes the next `writeText` stop after `keep` characters: the file holds the cut text and
   * the call fails, as a write does when the storage fills up or the app is killed.
   */
  cutNextWrite(keep: number, error: unknown = new Error('write cut off')): void {
    this.partial = { keep, error };
  }

  put(dir: string, path: string, text: string): void {
    this.files.set(key(dir, path), text);
    const slash = path.lastIndexOf('/');
    if (slash > 0) this.dirs.add(key(dir, path.slice(0, slash)));
  }

  get(dir: string, path: string): string | undefined {
    return this.files.get(key(dir, path));
  }

  async exists(dir: string, path: string): Promise<boolean> {
    this.enter('exists', dir, path);
    return this.files.has(key(dir, path)) || this.dirs.has(key(dir, path));
  }

  async createDir(dir: string, path: string): Promise<void> {
    this.enter('createDir', dir, path);
    if (this.files.has(key(dir, path))) throw new Error(`a file is in the way: ${path}`);
    this.dirs.add(key(dir, path));
  }

  async writeText(dir: string, path: string, text: string): Promise<void> {
    this.enter('writeText', dir, path);
    this.needParent(dir, path);
    const partial = this.partial;
    if (partial) {
      this.partial = undefined;
      this.files.set(key(dir, path), text.slice(0, partial.keep));
      throw partial.error;
    }
    this.files.set(key(dir, path), text);
  }

  async readText(dir: string, path: string): Promise<string> {
    this.enter('readText', dir, path);
    const text = this.files.get(key(dir, path));
    if (text === undefined) throw new Error(`File does not exist: ${path}`);
    return text;
  }

  async move(dir: string, from: string, to: string): Promise<void> {
    this.calls.push(`move ${dir}:${from}>${to}`);
    checkPath(from);
    checkPath(to);
    if (this.failures.has('move')) throw this.failures.get('move');
    const text = this.files.get(key(dir, from));
    if (text === undefined) throw new Error(`File does not exist: ${from}`);
    this.needParent(dir, to);
    this.files.delete(key(dir, from));
    this.files.set(key(dir, to), text);
  }

  async remove(dir: string, path: string): Promise<void> {
    this.enter('remove', dir, path);
    this.files.delete(key(dir, path));
  }

  private enter(op: FileOp, dir: string, path: string): void {
    this.calls.push(`${op} ${dir}:${path}`);
    checkPath(path);
    if (dir !== this.documentsDirectory && dir !== this.externalRootDirectory) {
      throw new Error(`unknown base directory: ${dir}`);
    }
    if (this.failures.has(op)) throw this.failures.get(op);
  }

  private needParent(dir: string, path: string): void {
    const slash = path.lastIndexOf('/');
    if (slash > 0 && !this.dirs.has(key(dir, path.slice(0, slash)))) {
      throw new Error(`folder does not exist: ${path.slice(0, slash)}`);
    }
  }
}

function key(dir: string, path: string): string {
  return `${dir}:${path}`;
}

function checkPath(path: string): void {
  if (path === '' || path.startsWith('/')) throw new Error(`bad path: "${path}"`);
}
