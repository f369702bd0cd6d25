// The process-wide cache of decoded SVGA movies used by the gift players: at most 12, the least
// recently used dropped first. A hit skips both the download and the decode.

export const SVGA_MOVIE_CAPACITY = 12;

/** Decodes a stored file's bytes into a movie (the SVGA parser, which reads them on its own worker). */
export type MovieDecoder<M> = (bytes: Blob) => Promise<M>;
export type BytesReader = (path: string) => Promise<Blob | undefined>;

export class SvgaMovieCache<M = unknown> {
  private static _instance: SvgaMovieCache | null = null;

  /** Key (the remote URL) → movie, in use order: the first key is the least recently used. */
  private readonly movies = new Map<string, M>();

  constructor(
    private decoder: MovieDecoder<M> | null = null,
    private reader: BytesReader | null = null,
    readonly capacity = SVGA_MOVIE_CAPACITY,
  ) {}

  static get instance(): SvgaMovieCache {
    SvgaMovieCache._instance ??= new SvgaMovieCache();
    return SvgaMovieCache._instance;
  }

  /** Where the bytes come from and how they become a movie (set once by the player kit). */
  configure(decoder: MovieDecoder<M>, reader: BytesReader): void {
    this.decoder = decoder;
    this.reader = reader;
  }

  get keys(): string[] {
    return [...this.movies.keys()];
  }

  /**
   * The movie of `key`: cached, or loaded (`loader` gives the local path), read and decoded. None for
   * an empty or "null" key, an empty path or a file without bytes; a decode failure reaches the caller.
   */
  async decodeFromFileUrl(key: string, loader: () => Promise<string>): Promise<M | undefined> {
    if (key === '' || key === 'null') return undefined;
    const hit = this.movies.get(key);
    if (hit !== undefined) {
      this.movies.delete(key);
      this.movies.set(key, hit);
      return hit;
    }
    const path = await loader();
    if (!path) return undefined;
    // the page only opens the stored file (a handle, not its bytes); the bytes are read off the page's
    // loop, on the parser's worker, when the decoder hands it the file
    let bytes: Blob | undefined;
    try {
      bytes = await this.reader?.(path);
    } catch {
      bytes = undefined;
    }
    if (!bytes || bytes.size === 0) return undefined;
    if (!this.decoder) throw new Error('no SVGA decoder configured');
    const movie = await this.decoder(bytes);
    return this.store(key, movie);
  }

  private store(key: string, movie: M): M {
    const present = this.movies.get(key);
    if (present !== undefined) {
      // another decode of this key finished first: its movie stays
      this.movies.delete(key);
      this.movies.set(key, present);
      return present;
    }
    while (this.movies.size >= this.capacity) {
      const oldest = this.movies.keys().next().value as string;
      this.movies.delete(oldest);
    }
    this.movies.set(key, movie);
    return movie;
  }

  clear(): void {
    this.movies.clear();
  }
}
