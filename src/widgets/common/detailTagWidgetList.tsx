import type { ReactElement } from 'react';

import type { BodyPathModel } from '@/config/protocol/FirstCategoryModel';
import { AppText } from '../AppText';
import { MyTag } from './MyTag';

export type TagChip = { kind: 'category' | 'tag'; text: string };

/**
 * The chips of a programme: one per distinct category name, then one per tag.
 * Tags that are not valid JSON, or not a JSON list, count as absent; a tag
 * that is neither text nor number is skipped. `null` stands for the empty
 * text shown when there are no tags.
 */
export function detailTagChips(
  tagsJson: string | null | undefined,
  bodyPaths: readonly Pick<BodyPathModel, 'bname'>[] | null | undefined,
): (TagChip | null)[] {
  const result: (TagChip | null)[] = [];
  let tags: unknown[] | undefined;
  if (tagsJson) {
    try {
      const decoded: unknown = JSON.parse(tagsJson);
      if (Array.isArray(decoded)) tags = decoded;
    } catch {
      tags = undefined;
    }
  }
  const seen = new Set<string>();
  for (const path of bodyPaths ?? []) {
    const name = path.bname ?? '';
    if (!seen.has(name)) result.push({ kind: 'category', text: name });
    seen.add(name);
  }
  if (tags === undefined) {
    result.push(null);
  } else {
    for (const tag of tags) {
      if (typeof tag === 'string' || typeof tag === 'number') result.push({ kind: 'tag', text: String(tag) });
    }
  }
  return result;
}

/** The programme pages' row of category (blue) and tag (red) chips. */
export function detailTagWidgetList(
  tagsJson: string | null | undefined,
  bodyPaths: readonly Pick<BodyPathModel, 'bname'>[] | null | undefined,
): ReactElement[] {
  return detailTagChips(tagsJson, bodyPaths).map((chip, i) => {
    if (chip === null) return <AppText key={`empty-${i}`}>{''}</AppText>;
    return chip.kind === 'category' ? (
      <MyTag key={`c-${i}`} text={chip.text} backgroundColor={0xffe9f1fe} textColor={0xff67a4f6} borderColor={0xff67a4f6} />
    ) : (
      <MyTag key={`t-${i}`} text={chip.text} backgroundColor={0xfffcf1f0} textColor={0xfff87e71} borderColor={0xffffbbb4} />
    );
  });
}
