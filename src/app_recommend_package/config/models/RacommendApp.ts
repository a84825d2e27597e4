import type { RecommendAppType } from '../enums/enums';
import { asObject, isJsonObject, type JsonObject, ModelShapeError, optInt, optText } from './json';

/** The download state of one app; every parse makes a fresh one. */
export class AppDownloadTask {
  /** The downloader's id of the app's task. */
  taskId = '';
  /** The downloader's status code (0 undefined, 1 enqueued, 2 running, 3 complete, 4 failed, 5 canceled, 6 paused). */
  status = 0;
  /** 0 to 100. */
  progress = 0;
  filename = '';
}

/** The keys of a catalogue item, in the order of its JSON form. */
const TEXT_KEYS = ['icon', 'title', 'summary'] as const;
const PLATFORM_KEYS = ['aid', 'aversion', 'aprotocal', 'apath', 'downurl', 'iid', 'iapid', 'iapurl', 'iversion', 'iprotocal', 'ipath'] as const;

/** One recommended app of the catalogue ("Racommend" is how the service spells it). */
export class RacommendApp {
  id?: number;
  icon?: string;
  title?: string;
  summary?: string;
  sorts?: number;
  /** Android package id; also its URL scheme and the base of its APK file name. */
  aid?: string;
  aversion?: string;
  aprotocal?: string;
  apath?: string;
  downurl?: string;
  iid?: string;
  iapid?: string;
  iapurl?: string;
  iversion?: string;
  iprotocal?: string;
  ipath?: string;

  /** Set by the view models, not parsed. */
  private _type: RecommendAppType | undefined;
  task = new AppDownloadTask();

  get type(): RecommendAppType | undefined {
    return this._type;
  }

  set type(value: RecommendAppType | undefined) {
    this._type = value;
  }

  /** Fails with `ModelShapeError` when a value has another type than its key's; no object (null, a number) is no data: an app without values. */
  static fromJson(value: unknown): RacommendApp {
    const app = new RacommendApp();
    if (!isJsonObject(value)) return app;
    const json: JsonObject = value;
    app.id = optInt(json, 'id');
    for (const key of TEXT_KEYS) app[key] = optText(json, key);
    app.sorts = optInt(json, 'sorts');
    for (const key of PLATFORM_KEYS) app[key] = optText(json, key);
    return app;
  }

  toJson(): JsonObject {
    const out: JsonObject = { id: this.id ?? null };
    for (const key of TEXT_KEYS) out[key] = this[key] ?? null;
    out.sorts = this.sorts ?? null;
    for (const key of PLATFORM_KEYS) out[key] = this[key] ?? null;
    return out;
  }
}

/** The catalogue answer's data: the apps in the server's order and the featured app of each host app. */
export class RacommendAppV2Model {
  constructor(
    readonly items: RacommendApp[],
    /** Key: a host app's recommend id + "_and" or "_ios"; value: the featured app's id. */
    readonly tops: Record<string, number>,
  ) {}

  /** Fails when "items" is missing or any value does not fit; no object (null, a number) is no data: no apps. */
  static fromJson(json: unknown): RacommendAppV2Model {
    if (!isJsonObject(json)) return new RacommendAppV2Model([], {});
    return new RacommendAppV2Model(appsFromJson(json.items, 'items'), topsFromJson(json.tops));
  }

  toJson(): JsonObject {
    return { items: this.items.map((a) => a.toJson()), tops: { ...this.tops } };
  }
}

/** A JSON list of app objects; anything else fails. */
export function appsFromJson(value: unknown, key: string): RacommendApp[] {
  if (!Array.isArray(value)) throw new ModelShapeError(key, 'a list');
  return value.map((item, i) => RacommendApp.fromJson(asObject(item, `${key}[${i}]`)));
}

function topsFromJson(value: unknown): Record<string, number> {
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new ModelShapeError('tops', 'an object');
  const tops: Record<string, number> = {};
  for (const key of Object.keys(value)) {
    const id = optInt(value, key);
    if (id === undefined) throw new ModelShapeError(`tops.${key}`, 'a whole number');
    tops[key] = id;
  }
  return tops;
}
