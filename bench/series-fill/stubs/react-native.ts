/**
 * Platform pinned to web; select falls back to default without web.
 */
export const Platform = { OS: 'web' as const, select: <T>(o: { web?: T; default?: T }) => o.web ?? o.default };
