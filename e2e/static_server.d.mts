export interface StaticServer {
  /** The folder served; set it to serve another build from the same address. */
  root: string;
  /** Where it answers, with the port it was given (or, for port 0, the one it got). */
  readonly url: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** The Cache-Control of every answer; `no-cache` unless given. */
  cacheControl?: string;
}

/**
 * A plain web server on 127.0.0.1: the files under `root`, a folder's index.html for the folder,
 * and `pages` by path (typed by their extension, HTML without one), as a site might host beside
 * the app. Anything else is a 404. Port 0 takes any free port.
 */
export function serveFolder(
  port: number,
  root: string,
  pages?: Record<string, string>,
  options?: ServeOptions,
): Promise<StaticServer>;
