/**
 * Asset kinds and the loader contract. The browser loader fetches over HTTP; the headless
 * loader reads a folder or in-memory fixtures and lets tests hold and release completions.
 */

/** A loaded picture. `source` is what the renderer draws (an HTMLImageElement in a browser). */
export interface ImageAsset {
  readonly kind: 'image';
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly source?: unknown;
}

/** A loaded text file (scripts, data files). */
export interface TextAsset {
  readonly kind: 'text';
  readonly path: string;
  readonly text: string;
}

/** A loaded font file, registered with the page under a family name by the loader. */
export interface FontAsset {
  readonly kind: 'font';
  readonly path: string;
}

/** A sound of the desktop target: copy it to play one instance. */
export interface SoundAsset {
  readonly kind: 'sound';
  readonly path: string;
  /** A new instance of the same sound, stopped, at position 0. */
  clone(): SoundAsset;
  play(): void;
  stop(): void;
  /** Whether playback starts again at the end. */
  loop: boolean;
  /** Play position in seconds. */
  currentTime: number;
  /** Length in seconds (0 while unknown). */
  readonly duration: number;
  /** Whether it is playing now. */
  readonly playing: boolean;
  /** Stops it and frees what it holds (the browser's audio); it cannot play again. */
  release?(): void;
}

export type Asset = ImageAsset | TextAsset | FontAsset | SoundAsset;

/** The asset kind a path names, by its extension. */
export function assetKind(path: string): Asset['kind'] {
  const clean = path.split('?')[0].toLowerCase();
  const dot = clean.lastIndexOf('.');
  const ext = dot >= 0 ? clean.slice(dot + 1) : '';
  if (['png', 'jpg', 'jpeg', 'gif', 'webp'].includes(ext)) return 'image';
  if (['mp3', 'ogg', 'wav', 'm4a'].includes(ext)) return 'sound';
  if (['ttf', 'otf', 'woff', 'woff2'].includes(ext)) return 'font';
  return 'text';
}

/** Loads one asset; calls exactly one of the two callbacks, later (never before `load` returns). */
export interface AssetLoader {
  load(path: string, done: (asset: Asset) => void, fail: (error: Error) => void): void;
}
