// Replies and stored values may hold anything; this tells a plain record apart.
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
