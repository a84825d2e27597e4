import { prefsBackend } from '../platform/prefs';
import { log } from './log';
import { region } from './region';
import { REGION_KEYS, SECURE_KEYS } from './SpKeys';

/**
 * The preferences store: one flat map of text keys to five kinds of value.
 * It is loaded into memory on first use; a write updates memory at once and
 * persists in the background (text writes wait for the store), so a read
 * after a write always sees it.
 *
 * Each value is persisted with its kind, because JavaScript cannot tell an
 * int 5 from a double 5.0 once it is a number.
 */
export type SpKind = 'int' | 'double' | 'bool' | 'text' | 'textList';
export type SpValue = number | boolean | string | string[];
export type SpEntry =
  | { kind: 'int' | 'double'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'text'; value: string }
  | { kind: 'textList'; value: string[] };

let memory: Map<string, SpEntry> | null = null;
let loading: Promise<Map<string, SpEntry>> | null = null;

/** The stored form of `key` at this moment: region keys get "Outside" in outside mode. */
export function spKey(key: string): string {
  return REGION_KEYS.has(key) && region.isOutside ? `${key}Outside` : key;
}

function decode(raw: string): SpEntry | null {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { k, v } = parsed as { k?: unknown; v?: unknown };
    switch (k) {
      case 'int':
        return typeof v === 'number' && Number.isSafeInteger(v) ? { kind: 'int', value: v } : null;
      case 'double':
        return typeof v === 'number' && Number.isFinite(v) ? { kind: 'double', value: v } : null;
      case 'bool':
        return typeof v === 'boolean' ? { kind: 'bool', value: v } : null;
      case 'text':
        return typeof v === 'string' ? { kind: 'text', value: v } : null;
      case 'textList':
        return Array.isArray(v) && v.every((x) => typeof x === 'string') ? { kind: 'textList', value: v } : null;
      default:
        return null;
    }
  } catch {
    return null;
  }
}

function encode(entry: SpEntry): string {
  return JSON.stringify({ k: entry.kind, v: entry.value });
}

async function store(): Promise<Map<string, SpEntry>> {
  if (memory) return memory;
  loading ??= prefsBackend()
    .loadAll([...SECURE_KEYS])
    .then((raw) => {
      const map = new Map<string, SpEntry>();
      for (const [key, text] of raw) {
        const entry = decode(text);
        // A corrupt stored text reads as absent.
        if (entry) map.set(key, entry);
      }
      memory = map;
      return map;
    })
    .finally(() => {
      loading = null;
    });
  return loading;
}

function entryFor(value: unknown): SpEntry | null {
  if (typeof value === 'string') return { kind: 'text', value };
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return Number.isSafeInteger(value) ? { kind: 'int', value } : { kind: 'double', value };
  }
  if (typeof value === 'boolean') return { kind: 'bool', value };
  if (Array.isArray(value)) return { kind: 'textList', value: value.map((x) => String(x)) };
  return null;
}

async function put(key: string, entry: SpEntry): Promise<void> {
  const map = await store();
  const stored = spKey(key);
  map.set(stored, entry);
  const persist = prefsBackend().setItem(stored, encode(entry), SECURE_KEYS.has(key));
  if (entry.kind === 'text') {
    await persist;
    log.debug('save String to sp complete', stored);
  } else {
    persist.catch((e: unknown) => log.debug('sp persist failed', stored, e instanceof Error ? e.message : ''));
  }
}

/**
 * Stores `value` under `key`, its kind chosen from the value: text, int
 * (a whole number), double, bool, or a list (its elements' texts). Anything
 * else (null, a map) stores nothing and the old value stays.
 */
export async function spWriteData(key: string, value: unknown): Promise<void> {
  const entry = entryFor(value);
  if (!entry) return;
  await put(key, entry);
}

/** Stores a number as a double even when it is whole (5.0 stays 5.0). */
export async function spWriteDouble(key: string, value: number): Promise<void> {
  if (!Number.isFinite(value)) return;
  await put(key, { kind: 'double', value });
}

/** The stored entry with its kind, or null when absent. */
export async function spReadEntry(key: string): Promise<SpEntry | null> {
  const map = await store();
  return map.get(spKey(key)) ?? null;
}

/** The stored value in its stored kind, or null when absent. */
export async function spReadData(key: string): Promise<SpValue | null> {
  return (await spReadEntry(key))?.value ?? null;
}

async function readKind<K extends SpKind>(key: string, ...kinds: K[]) {
  const entry = await spReadEntry(key);
  return entry && (kinds as SpKind[]).includes(entry.kind) ? entry.value : null;
}

/** Typed reads: a value of another kind reads as absent (null). */
export const spReadString = (key: string) => readKind(key, 'text') as Promise<string | null>;
export const spReadInt = (key: string) => readKind(key, 'int') as Promise<number | null>;
export const spReadDouble = (key: string) => readKind(key, 'double', 'int') as Promise<number | null>;
export const spReadBool = (key: string) => readKind(key, 'bool') as Promise<boolean | null>;
export const spReadStringList = (key: string) => readKind(key, 'textList') as Promise<string[] | null>;

/** Removes a key (both the plain and the current region form are the caller's choice). */
export async function spRemove(key: string): Promise<void> {
  const map = await store();
  const stored = spKey(key);
  map.delete(stored);
  await prefsBackend().removeItem(stored, SECURE_KEYS.has(key));
}

/** Test hook: drop the in-memory copy so the next access reloads from the backend. */
export function resetSpForTests(): void {
  memory = null;
  loading = null;
}
