// Which methods each route path takes, so that a known path asked with another method is answered
// 405 with the methods it does take, rather than 404 as if it did not exist.

export class RouteMethods {
  private readonly routes: { readonly pattern: RegExp; readonly methods: Set<string> }[] = [];

  /** `url` as routes are declared: "/demo/pay/:paymentId". */
  add(methods: string | readonly string[], url: string): void {
    const source = url
      .split('/')
      .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
      .join('/');
    const pattern = new RegExp(`^${source}$`);
    let route = this.routes.find((r) => r.pattern.source === pattern.source);
    if (route === undefined) {
      route = { pattern, methods: new Set() };
      this.routes.push(route);
    }
    for (const method of typeof methods === 'string' ? [methods] : methods) {
      route.methods.add(method);
      if (method === 'GET') route.methods.add('HEAD');
    }
  }

  /** The methods that the path takes, none for a path that no route has. */
  allowed(path: string): string[] {
    const route = this.routes.find((r) => r.pattern.test(path));
    return route === undefined ? [] : [...route.methods].sort();
  }
}
