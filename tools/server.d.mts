import type { Server } from 'node:http';

/** Content type by file extension (".mp3" → "audio/mpeg"). */
export declare const MIME_TYPES: Record<string, string>;
/** What a game folder must hold: files, and folders (ending in "/"). */
export declare const CONTENT_NEEDS: string[];
/** What a build folder must hold. */
export declare const BUILD_NEEDS: string[];

/** The entries of `needs` that `folder` lacks. */
export declare function missingIn(folder: string, needs: string[]): string[];
/** The problems with the two folders, as lines; empty when all is there. */
export declare function checkFolders(options: { root: string; content: string; buildHint?: string }): string[];
/** The plain file under `folder` that a decoded URL path names, or null. */
export declare function fileIn(folder: string, urlPath: string): string | null;
/** Whether a decoded path tries to leave its folder. */
export declare function traverses(path: string): boolean;
/** The byte range a Range header asks for: null for the whole file, 'bad' when unsatisfiable. */
export declare function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'bad';

/** A running server. */
export interface RunningServer {
  port: number;
  /** "http://localhost:PORT/index.html". */
  url: string;
  /** "http://localhost:PORT/field.html", the field demo page. */
  fieldUrl: string;
  server: Server;
  close(): Promise<void>;
}

/** The error of a folder check: each problem on a line of the message. */
export interface MissingFilesError extends Error {
  code: 'MISSING_FILES';
  problems: string[];
}

/** Starts the server over a build folder and a content folder; port 0 picks a free port. */
export declare function startServer(options: {
  root: string;
  content: string;
  port?: number;
  host?: string;
  check?: boolean;
  buildHint?: string;
}): Promise<RunningServer>;
