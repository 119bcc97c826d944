import type { AnalyticsOptions } from '../config';
import type { Analytics, AnalyticsParams } from './types';

/** Sends each event to a collector as POST JSON {"name","params"}; failures never reach the app. */
export class CollectorAnalytics implements Analytics {
  constructor(
    private readonly url: string,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
  ) {}

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    try {
      await this.fetchFn(this.url, {
        method: 'POST',
        keepalive: true,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name, params }),
      });
    } catch {
      // analytics is best effort
    }
  }
}

/** Prints events (development builds). */
export class ConsoleAnalytics implements Analytics {
  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    console.info('[analytics]', name, params);
  }
}

/** Thin cloud analytics adapter: posts each event with the project's ids to its endpoint. */
export class CloudAnalytics implements Analytics {
  private readonly clientId = randomId();

  constructor(
    private readonly options: AnalyticsOptions,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
  ) {}

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    try {
      await this.fetchFn(this.options.endpoint, {
        method: 'POST',
        keepalive: true,
        headers: { 'content-type': 'application/json', 'x-api-key': this.options.apiKey },
        body: JSON.stringify({
          appId: this.options.appId,
          projectId: this.options.projectId,
          clientId: this.clientId,
          timestampMicros: Date.now() * 1000,
          events: [{ name, params }],
        }),
      });
    } catch {
      // analytics is best effort
    }
  }
}

/** Drops every event. */
export class NoAnalytics implements Analytics {
  async logEvent(): Promise<void> {}
}

function randomId(): string {
  try {
    return crypto.randomUUID();
  } catch {
    return String(Math.random()).slice(2);
  }
}
