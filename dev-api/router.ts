import type { Handler, HostName } from './types';

/** Routes by host, method and exact path. Method "*" matches GET and POST. */
export class Router {
  private routes = new Map<string, Handler>();

  private static key(host: HostName, method: string, path: string): string {
    return `${host} ${method.toUpperCase()} ${path}`;
  }

  add(host: HostName | HostName[], method: 'GET' | 'POST' | '*', path: string, handler: Handler): this {
    for (const h of Array.isArray(host) ? host : [host]) {
      this.routes.set(Router.key(h, method, path), handler);
    }
    return this;
  }

  /** Main-API routes are served by the main host and its backup alike. */
  api(method: 'GET' | 'POST' | '*', path: string, handler: Handler): this {
    return this.add(['main', 'backup'], method, path, handler);
  }

  find(host: HostName, method: string, path: string): Handler | undefined {
    return this.routes.get(Router.key(host, method, path)) ?? this.routes.get(Router.key(host, '*', path));
  }
}
