/** The path the web build is served under, as `/` or `/a/b/`; fails on anything else. */
export function basePath(raw) {
  if (raw === undefined || raw === '' || raw === '/') return '/';
  const path = `/${raw.replace(/^\/+|\/+$/g, '')}/`;
  if (!/^(\/[A-Za-z0-9._~-]+)+\/$/.test(path) || /\/\.\.?\//.test(path)) {
    throw new Error(
      `PELLIMO_BASE_PATH must be a path such as /pellimo/, not ${JSON.stringify(raw)}`,
    );
  }
  return path;
}
