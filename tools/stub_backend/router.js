// Method + path pattern ("/student/exams/:id/start") to handler.

class Router {
  constructor() {
    this.routes = [];
  }

  /**
   * Names are collected in the same order as the capture groups, so match can pair names[i] with
   * group i + 1; other characters are escaped to match literally.
   */
  add(method, pattern, handler) {
    const names = [];
    const source = pattern
      .split('/')
      .map((part) => {
        if (part.startsWith(':')) {
          names.push(part.slice(1));
          return '([^/]+)';
        }
        return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, regex: new RegExp(`^${source}$`), names, handler });
  }

  match(method, path) {
    // The first route added that fits wins; "/student/battles/7/join" gives id "7", still a
    // string.
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.regex.exec(path);
      if (!m) continue;
      const params = {};
      route.names.forEach((n, i) => (params[n] = decodeURIComponent(m[i + 1])));
      return { handler: route.handler, params };
    }
    return null;
  }
}

module.exports = { Router };
