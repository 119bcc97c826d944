// A scripted HTTP service on 127.0.0.1 for repository tests: each path answers exactly what a
// test scripted (status, bytes, content type, or a dropped connection), and every request is
// recorded with its method, path, query pairs and multipart form fields in order.

import busboy from 'busboy';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface ScriptedAnswer {
  readonly status?: number;
  /** A text is sent as its UTF-8 bytes. */
  readonly body?: string | Uint8Array;
  /** The Content-Type header; null sends none. Default "application/json; charset=utf-8". */
  readonly contentType?: string | null;
  /** Further headers, such as "location" for a redirect. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Closes the connection without any answer. */
  readonly drop?: boolean;
  /** Announces the whole body but sends only its first half, then closes the connection. */
  readonly cutOff?: boolean;
}

export type Script =
  ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>);

/** An answer that waits until the test releases it. */
export interface HeldAnswer {
  readonly request: RecordedRequest;
  release(): void;
}

export interface RecordedRequest {
  readonly method: string;
  /** Path without the leading "/", e.g. "api/all-countries.php". */
  readonly path: string;
  /** The query as sent (after "?"), undecoded. */
  readonly rawQuery: string;
  /** Decoded query pairs, in order. */
  readonly query: ReadonlyArray<readonly [string, string]>;
  /** Multipart form fields, in order (empty for other bodies). */
  readonly fields: ReadonlyArray<readonly [string, string]>;
  readonly contentType: string | undefined;
}

export const json = (value: unknown, status = 200): ScriptedAnswer => ({
  status,
  body: JSON.stringify(value),
});

export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  /** Answers of held paths that wait for release, in the order their requests came. */
  readonly held: HeldAnswer[] = [];
  private heldListeners: Array<() => void> = [];
  private readonly scripts = new Map<string, Script>();
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static async start(): Promise<ScriptedServer> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const self = new ScriptedServer(server, `http://127.0.0.1:${port}/`);
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      void self.handle(request, response);
    });
    server.on('connection', (socket: Socket) => {
      self.sockets.add(socket);
      socket.on('close', () => self.sockets.delete(socket));
    });
    return self;
  }

  /** Scripts the answer of one path (without the leading "/"); replaces an earlier script. */
  on(path: string, script: Script): this {
    this.scripts.set(path, script);
    return this;
  }

  /**
   * Scripts a path whose answers wait in `held` until the test releases them. The script runs
   * when the request comes, so a stateful script sees the requests in their order of arrival.
   */
  hold(path: string, script: Script): this {
    return this.on(path, async (request) => {
      const answer = typeof script === 'function' ? await script(request) : script;
      await new Promise<void>((resolve) => {
        const held: HeldAnswer = {
          request,
          release: () => {
            const index = this.held.indexOf(held);
            if (index >= 0) this.held.splice(index, 1);
            resolve();
          },
        };
        this.held.push(held);
        for (const listener of this.heldListeners.splice(0)) listener();
      });
      return answer;
    });
  }

  /** Resolves once at least `count` answers are held. */
  async untilHeld(count: number): Promise<void> {
    while (this.held.length < count) {
      await new Promise<void>((resolve) => this.heldListeners.push(resolve));
    }
  }

  /** Forgets the scripts and the recorded requests; held answers are released. */
  reset(): void {
    this.scripts.clear();
    this.requests.length = 0;
    for (const held of [...this.held]) held.release();
  }

  /** The recorded requests of one path. */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const target = request.url ?? '/';
    const questionMark = target.indexOf('?');
    const path = (questionMark < 0 ? target : target.slice(0, questionMark)).replace(/^\//, '');
    const rawQuery = questionMark < 0 ? '' : target.slice(questionMark + 1);
    const contentType = request.headers['content-type'];
    const fields = await readFields(request);
    const recorded: RecordedRequest = {
      method: request.method ?? '',
      path,
      rawQuery,
      query: parseQuery(rawQuery),
      fields,
      contentType,
    };
    this.requests.push(recorded);

    const script = this.scripts.get(path);
    const answer: ScriptedAnswer =
      script === undefined
        ? { status: 404, body: `nothing scripted for ${path}`, contentType: 'text/plain' }
        : typeof script === 'function'
          ? await script(recorded)
          : script;
    if (answer.drop) {
      request.socket.destroy();
      return;
    }
    const body =
      typeof answer.body === 'string'
        ? Buffer.from(answer.body, 'utf8')
        : Buffer.from(answer.body ?? []);
    const headers: Record<string, string | number> = {
      ...answer.headers,
      'content-length': body.length,
      connection: 'close',
    };
    const type =
      answer.contentType === undefined ? 'application/json; charset=utf-8' : answer.contentType;
    if (type !== null) headers['content-type'] = type;
    response.writeHead(answer.status ?? 200, headers);
    if (answer.cutOff) {
      response.write(body.subarray(0, Math.floor(body.length / 2)), () => request.socket.destroy());
      return;
    }
    response.end(body);
  }
}

function parseQuery(rawQuery: string): Array<[string, string]> {
  if (rawQuery === '') return [];
  return rawQuery.split('&').map((pair) => {
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.slice(0, equals);
    const value = equals < 0 ? '' : pair.slice(equals + 1);
    return [decodeURIComponent(key), decodeURIComponent(value)];
  });
}

function readFields(request: IncomingMessage): Promise<Array<[string, string]>> {
  const fields: Array<[string, string]> = [];
  const type = request.headers['content-type'] ?? '';
  if (!type.startsWith('multipart/form-data')) {
    return new Promise((resolve) => {
      request.resume();
      request.on('end', () => resolve(fields));
    });
  }
  return new Promise((resolve, reject) => {
    const parser = busboy({ headers: request.headers });
    parser.on('field', (name, value) => fields.push([name, value]));
    parser.on('file', (name, stream) => {
      fields.push([name, '<file>']);
      stream.resume();
    });
    parser.on('close', () => resolve(fields));
    parser.on('error', reject);
    request.pipe(parser);
  });
}
